// Field checks that the backend applies as the app does: the app's own, kept once.
export { isCarrierMobile, isMobile, isName } from '../src/composables/checks.ts'

/** A day of the calendar written YYYY-MM-DD, as the forms ask for it ("2035-10-10"). */
export function isDateText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}
