import { feeFen, fenText } from '@/pay/fee'

/** 1 by the year, 2 by the month. */
export type PayWay = 1 | 2

export interface Choice<T> {
  value: T
  label: string
}

export const PAY_WAYS: Choice<PayWay>[] = [
  { value: 1, label: '按年付' },
  { value: 2, label: '按月付' },
]

/** The periods of each way, in years or in months. */
export const PERIODS: Record<PayWay, Choice<number>[]> = {
  1: [1, 2, 3].map((value) => ({ value, label: `${value}年` })),
  2: [1, 3, 6, 12].map((value) => ({ value, label: `${value}个月` })),
}

/** A period as the paid list writes it: "2年", "3个月". */
export const periodText = (payWays: string, payCycle: string): string => payCycle + (payWays === '1' ? '年' : '个月')

/**
 * price × area × months (12 a year), rounded half up to the fen and written with two
 * decimals; worked in whole numbers, so 2.5 × 10 × 12 is exactly "300.00". An unreadable
 * price or area counts as 0.
 */
export function feeAmount(price: string | number, area: string | number, way: PayWay, period: number): string {
  return fenText(feeFen(price, area, way === 1 ? period * 12 : period) ?? 0)
}
