/*
 * Checks that screen code, drawings and first list pages are asked for ahead of need, but not
 * before the app has settled. Each test imports a fresh copy of the prefetch module over its own
 * fake platform, queues work through a loader that records routes, and releases it with
 * `fake.settle()`. Three of the tests hold the module's own route and drawing lists against the
 * registry, the page loaders or the personal centre's sources, so a list that falls behind fails
 * here.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform

// the once-per-run guard lives in the module: each test takes a fresh copy, with the platform it sees
async function freshPrefetch() {
  // The reset must come before both imports, and the platform must be installed on the copy
  // imported after it. A platform imported at the top of the file would be another instance, and
  // the fresh prefetch module would not see the fake.
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  installPlatform(fake)
  return import('./prefetch')
}

beforeEach(() => {
  fake = createFakePlatform()
})

// a stand-in for loading a screen's code, which records the routes asked for
const loaderOf =
  (loaded: string[], fails: string[] = []) =>
  (route: string) => {
    // The route is noted before the outcome is chosen, so the array counts attempts, failed ones
    // included.
    loaded.push(route)
    return fails.includes(route) ? Promise.reject(new Error(`${route} is gone`)) : Promise.resolve({})
  }

it('loads only the listed screens, and only once the app has settled', async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  const loaded: string[] = []
  prefetchLikelyScreens([{ route: 'pages/my/my' }, { route: 'pages/ShoppingMall/Commodity' }], loaderOf(loaded))
  // Gives a load started too early the chance to show itself before the list is checked as empty.
  await flushPromises()
  expect(loaded).toEqual([])
  fake.settle()
  expect(loaded).toEqual(['pages/my/my', 'pages/ShoppingMall/Commodity'])
})

it('asks to wait for the settled app once per run, however often it is called', async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  const loaded: string[] = []
  prefetchLikelyScreens([{ route: 'pages/my/my' }], loaderOf(loaded))
  prefetchLikelyScreens([{ route: 'pages/my/my' }], loaderOf(loaded))
  // Both calls came before settling, so the second must stop at the guard without queueing a task
  // of its own.
  expect(fake.settledTasks).toHaveLength(1)
  fake.settle()
  fake.settle()
  expect(loaded).toEqual(['pages/my/my'])
})

it('swallows a failing load and still loads the others', async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  const loaded: string[] = []
  const unhandled = vi.fn()
  // Two promises reject here: the code of the first screen and its pictures. Node reports a
  // rejection nobody handles on the process, which is where a missing catch would surface.
  process.on('unhandledRejection', unhandled)
  try {
    prefetchLikelyScreens(
      [{ route: 'pages/my/my', pictures: () => Promise.reject(new Error('gone')) }, { route: 'pages/my/news' }],
      loaderOf(loaded, ['pages/my/my']),
    )
    fake.settle()
    await flushPromises()
    // Unhandled rejections are reported after the microtasks have drained, so a timer turn must
    // pass before their absence means anything.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded).toEqual(['pages/my/my', 'pages/my/news'])
    expect(unhandled).not.toHaveBeenCalled()
  } finally {
    // The listener is process-wide; it is taken off even when an expectation throws, or it would
    // stay on for later tests.
    process.off('unhandledRejection', unhandled)
  }
})

it('by default names the tab screens and the goods detail, each a registered screen with code', async () => {
  const { likelyNext } = await freshPrefetch()
  const { pageLoader } = await import('./pages')
  const { registry } = await import('./registry')
  // The mall home is left out because the visitor is already there when the likely screens are
  // loaded.
  const tabs = registry.filter((entry) => entry.tab && entry.route !== 'pages/ShoppingMall/home').map((entry) => entry.route)
  const routes = likelyNext.map((screen) => screen.route)
  expect(new Set(routes)).toEqual(new Set([...tabs, 'pages/ShoppingMall/Commodity']))
  // `pageLoader` returns undefined for a route with no matching .vue file, so a function proves
  // the file exists without loading it.
  for (const route of routes) expect(pageLoader(route)).toBeTypeOf('function')
})

it("loads ahead the drawings a screen names and the tab bar's selected icons, as packed assets", async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  prefetchLikelyScreens([{ route: 'pages/my/my', pictures: async () => ['/static/img/o1.svg'] }], loaderOf([]))
  await flushPromises()
  expect(fake.preloaded).toEqual([])
  fake.settle()
  // The tab icons are preloaded within the settled task itself, but a screen's drawings arrive
  // through a promise and need this flush.
  await flushPromises()
  expect(fake.preloaded).toContain('/static/img/o1.svg')
  expect(fake.preloaded).toContain('/static/img/my_active.svg')
  // An empty list would pass this check; the two expectations before it rule that out.
  expect(fake.preloaded.every((url) => url.startsWith('/static/'))).toBe(true)
})

it("names every drawing of the personal centre's first view", async () => {
  const { likelyNext } = await freshPrefetch()
  const pictures = (await likelyNext.find((screen) => screen.route === 'pages/my/my')?.pictures?.()) ?? []
  // `?raw` imports the file's text instead of running it, so the paths can be searched for as
  // written.
  const source = (await import('../pages/my/my.vue?raw')).default
  const logic = (await import('../pages/my/my.logic.ts?raw')).default
  // Finds only single-quoted paths that start with /static/ and end in .svg; a drawing written in
  // double quotes would go unnoticed. The capture group drops the quotes, and the sets compared
  // next ignore order and repeats.
  const shown = [...`${source}${logic}`.matchAll(/'(\/static\/[^']+\.svg)'/g)].map((match) => match[1])
  expect(new Set(pictures)).toEqual(new Set(shown))
})

it('loads the screens a list opens once it has settled, each once, and a failed one again next time', async () => {
  const { prefetchNextFrom } = await freshPrefetch()
  const loaded: string[] = []
  const load = loaderOf(loaded, ['pages/service/house_more'])
  prefetchNextFrom('pages/service/house', load)
  prefetchNextFrom('pages/service/used_car', load)
  expect(loaded).toEqual([])
  fake.settle()
  // The failed load leaves the `asked` set in a promise callback, so without this flush the second
  // round would still count it as asked.
  await flushPromises()
  expect(loaded).toEqual(['pages/service/house_more', 'pages/service/carMore'])
  prefetchNextFrom('pages/service/used_car', load)
  prefetchNextFrom('pages/service/house', load)
  prefetchNextFrom('pages/aboutus/aboutus', load)
  fake.settle()
  // In the second round carMore is still marked as asked and the aboutus route has no entry in
  // `nextFrom`, so only house_more, which failed before, is loaded again.
  expect(loaded).toEqual(['pages/service/house_more', 'pages/service/carMore', 'pages/service/house_more'])
})

it('names registered screens with code on both sides of every list and what it opens', async () => {
  const { nextFrom } = await freshPrefetch()
  const { pageLoader } = await import('./pages')
  // The second argument of `expect` is the message on failure, which tells which route of the
  // nested loops has no code.
  for (const [from, next] of Object.entries(nextFrom)) for (const route of [from, ...next]) expect(pageLoader(route), route).toBeTypeOf('function')
})

it.each([
  ['signed in, it asks for the first page of the lists named, as their screen will', true],
  ['signed out, it asks for nothing', false],
])('once the home has settled, %s', async (_, signedIn) => {
  const { prefetchNextFrom, warmedFrom } = await freshPrefetch()
  const { linkedCalls } = await import('./linkedCalls')
  const { getUrl } = await import('@/net/req')
  // Has to be stored before settling, since the parameters are read from the user when the settled
  // task runs, not when it is queued.
  if (signedIn) fake.data.set('userInfo', { id: 'u1', neighbourhoodId: 'n1', phone: '13800000000' })
  prefetchNextFrom('pages/ShoppingMall/home', () => Promise.resolve({}))
  expect(fake.requests).toEqual([])
  fake.settle()
  const warmed = (warmedFrom['pages/ShoppingMall/home'] ?? []).flatMap((route) => linkedCalls[route] ?? [])
  // A call's parameters may name a user field instead of holding a value; writing n1 over
  // neighbourhoodId gives what the stored user supplies.
  const expected = warmed.map((call) => getUrl(call.path, { ...call.params, neighbourhoodId: 'n1' }))
  // Without this, an empty list of warmed calls would let both cases pass with no request made.
  expect(warmed).not.toEqual([])
  expect(fake.requests.map((request) => request.url)).toEqual(signedIn ? expected : [])
})
