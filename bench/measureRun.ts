import type { Browser } from 'playwright-core'
import { trackRequests, type LoadedResource } from './requests.ts'

/** Lighthouse's "slow 4G": 150 ms, 1.6 Mbit/s down, 750 kbit/s up (bytes per second, kbit = 1024 bit). */
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export const cpuSlowdown = 4
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}

const quietMs = 500
const loadTimeoutMs = 90_000
const settleTimeoutMs = 30_000
const paintTimeoutMs = 15_000

export interface RunResult {
  fcp: number | null
  lcp: number | null
  /** Cumulative layout shift (shifts without recent input). */
  cls: number
  /** Load event (ms from navigation start). */
  load: number
  /** False when requests were still going when the wait gave up. */
  settled: boolean
  resources: LoadedResource[]
  pageErrors: string[]
}

// Evaluated as text: the page gets exactly this code, untouched by the TypeScript loader.
const readPaints = `(async () => {
  const supported = PerformanceObserver.supportedEntryTypes || []
  const latest = (type, wait) => new Promise((resolve) => {
    if (!supported.includes(type)) return resolve(null)
    const timer = setTimeout(() => { observer.disconnect(); resolve(null) }, wait)
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries().filter((e) => type !== 'paint' || e.name === 'first-contentful-paint')
      if (!entries.length) return
      clearTimeout(timer)
      observer.disconnect()
      resolve(entries[entries.length - 1].startTime)
    })
    observer.observe({ type, buffered: true })
  })
  const fcp = await latest('paint', ${paintTimeoutMs})
  const lcp = fcp === null ? null : await latest('largest-contentful-paint', 1000)
  const shifts = await new Promise((resolve) => {
    if (!supported.includes('layout-shift')) return resolve([])
    const seen = []
    const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()))
    observer.observe({ type: 'layout-shift', buffered: true })
    setTimeout(() => { seen.push(...observer.takeRecords()); observer.disconnect(); resolve(seen) }, 200)
  })
  const cls = shifts.filter((e) => !e.hadRecentInput).reduce((sum, e) => sum + e.value, 0)
  const [nav] = performance.getEntriesByType('navigation')
  return { fcp, lcp, cls, load: nav ? nav.loadEventStart : 0 }
})()`

/**
 * One cold load of the address in a fresh context with the cache off; `storage` is put in
 * localStorage before the page runs (a visitor who has already agreed to the terms, say).
 */
export async function measureRun(browser: Browser, url: string, throttleNetwork: boolean, storage: Record<string, string> = {}): Promise<RunResult> {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const cdp = await context.newCDPSession(page)
    const tracker = trackRequests(cdp)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', slowNetwork)
    await page.goto(url, { waitUntil: 'load', timeout: loadTimeoutMs })
    const settled = await tracker.settle(quietMs, settleTimeoutMs)
    const resources = tracker.stop()
    const paints = (await page.evaluate(readPaints)) as { fcp: number | null; lcp: number | null; cls: number; load: number }
    await cdp.detach()
    return { ...paints, settled, resources, pageErrors }
  } finally {
    await context.close()
  }
}
