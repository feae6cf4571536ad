import type { AppPlugin } from '@capacitor/app'
import type { AddressBar } from '../types'
import { addressOfLink, type LinkSettings } from './links'

export type AppLinksLike = Pick<AppPlugin, 'addListener' | 'exitApp'>

/**
 * The web view keeps one history entry per screen as in the browser; the phone's back key
 * walks that history and leaves the app on the first screen. The launch link names the
 * address the app starts on; a link while running is followed in the web view's address,
 * so it opens its screen as a followed link does in the browser.
 */
// a new entry the stack did not make, announced as the browser announces a followed link
function follow(address: string): void {
  window.history.pushState(null, '', `#/${address}`)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

export function nativeAddressBar(history: AddressBar, app: AppLinksLike, launchUrl: string | undefined, links: LinkSettings): AddressBar {
  const launchAddress = launchUrl === undefined ? undefined : addressOfLink(launchUrl, links)
  // iOS also reports the launch link as an opened link
  let launchPending = launchUrl !== undefined
  void app.addListener('appUrlOpen', ({ url }) => {
    const repeat = launchPending && url === launchUrl
    launchPending = false
    const address = addressOfLink(url, links)
    if (address && !repeat) follow(address)
  })
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back()
    else void app.exitApp()
  })
  return { ...history, initial: () => launchAddress ?? history.initial() }
}
