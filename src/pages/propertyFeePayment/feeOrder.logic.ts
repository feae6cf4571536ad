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

/** A non-negative decimal as whole digits and the number of decimals; undefined for anything else. */
function decimalOf(value: string | number): { digits: bigint; scale: number } | undefined {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(value).trim())
  if (!match) return undefined
  const decimals = match[2] ?? ''
  return { digits: BigInt((match[1] ?? '') + decimals), scale: decimals.length }
}

/**
 * price × area × months (12 a year), rounded half up to the fen and written with two
 * decimals; worked in whole numbers, so 2.5 × 10 × 12 is exactly "300.00". An unreadable
 * price or area counts as 0.
 */
export function feeAmount(price: string | number, area: string | number, way: PayWay, period: number): string {
  const p = decimalOf(price)
  const a = decimalOf(area)
  if (!p || !a) return '0.00'
  const months = BigInt(way === 1 ? period * 12 : period)
  const unit = 10n ** BigInt(p.scale + a.scale)
  const fen = (p.digits * a.digits * months * 200n + unit) / (2n * unit)
  return `${fen / 100n}.${String(fen % 100n).padStart(2, '0')}`
}
