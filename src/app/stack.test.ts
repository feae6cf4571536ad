/*
 * Drives the screen stack against a fake platform and checks it from three sides: the lists in
 * `stack`, the lifecycle events the screens receive, and the calls that reach the address bar. A
 * test opens a first screen with `start`, moves about, and calls `track` before the step whose
 * events it wants to see. `events` therefore holds only what happened after a screen was tracked,
 * while `fake.addressLog` also holds the entries written by `start`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { appVisibility, back, foreignAddress, poppedTo, push, redirect, relaunch, stack, start, switchTab, topScreen } from './stack'

let fake: FakePlatform
let events: string[]

/**
 * Routes of the open pages from bottom to top; the tab underneath is not among them.
 */
const routes = () => stack.pages.map((s) => s.entry.route)

/**
 * Subscribes only to screens open at the time of the call, so it has to be called again after a
 * push to hear the new screen.
 */
function track(): void {
  // every screen reports its lifecycle into `events`
  for (const screen of [...stack.tabs, ...stack.pages]) {
    // The mark sits on the screen itself, so a repeated call does not add a second set of hooks,
    // which would record each event twice.
    if ((screen as { tracked?: boolean }).tracked) continue
    ;(screen as { tracked?: boolean }).tracked = true
    const name = screen.entry.route.split('/').pop()
    for (const hook of ['show', 'hide', 'close'] as const) screen.context.on(hook, () => events.push(`${hook} ${name}`))
  }
}

beforeEach(() => {
  fake = createFakePlatform()
  // `start` writes to the address bar, so a platform has to be installed before a test calls it.
  installPlatform(fake)
  events = []
})

