import type { Browser, CDPSession } from 'playwright-core'
import { openPhone, quiet } from './interactions.ts'
import type { Link } from './linked.ts'

export interface MemoryResult {
  cycles: number
  /** JS heap in use after a forced collection, before and after the cycles (bytes). */
  heapBefore: number
  heapAfter: number
  /** Of the heap, what the engine's compiled code takes (a heap snapshot's "code" entries), before and after. */
  codeBefore: number
  codeAfter: number
  /** DOM nodes alive after the same collection. */
  nodesBefore: number
  nodesAfter: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** Bytes of compiled code in a heap snapshot: the engine's, not objects the app keeps. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => void chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const code = snapshot.meta.node_types[0].indexOf('code')
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type] === code) bytes += nodes[at + size]!
  return bytes
}

async function collected(cdp: CDPSession): Promise<{ heap: number; code: number; nodes: number }> {
  // twice: what the first collection frees can hold more through finalisers and weak maps
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, code: await compiledCode(cdp), nodes }
}

// Evaluated as text in the page: the cycles run there, so that the test driver's own code and
// objects (which live in the page's heap too) do not grow with them. Clicks, not taps: the same
// handlers run, and a tile on another page of its swipe is reached without swiping.
export const runCycles = `async ([links, count]) => {
  const screen = (route) => 'section.screen[data-route="' + route + '"]'
  const find = (selector, text) => [...document.querySelectorAll(selector)].find((el) => !text || el.textContent.includes(text))
  const shown = (selector) => [...document.querySelectorAll(selector)].some((el) => el.offsetParent !== null && el.textContent.trim() !== '')
  const until = (test, what) => new Promise((resolve, reject) => {
    const started = performance.now()
    const look = () => {
      if (test()) return resolve()
      if (performance.now() - started > 15000) return reject(new Error('waited in vain for ' + what))
      setTimeout(look, 20)
    }
    look()
  })
  // a screen that opens takes no tap while it slides in
  const settle = () => new Promise((resolve) => setTimeout(resolve, 400))
  for (let i = 0; i < count; i++) {
    const link = links[i % links.length]
    if (location.hash !== '#/' + link.from) {
      location.hash = '#/' + link.from
      await until(() => document.querySelector(screen(link.from.split('?')[0])), link.from)
      await settle()
    }
    if (link.tab) {
      find('.tab-bar .van-tabbar-item', link.tab).click()
      await until(() => shown(screen(link.on)), link.on)
    }
    const tapped = screen(link.on) + ' ' + link.tap
    await until(() => find(tapped, link.text), tapped)
    find(tapped, link.text).click()
    await until(() => shown(screen(link.route) + ' ' + link.painted), link.route)
    await settle()
    history.back()
    await until(() => !document.querySelector(screen(link.route)), 'back from ' + link.route)
    await settle()
  }
}`

// the engine keeps compiling hot code for a while: fewer rounds than this leave its growth in the figure
const warmUpRounds = 5

/**
 * Opens each link's screen and goes back, round after round, `cycles` times in all after a warm-up
 * (code loaded, tabs opened, hot code compiled), and compares the heap and the DOM before and after,
 * each time at the first link's starting screen.
 */
export async function pushAndBack(
  browser: Browser,
  url: string,
  links: readonly Link[],
  cycles: number,
  storage: Record<string, string>,
): Promise<MemoryResult> {
  const { context, page, cdp } = await openPhone(browser, url, storage)
  try {
    await cdp.send('HeapProfiler.enable')
    const round = async (count: number) => {
      // whole rounds, ending where they start
      const whole = Math.ceil(count / links.length) * links.length
      await page.evaluate(`(${runCycles})(${JSON.stringify([links, whole])})`)
      await page.evaluate((hash) => (location.hash = hash), `#/${links[0]!.from}`)
      await quiet(page)
      return whole
    }
    await round(links.length * warmUpRounds)
    const before = await collected(cdp)
    const done = await round(cycles)
    const after = await collected(cdp)
    return {
      cycles: done,
      heapBefore: before.heap,
      heapAfter: after.heap,
      codeBefore: before.code,
      codeAfter: after.code,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
    }
  } finally {
    await context.close()
  }
}
