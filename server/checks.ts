// Field checks that the backend applies as the app does: kept once, with the app's checks.
export { isCarrierMobile, isMobile, isName } from '../src/composables/checks.ts'
