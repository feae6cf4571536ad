import { computed, markRaw, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { entryRoute, findRoute, type RouteEntry } from './registry'
import { createScreenContext, type ScreenContext } from './lifecycle'
import { addressOf, resolveUrl, type Query } from './url'

export interface Screen {
  key: number
  entry: RouteEntry
  query: Query
  context: ScreenContext
}

let nextKey = 1

function createScreen(entry: RouteEntry, query: Query): Screen {
  return markRaw({ key: nextKey++, entry, query, context: createScreenContext(entry, query) })
}

/** Tab screens once opened live for the whole run; pages stand above the current tab. */
export const stack = shallowReactive({
  tabs: [] as Screen[],
  currentTab: undefined as Screen | undefined,
  pages: [] as Screen[],
})

export const topScreen = computed(() => stack.pages.at(-1) ?? stack.currentTab)

function addressOfTop(): string {
  const screen = topScreen.value
  return screen ? addressOf({ route: screen.entry.route, query: screen.query }) : entryRoute
}

function lookUp(url: string): { entry: RouteEntry; query: Query } | undefined {
  const target = resolveUrl(url, topScreen.value?.entry.route ?? entryRoute)
  const entry = findRoute(target.route)
  if (!entry) console.error(`not a screen of this app: ${url}`)
  return entry && { entry, query: target.query }
}

// the stack is shallow: every change assigns a new list so that views follow
function closePages(count: number): void {
  if (count <= 0) return
  const closing = stack.pages.slice(-count).reverse()
  stack.pages = stack.pages.slice(0, -count)
  for (const screen of closing) screen.context.fire('close', undefined)
}

function showTab(entry: RouteEntry, query: Query): void {
  let tab = stack.tabs.find((screen) => screen.entry.route === entry.route)
  if (!tab) {
    tab = createScreen(entry, query)
    stack.tabs = [...stack.tabs, tab]
  } else {
    tab.context.fire('show', undefined)
  }
  stack.currentTab = tab
}

function openPage(entry: RouteEntry, query: Query): void {
  stack.pages = [...stack.pages, createScreen(entry, query)]
}

/** Opens a non-tab screen above the current one. */
export function push(url: string): boolean {
  const found = lookUp(url)
  if (!found || found.entry.tab) return false
  topScreen.value?.context.fire('hide', undefined)
  openPage(found.entry, found.query)
  platform.addressBar.push(addressOfTop())
  return true
}

/** Replaces the top screen; above a tab screen it opens the screen, as a tab cannot close. */
export function redirect(url: string): boolean {
  const found = lookUp(url)
  if (!found || found.entry.tab) return false
  if (stack.pages.length > 0) {
    closePages(1)
    openPage(found.entry, found.query)
    platform.addressBar.replace(addressOfTop())
  } else {
    stack.currentTab?.context.fire('hide', undefined)
    openPage(found.entry, found.query)
    platform.addressBar.push(addressOfTop())
  }
  return true
}

function leavePages(): void {
  const count = stack.pages.length
  closePages(count)
  if (count > 0) platform.addressBar.back(count)
}

export function switchTab(url: string): boolean {
  const found = lookUp(url)
  if (!found?.entry.tab) return false
  const shown = topScreen.value
  if (shown?.entry === found.entry) return true
  shown?.context.fire('hide', undefined)
  leavePages()
  showTab(found.entry, found.query)
  platform.addressBar.replace(addressOfTop())
  return true
}

function closeTabs(): void {
  for (const tab of stack.tabs) tab.context.fire('close', undefined)
  stack.tabs = []
  stack.currentTab = undefined
}

/**
 * The tabs forget what they showed (a sign-out): each closes, the current one opens afresh in its
 * place, the others when they are next shown.
 */
export function renewTabs(): void {
  const current = stack.currentTab
  closeTabs()
  if (current) showTab(current.entry, current.query)
}

/** Closes every screen, the tabs included, and opens the given one (a page stands on the entry tab). */
export function relaunch(url: string): boolean {
  const found = lookUp(url)
  if (!found) return false
  topScreen.value?.context.fire('hide', undefined)
  leavePages()
  closeTabs()
  openFirst(found.entry, found.query)
  return true
}

// With no screen open: a tab by itself, any other screen above the entry tab.
function openFirst(entry: RouteEntry, query: Query): void {
  showTab(entry.tab ? entry : findRoute(entryRoute)!, entry.tab ? query : {})
  platform.addressBar.replace(addressOfTop())
  if (entry.tab) return
  openPage(entry, query)
  platform.addressBar.push(addressOfTop())
}

function popTo(count: number): void {
  closePages(count)
  topScreen.value?.context.fire('show', undefined)
}

/** Closes up to `delta` screens; on a tab screen there is nothing below, so nothing happens. */
export function back(delta = 1): boolean {
  const count = Math.min(Math.max(1, delta), stack.pages.length)
  if (count === 0) return false
  popTo(count)
  platform.addressBar.back(count)
  return true
}

/** The app's visibility changed: the top screen is hidden or shown again. */
export function appVisibility(visible: boolean): void {
  topScreen.value?.context.fire(visible ? 'show' : 'hide', undefined)
}

/**
 * Start-up: the entry tab, or the screen the address names (a page opens above the
 * entry tab). An address that names no screen lands on the entry tab.
 */
export function start(address: string): void {
  const target = address ? resolveUrl('/' + address, entryRoute) : undefined
  const named = target && findRoute(target.route)
  if (named) openFirst(named, target.query)
  else openFirst(findRoute(entryRoute)!, {})
}

/**
 * The address bar reached an address the stack did not put there (a followed link, an edited
 * address): every screen closes and the address opens as at start, in the entry reached.
 */
export function foreignAddress(address: string): void {
  topScreen.value?.context.fire('hide', undefined)
  closePages(stack.pages.length)
  closeTabs()
  start(address)
}

/** The user went back in the address bar's history to the entry at `depth`. */
export function poppedTo(depth: number): void {
  const count = stack.pages.length + 1 - depth
  if (count > 0) popTo(Math.min(count, stack.pages.length))
  else if (count < 0) platform.addressBar.replace(addressOfTop())
}

/** Forgets every screen; for tests. */
export function resetStack(): void {
  stack.tabs = []
  stack.currentTab = undefined
  stack.pages = []
}
