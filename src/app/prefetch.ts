import { platform } from '@/platform'
import { warmGet } from '@/net/quiet'
import type { Params } from '@/net/types'
import { userField } from '@/store'
import type { FirstCall } from './entryCalls'
import { linkedCalls } from './linkedCalls'
import { asset } from './image'
import { pageLoader } from './pages'
import { tabBar } from './registry'

export interface LikelyScreen {
  route: string
  /** The packed drawings its first view shows (each one costs a task of its own as it arrives). */
  pictures?: () => Promise<readonly string[]>
}

// where a visitor goes first from the mall home: a goods and the other tabs
export const likelyNext: readonly LikelyScreen[] = [
  { route: 'pages/ShoppingMall/Commodity' },
  { route: 'pages/my/my', pictures: () => import('../pages/my/my.logic').then((logic) => logic.firstPictures) },
  { route: 'pages/service/service' },
  { route: 'pages/my/news' },
]

// the screens a screen's rows open: a detail's code is loaded while its list is read
export const nextFrom: Readonly<Record<string, readonly string[]>> = {
  'pages/ShoppingMall/home': ['pages/repairRecords/repairRecords', 'pages/propertyFeePayment/feeOrder', 'pages/lostAndDound/lostAndDound'],
  'pages/ShoppingMall/Commodity': ['pages/ShoppingMall/storeInformation'],
  'pages/my/news': ['pages/announcement/announcementDetail'],
  'pages/communityForum/communityForum': ['pages/postComments/postComments'],
  'pages/service/house': ['pages/service/house_more'],
  'pages/service/used_car': ['pages/service/carMore'],
  'pages/service/Same_city': ['pages/service/serviceDetail'],
}

// of those, the lists whose first page is asked for ahead too, to be shown at once when opened
export const warmedFrom: Readonly<Record<string, readonly string[]>> = {
  'pages/ShoppingMall/home': ['pages/lostAndDound/lostAndDound'],
}

// longer than the first screen's pictures take to follow one another, so what waits for it does not compete with them
export const SETTLED_QUIET_MS = 600

type Loader = (route: string) => Promise<unknown> | undefined

let askedFirst = false

/**
 * Loads the code and drawings of the likely next screens (and the tab bar's selected icons) once
 * the first screen has settled, so their first opening does not wait for them. Once per run; a
 * load that fails is dropped, and opening the screen asks again.
 */
export function prefetchLikelyScreens(screens: readonly LikelyScreen[] = likelyNext, load: Loader = (route) => pageLoader(route)?.()): void {
  if (askedFirst) return
  askedFirst = true
  const preload = (paths: readonly string[]) => paths.forEach((path) => platform.pictures.preload(asset(path)))
  platform.scheduler.afterSettled(() => {
    for (const screen of screens) {
      load(screen.route)?.catch(() => undefined)
      screen.pictures?.().then(preload, () => undefined)
    }
    preload(tabBar.entries.map((tab) => tab.selectedIcon))
  }, SETTLED_QUIET_MS)
}

const asked = new Set<string>()

/**
 * Loads the code of the screens `route` opens (`nextFrom`) once it has settled, each once per run; a
 * load that fails may be asked again the next time.
 */
export function prefetchNextFrom(route: string, load: Loader = (next) => pageLoader(next)?.()): void {
  const next = (nextFrom[route] ?? []).filter((screen) => !asked.has(screen))
  if (next.length === 0) return
  for (const screen of next) asked.add(screen)
  const warmed = warmedFrom[route] ?? []
  platform.scheduler.afterSettled(() => {
    for (const screen of next) load(screen)?.catch(() => asked.delete(screen))
    for (const screen of warmed) warmFirstCalls(screen)
  }, SETTLED_QUIET_MS)
}

/** A first call's parameters for the user signed in now; undefined when it needs the address's query or an empty value. */
function paramsNow(call: FirstCall): Params | undefined {
  const params: Params = {}
  for (const [name, value] of Object.entries(call.params ?? {})) {
    if (typeof value !== 'object') params[name] = value
    else if ('query' in value) return undefined
    else if (userField(value.user) === '') return undefined
    else params[name] = userField(value.user)
  }
  return params
}

function warmFirstCalls(route: string): void {
  for (const call of linkedCalls[route] ?? []) {
    const params = paramsNow(call)
    if (params) void warmGet(call.path, params)
  }
}
