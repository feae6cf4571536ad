import type { AppPlugin } from '@capacitor/app'
import type { AddressBar } from '../types'
import { addressOfLink, type LinkSettings } from './links'

export type AppLinksLike = Pick<AppPlugin, 'addListener' | 'exitApp'>

/**
 * The web view keeps one history entry per screen as in the browser; the phone's back key
 * walks that history and leaves the app on the first screen. App links name an address:
 * the one the app was launched with opens at start, later ones while it runs.
 */
export function nativeAddressBar(history: AddressBar, app: AppLinksLike, launchUrl: string | undefined, links: LinkSettings): AddressBar {
  const launchAddress = launchUrl === undefined ? undefined : addressOfLink(launchUrl, links)
  // iOS also reports the launch link as an opened link
  let launchPending = launchUrl !== undefined
  let listener: (address: string) => void = () => {}
  void app.addListener('appUrlOpen', ({ url }) => {
    const repeat = launchPending && url === launchUrl
    launchPending = false
    const address = addressOfLink(url, links)
    if (address && !repeat) listener(address)
  })
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back()
    else void app.exitApp()
  })
  return {
    ...history,
    initial: () => launchAddress ?? '',
    onOpen(next) {
      listener = next
    },
  }
}