describe('screen stack', () => {
  it('starts on the entry tab', () => {
    start('')
    expect(topScreen.value?.entry.route).toBe('pages/ShoppingMall/home')
    expect(fake.addressLog).toEqual(['replace pages/ShoppingMall/home'])
  })

  it('opens an address above the entry tab, and a tab address as that tab', () => {
    start('pages/ShoppingMall/Commodity?id=9')
    expect(stack.currentTab?.entry.route).toBe('pages/ShoppingMall/home')
    expect(routes()).toEqual(['pages/ShoppingMall/Commodity'])
    expect(topScreen.value?.query).toEqual({ id: '9' })
    // Empties both lists before the second start, because `openFirst` adds to whatever is open and
    // closes nothing itself.
    stack.pages = []
    stack.tabs = []
    start('pages/my/my')
    expect(topScreen.value?.entry.route).toBe('pages/my/my')
  })

  it('lands on the entry tab for an address that names no screen', () => {
    start('pages/evil/page?x=1')
    expect(routes()).toEqual([])
    expect(topScreen.value?.entry.route).toBe('pages/ShoppingMall/home')
  })

  it('pushes by absolute and relative route, hiding the screen below, and pops back', () => {
    start('')
    push('/pages/ShoppingMall/search')
    track()
    // A relative route resolves against the directory of the top screen, here
    // `pages/ShoppingMall/`.
    push('search_page?name=%E8%8B%B9%E6%9E%9C')
    track()
    expect(routes()).toEqual(['pages/ShoppingMall/search', 'pages/ShoppingMall/search_page'])
    expect(topScreen.value?.query).toEqual({ name: '苹果' })
    back()
    // The first `track` ran after `search` had opened, so the hide of `home` is not recorded. The
    // page on top closes before the one below is shown.
    expect(events).toEqual(['hide search', 'close search_page', 'show search'])
    expect(fake.addressLog.slice(-1)).toEqual(['back 1'])
  })

  it('refuses unknown routes and tab screens for push and redirect', () => {
    start('')
    // An unknown route and a tab route are both turned down before any hide event fires or the
    // stack changes.
    expect(push('/pages/nope/nope')).toBe(false)
    expect(push('/pages/my/my')).toBe(false)
    expect(redirect('/pages/service/service')).toBe(false)
    expect(routes()).toEqual([])
  })

  it('redirect replaces the top screen; above a tab it opens the screen', () => {
    start('')
    redirect('/pages/ShoppingMall/login')
    expect(routes()).toEqual(['pages/ShoppingMall/login'])
    push('/pages/ShoppingMall/reg')
    redirect('/pages/ShoppingMall/password')
    expect(routes()).toEqual(['pages/ShoppingMall/login', 'pages/ShoppingMall/password'])
    expect(fake.addressLog.at(-1)).toBe('replace pages/ShoppingMall/password')
  })

  it('switch tab closes every page and keeps each tab alive', () => {
    start('')
    const home = stack.currentTab
    push('/pages/ShoppingMall/search')
    push('/pages/ShoppingMall/login')
    track()
    switchTab('/pages/my/my')
    expect(routes()).toEqual([])
    // Only the top page is hidden, then pages close from the top down. The tab `my` is newly
    // created here, so `showTab` fires no show for it.
    expect(events).toEqual(['hide login', 'close login', 'close search'])
    // The history first drops the entries of both pages; then the tab's own entry is rewritten.
    expect(fake.addressLog.slice(-2)).toEqual(['back 2', 'replace pages/my/my'])
    switchTab('/pages/ShoppingMall/home')
    // `toBe` compares identity: the tab is found again by its route, not created anew.
    expect(stack.currentTab).toBe(home)
    expect(stack.tabs).toHaveLength(2)
  })

  it('switching to the tab already on top does nothing', () => {
    start('')
    track()
    expect(switchTab('/pages/ShoppingMall/home')).toBe(true)
    expect(events).toEqual([])
  })

  it('back on a tab screen has nothing below it', () => {
    start('')
    expect(back()).toBe(false)
    expect(topScreen.value?.entry.route).toBe('pages/ShoppingMall/home')
  })

  it('back by more screens than there are stops at the tab', () => {
    start('')
    push('/pages/my/set_up')
    push('/pages/my/information')
    // Five is capped at the two open pages, and the address bar is asked for the same capped
    // number.
    back(5)
    expect(routes()).toEqual([])
    expect(fake.addressLog.at(-1)).toBe('back 2')
  })

  it('relaunch closes the tabs too', () => {
    start('')
    switchTab('/pages/my/my')
    push('/pages/my/set_up')
    relaunch('/pages/ShoppingMall/login')
    // `my` is gone, and a page cannot stand alone, so an entry tab is opened beneath `login`.
    expect(stack.tabs.map((s) => s.entry.route)).toEqual(['pages/ShoppingMall/home'])
    expect(routes()).toEqual(['pages/ShoppingMall/login'])
  })

  it('follows the browser back button', () => {
    start('')
    push('/pages/my/set_up')
    push('/pages/my/information')
    track()
    // Depth counts the tab's entry as 1, so two open pages stand at depth 3 and depth 2 closes 2 +
    // 1 - 2 = 1 page. No hide event comes before that close.
    poppedTo(2)
    expect(routes()).toEqual(['pages/my/set_up'])
    expect(events).toEqual(['close information', 'show set_up'])
    poppedTo(1)
    expect(routes()).toEqual([])
  })

  // One case each for a page with a query, a tab, and a route that names no screen.
  it.each([
    ['pages/my/information?id=7', 'pages/ShoppingMall/home', ['pages/my/information'], { id: '7' }],
    ['pages/my/my', 'pages/my/my', [], {}],
    ['pages/nowhere/none', 'pages/ShoppingMall/home', [], {}],
  ])('an address the stack did not make (%s) closes every screen and opens as at start', (address, tab, pages, query) => {
    start('')
    push('/pages/my/set_up?x=1')
    track()
    fake.addressLog = []
    foreignAddress(address)
    // `home` gets no hide here: it was already hidden by the push, before tracking began.
    expect(events).toEqual(['hide set_up', 'close set_up', 'close home'])
    expect(stack.currentTab?.entry.route).toBe(tab)
    expect(routes()).toEqual(pages)
    expect(topScreen.value?.query).toEqual(query)
    // the entry reached becomes the tab's, a page gets one above it, as at start
    expect(fake.addressLog).toEqual([`replace ${tab}`, ...pages.map((route) => `push ${route}${address.slice(route.length)}`)])
  })

  it('tells the top screen when the app hides and shows', () => {
    start('')
    push('/pages/ShoppingMall/order')
    track()
    appVisibility(false)
    appVisibility(true)
    // `home` is tracked as well but stays silent, since only the top screen hears of the app's
    // visibility.
    expect(events).toEqual(['hide order', 'show order'])
  })
})
