import { record, text, type Read } from './read'

/** A charging point (`getChargingPoint`): `chargingType` "1" electric bicycles, "2" cars. */
export const ChargingPoint = record({ id: text, chargingType: text, areaId: text, areaName: text })
export type ChargingPoint = Read<typeof ChargingPoint>

/** A pile of a charging point (`getListByAreaId`): `status` "INUSE" or "NOTUSED". */
export const ChargingPile = record({ id: text, chargingId: text, status: text })
export type ChargingPile = Read<typeof ChargingPile>
