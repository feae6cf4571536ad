import type { Browser, CDPSession, Page } from 'playwright-core'
import { quiet, startAt, type TapCase } from './interactions.ts'
import { phone } from './measureRun.ts'

export interface MemoryResult {
  cycles: number
  /** JS heap in use after a forced collection, before and after the cycles (bytes). */
  heapBefore: number
  heapAfter: number
  /** DOM nodes alive after the same collection. */
  nodesBefore: number
  nodesAfter: number
}

async function collected(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  // twice: what the first collection frees can hold more through finalisers and weak maps
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/** `armTap`'s notion of shown: laid out and with text. */
const shown = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.offsetParent !== null && el.textContent.trim() !== '')`

async function cycle(page: Page, step: TapCase): Promise<void> {
  await startAt(page, step)
  await page.tap(step.tap)
  await page.waitForFunction(shown(step.painted))
  await step.back(page)
}

/**
 * Pushes each case's screen and goes back, round after round, `cycles` times in all after one
 * warm-up round (code loaded, tabs opened), and compares the heap and the DOM before and after.
 */
export async function pushAndBack(
  browser: Browser,
  url: string,
  cases: readonly TapCase[],
  cycles: number,
  storage: Record<string, string>,
): Promise<MemoryResult> {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    const page = await context.newPage()
    await page.goto(url)
    await quiet(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Runtime.enable')
    const round = async (count: number) => {
      for (let i = 0; i < count; i++) await cycle(page, cases[i % cases.length]!)
      // the rounds end where they start: at the first case's screen, settled
      await startAt(page, cases[0]!)
      await quiet(page)
    }
    await round(cases.length)
    const before = await collected(cdp)
    await round(cycles)
    const after = await collected(cdp)
    return { cycles, heapBefore: before.heap, heapAfter: after.heap, nodesBefore: before.nodes, nodesAfter: after.nodes }
  } finally {
    await context.close()
  }
}
