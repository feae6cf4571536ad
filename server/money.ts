// Quantities and sums of money as the backend takes them: whole pieces and whole fen,
// so no amount is ever a float that overflows, rounds away or turns into null.

/** More pieces of one goods in one cart entry or order line are refused as a slip. */
export const MAX_QUANTITY = 999

/** The largest sum the mall takes in one payment, in fen (¥1,000,000.00). */
export const MAX_FEN = 100_000_000

export const QUANTITY_REFUSAL = `商品数量须为1至${MAX_QUANTITY}的整数`

/** A whole number of pieces from 1 to MAX_QUANTITY, sent as a number or as digits; else undefined. */
export function quantityOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : undefined
}

/**
 * A sum in yuan with at most two decimals ("59.70", "59.7", 59.7, "12") as whole fen;
 * undefined for anything else (negative, more decimals, exponents, not finite, above MAX_FEN).
 */
export function fenOf(value: unknown): number | undefined {
  const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(written)
  if (!match) return undefined
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen <= MAX_FEN ? fen : undefined
}

/** Whole fen as the yuan number the app shows and sends back (2020 → 20.2). */
export const yuanOf = (fen: number): number => fen / 100

/** Whole fen written with two decimals (5970 → "59.70"). */
export const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
