import { platform } from '@/platform'
import { pageLoader } from './pages'

// where a visitor goes first from the mall home: a goods and the other tabs
export const likelyNext: readonly string[] = ['pages/ShoppingMall/Commodity', 'pages/my/my', 'pages/service/service', 'pages/my/news']

// longer than the first screen's pictures take to follow one another, so the prefetch does not compete with them
const QUIET_MS = 600

type Loader = (route: string) => Promise<unknown> | undefined

let asked = false

/**
 * Loads the code of the likely next screens once the first screen has settled, so their first
 * opening does not wait for it. Once per run; a load that fails is dropped, and opening the screen asks again.
 */
export function prefetchLikelyScreens(routes: readonly string[] = likelyNext, load: Loader = (route) => pageLoader(route)?.()): void {
  if (asked) return
  asked = true
  platform.scheduler.afterSettled(() => {
    for (const route of routes) load(route)?.catch(() => undefined)
  }, QUIET_MS)
}
