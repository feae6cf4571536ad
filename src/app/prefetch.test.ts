import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform

// the once-per-run guard lives in the module: each test takes a fresh copy, with the platform it sees
async function freshPrefetch() {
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
    loaded.push(route)
    return fails.includes(route) ? Promise.reject(new Error(`${route} is gone`)) : Promise.resolve({})
  }

it('loads only the listed screens, and only once the app has settled', async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  const loaded: string[] = []
  prefetchLikelyScreens(['pages/my/my', 'pages/ShoppingMall/Commodity'], loaderOf(loaded))
  await flushPromises()
  expect(loaded).toEqual([])
  fake.settle()
  expect(loaded).toEqual(['pages/my/my', 'pages/ShoppingMall/Commodity'])
})

it('asks to wait for the settled app once per run, however often it is called', async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  const loaded: string[] = []
  prefetchLikelyScreens(['pages/my/my'], loaderOf(loaded))
  prefetchLikelyScreens(['pages/my/my'], loaderOf(loaded))
  expect(fake.settledTasks).toHaveLength(1)
  fake.settle()
  fake.settle()
  expect(loaded).toEqual(['pages/my/my'])
})

it('swallows a failing load and still loads the others', async () => {
  const { prefetchLikelyScreens } = await freshPrefetch()
  const loaded: string[] = []
  const unhandled = vi.fn()
  process.on('unhandledRejection', unhandled)
  try {
    prefetchLikelyScreens(['pages/my/my', 'pages/my/news'], loaderOf(loaded, ['pages/my/my']))
    fake.settle()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded).toEqual(['pages/my/my', 'pages/my/news'])
    expect(unhandled).not.toHaveBeenCalled()
  } finally {
    process.off('unhandledRejection', unhandled)
  }
})

it('by default names the tab screens and the goods detail, each a registered screen with code', async () => {
  const { likelyNext } = await freshPrefetch()
  const { pageLoader } = await import('./pages')
  const { registry } = await import('./registry')
  const tabs = registry.filter((entry) => entry.tab && entry.route !== 'pages/ShoppingMall/home').map((entry) => entry.route)
  expect(new Set(likelyNext)).toEqual(new Set([...tabs, 'pages/ShoppingMall/Commodity']))
  for (const route of likelyNext) expect(pageLoader(route)).toBeTypeOf('function')
})
