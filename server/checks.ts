// Field checks that the backend applies as the app does.

/** "1", a digit from 3 to 9, nine more digits. */
export const isMobile = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone)

/** At least two letters in a row, Latin or CJK ideographs, anywhere in the name. */
export const isName = (name: string): boolean => /[A-Za-z\u4e00-\u9fa5]{2}/.test(name)

// the carrier prefixes are kept once, with the app's checks
export { isCarrierMobile } from '../src/composables/checks.ts'
