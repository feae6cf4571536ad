import type { Browser, Page } from 'playwright-core'
import { cpuSlowdown, phone } from './measureRun.ts'
import { median } from './summary.ts'

export interface TapTimes {
  /** From the finger touching down to the new screen painted, the first time (ms). */
  first: number | null
  /** The same once the screen's code is loaded. */
  again: number | null
}

export interface TapCase {
  /** The address (route and query) the page goes to before the tap, when not the one it is at. */
  from?: string
  /** Brings what is tapped into reach once at `from`. */
  prepare?(page: Page): Promise<void>
  /** Playwright selector of what the finger taps. */
  tap: string
  /** CSS selector of an element that shows, with text, once the new screen is painted. */
  painted: string
  /** Goes back to where the tap starts. */
  back(page: Page): Promise<void>
}

export interface TapResult {
  /** From the finger touching down to the frame that shows the new screen (ms). */
  painted: number
  /** Requests started since the touch, in ms from it. */
  requests: { name: string; start: number; end: number }[]
}

/** Arms `window.__tapped`, a TapResult for the next tap; evaluated as text in the page. */
export const armTap = (painted: string) => `(() => {
  window.__tapped = new Promise((resolve) => {
    let start
    addEventListener('pointerdown', (e) => { start = e.timeStamp }, { capture: true, once: true })
    const look = () => {
      const shown = start !== undefined && [...document.querySelectorAll(${JSON.stringify(painted)})]
        .some((el) => el.offsetParent !== null && el.textContent.trim() !== '')
      if (!shown) return requestAnimationFrame(look)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const end = performance.now()
        const requests = performance.getEntriesByType('resource').filter((r) => r.startTime >= start)
          .map((r) => ({ name: r.name.replace(location.origin, ''), start: Math.round(r.startTime - start), end: Math.round(r.responseEnd - start) }))
        resolve({ painted: Math.round(end - start), requests })
      }
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(look)
  })
})()`

async function timeOne(page: Page, step: TapCase): Promise<number | null> {
  await page.evaluate(armTap(step.painted))
  await page.tap(step.tap)
  const result = (await Promise.race([
    page.evaluate('window.__tapped'),
    new Promise((resolve) => setTimeout(() => resolve(null), 15_000)),
  ])) as TapResult | null
  return result?.painted ?? null
}

/**
 * Waits until nothing has arrived for 500 ms, and 300 ms more. Playwright's network idle is a load
 * state, reached once per page load: after a change of address within the page it waits for nothing.
 */
export async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // as text: the runner's transform would give a function here a helper the page does not have
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now()
    const observer = new PerformanceObserver(() => (last = performance.now()))
    observer.observe({ type: 'resource' })
    const check = () => {
      if (performance.now() - last < 500) return void setTimeout(check, 100)
      observer.disconnect()
      resolve()
    }
    check()
  })`)
  await page.waitForTimeout(300)
}

/** Goes to the case's starting screen, as a followed link would, and gets its tap ready. */
export async function startAt(page: Page, step: TapCase): Promise<void> {
  if (step.from !== undefined) {
    const hash = `#/${step.from}`
    if ((await page.evaluate(() => location.hash)) !== hash) {
      await page.evaluate((to) => (location.hash = to), hash)
      await quiet(page)
    }
  }
  await step.prepare?.(page)
  await page.locator(step.tap).first().waitFor()
}

/** A fresh phone-sized page at the address with `storage` in its local store, once it has gone quiet. */
export async function openPhone(browser: Browser, url: string, storage: Record<string, string>) {
  const context = await browser.newContext(phone)
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, storage)
  const page = await context.newPage()
  await page.goto(url)
  await quiet(page)
  return { context, page, cdp: await context.newCDPSession(page) }
}

/**
 * Opens the address (data on loopback, no network throttling), slows the CPU and times each case
 * twice: a first visit and one after going back.
 */
export async function timeTaps(browser: Browser, url: string, cases: Record<string, TapCase>, storage: Record<string, string> = {}) {
  const { context, page, cdp } = await openPhone(browser, url, storage)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const times: Record<string, TapTimes> = {}
    for (const [name, step] of Object.entries(cases)) {
      await startAt(page, step)
      const first = await timeOne(page, step)
      await quiet(page)
      await step.back(page)
      await quiet(page)
      const again = await timeOne(page, step)
      await quiet(page)
      await step.back(page)
      await quiet(page)
      times[name] = { first, again }
    }
    return times
  } finally {
    await context.close()
  }
}

const medianOf = (values: (number | null)[]) => median(values.filter((value): value is number => value !== null))

/** `timeTaps` on `runs` fresh pages: the median of each figure, with every run's. */
export async function tapMedians(browser: Browser, url: string, cases: Record<string, TapCase>, runs: number, storage: Record<string, string> = {}) {
  const all: Record<string, TapTimes>[] = []
  for (let run = 0; run < runs; run++) all.push(await timeTaps(browser, url, cases, storage))
  const medians = Object.fromEntries(
    Object.keys(cases).map((name) => [
      name,
      { first: medianOf(all.map((times) => times[name]?.first ?? null)), again: medianOf(all.map((times) => times[name]?.again ?? null)) },
    ]),
  ) as Record<string, TapTimes>
  return { medians, runs: all }
}

/** Taps what goes back. */
export const backTo = (selector: string) => async (page: Page) => {
  await page.tap(selector)
}

/** The app's taps: a goods on the home → its detail, and the tab bar → the personal centre. */
export const appTaps = {
  goods: {
    tap: 'section.screen[data-route="pages/ShoppingMall/home"] .goods-row__buy >> nth=0',
    painted: 'section.screen[data-route="pages/ShoppingMall/Commodity"] .commodity__name',
    back: async (page) => {
      await page.goBack()
      await page.waitForSelector('section.screen[data-route="pages/ShoppingMall/Commodity"]', { state: 'detached' })
    },
  },
  tab: {
    tap: '.tab-bar .van-tabbar-item >> text=我的',
    painted: 'section.screen[data-route="pages/my/my"] .my__orders',
    back: backTo('.tab-bar .van-tabbar-item >> text=禾邻商城'),
  },
} satisfies Record<string, TapCase>
