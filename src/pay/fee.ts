// The property fee as both the app and the backend work it out, so an order the app composes is
// never refused for a rounding of its own.

/** A non-negative decimal as whole digits and the number of decimals; undefined for anything else. */
function decimalOf(value: string | number | null | undefined): { digits: bigint; scale: number } | undefined {
  if (value === null || value === undefined) return undefined
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(value).trim())
  if (!match) return undefined
  const decimals = match[2] ?? ''
  return { digits: BigInt((match[1] ?? '') + decimals), scale: decimals.length }
}

/**
 * price (yuan per m² and month) × area (m²) × months in whole fen, rounded half up; worked in
 * whole numbers, so no decimal of the area is lost. Undefined for an unreadable price or area.
 */
export function feeFen(price: string | number, area: string | number | null | undefined, months: number): number | undefined {
  const p = decimalOf(price)
  const a = decimalOf(area)
  if (!p || !a || !Number.isInteger(months) || months <= 0) return undefined
  const unit = 10n ** BigInt(p.scale + a.scale)
  return Number((p.digits * a.digits * BigInt(months) * 200n + unit) / (2n * unit))
}

/** Whole fen written with two decimals (5970 → "59.70"). */
export const fenText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** A floor area the fee can be worked out from: a number above 0. */
export const hasArea = (area: string | number | null | undefined): boolean => {
  const a = decimalOf(area)
  return a !== undefined && a.digits > 0n
}

export const AREA_MISSING = '房屋面积未登记，请联系物业'
