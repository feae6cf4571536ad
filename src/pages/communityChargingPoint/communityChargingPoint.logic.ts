import type { ChargingPoint } from '@/net/records/charging'

/** The tabs in order, each with the `chargingType` of its points. */
export const CHARGING_TABS = [
  { name: '0', title: '电瓶车充电', chargingType: '1' },
  { name: '1', title: '汽车充电', chargingType: '2' },
] as const

/** The points of one kind, in the order received; a point of another kind is on no tab. */
export const pointsOfType = (points: ChargingPoint[], chargingType: string): ChargingPoint[] => points.filter((p) => p.chargingType === chargingType)
