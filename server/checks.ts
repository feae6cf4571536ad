// Field checks that the backend applies as the app does.

/** "1", a digit from 3 to 9, nine more digits. */
export const isMobile = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone)

/** At least two letters in a row, Latin or CJK ideographs, anywhere in the name. */
export const isName = (name: string): boolean => /[A-Za-z\u4e00-\u9fa5]{2}/.test(name)

/** A day of the calendar written YYYY-MM-DD, as the forms ask for it ("2035-10-10"). */
export function isDateText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}

// the carrier prefixes are kept once, with the app's checks
export { isCarrierMobile } from '../src/composables/checks.ts'
