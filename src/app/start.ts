import { createApp } from 'vue'
import { installPlatform, platform, type Platform } from '@/platform'
import AppRoot from './AppRoot.vue'
import { diag } from './diag'
import { prefetchLikelyScreens, SETTLED_QUIET_MS } from './prefetch'
import { onSignOut } from '@/store'
import { appVisibility, foreignAddress, poppedTo, push, renewTabs, start } from './stack'
import { applyTextSize } from './textSize'

/** Start-up: diagnostics, the entry screen (or the one the address names), then the app's visibility. */
export function startApp(services: Platform, mountPoint: string | Element): void {
  installPlatform(services)
  applyTextSize()
  diag(`${platform.runtimeVersion}版本号`)
  diag('App Launch')
  platform.appEvents.onVisibility((visible) => {
    diag(visible ? 'App Show' : 'App Hide')
    // the phone's text size may have been changed meanwhile
    if (visible) applyTextSize()
    appVisibility(visible)
  })
  platform.addressBar.onPop(poppedTo)
  platform.addressBar.onForeign(foreignAddress)
  // what the tabs showed belonged to the user who left
  onSignOut(renewTabs)
  const app = createApp(AppRoot)
  app.config.errorHandler = (error) => console.error(error)
  start(platform.addressBar.initial())
  app.mount(mountPoint)
  diag('App Show')
  prefetchLikelyScreens()
  // the checks of what changed wait for the first screen, and their code with them
  platform.scheduler.afterSettled(() => void import('./news').then(({ startNews }) => startNews((route) => void push(route))), SETTLED_QUIET_MS)
}
