import type { Browser, CDPSession } from 'playwright-core'
import { openPhone, quiet } from './interactions.ts'
import type { Link } from './linked.ts'

/** What is alive after a forced collection, at the first link's starting screen. */
export interface Alive {
  /** JS heap in use (bytes). */
  heap: number
  /** Of a heap snapshot, the engine's code (its "code" entries: compiled code, bytecode, feedback). */
  code: number
  /** Of the same snapshot, every other JS object: what the page's scripts keep. */
  objects: number
  /** DOM nodes. */
  nodes: number
}

export interface Cycles {
  /** Cycles run before the first measure, and between the two. */
  warmUp: number
  cycles: number
  before: Alive
  after: Alive
}

export interface MemoryResult extends Cycles {
  /** The same cycles in a browser that runs JavaScript as bytecode only: no code compiled as functions turn hot. */
  bytecodeOnly: Cycles
}

/** Chromium's switch that turns V8's compilers off (Sparkplug, Maglev, Turbofan). */
export const bytecodeOnlySwitch = '--js-flags=--no-sparkplug --no-maglev --no-turbofan'

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

// the browser's own objects (DOM, styles, DevTools' records) show in a snapshot too, but not in the JS heap
const notJs = new Set(['native', 'synthetic'])

/** A heap snapshot's JS entries in two: the engine's code, and the objects the page's scripts keep. */
async function snapshotParts(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => void chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const parts = { code: 0, objects: 0 }
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = types[nodes[at + type]!]!
    if (kind === 'code') parts.code += nodes[at + size]!
    else if (!notJs.has(kind)) parts.objects += nodes[at + size]!
  }
  return parts
}

async function collected(cdp: CDPSession): Promise<Alive> {
  // twice: what the first collection frees can hold more through finalisers and weak maps
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, ...(await snapshotParts(cdp)), nodes }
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

/**
 * Cycles before the first measure: the engine compiles a function run once a cycle with Maglev after
 * about 400 runs, and goes on replacing code with larger code; by then the growth of its code per 200
 * cycles has fallen from about 0.9 MB to 0.15 MB, and later falls to 0.03 MB (bench/README.md).
 */
export const warmUpCycles = 400
// bytecode only, nothing compiles as functions turn hot: the screens' code loaded and their feedback allocated
// (or the usual warm-up, when shorter)
export const bytecodeWarmUp = 50

/**
 * Opens each link's screen and goes back, round after round, `cycles` times in all after `warmUp`
 * (code loaded, tabs opened), and compares the heap and the DOM before and after,
 * each time at the first link's starting screen.
 */
export async function pushAndBack(
  browser: Browser,
  url: string,
  links: readonly Link[],
  { warmUp, cycles }: { warmUp: number; cycles: number },
  storage: Record<string, string>,
): Promise<Cycles> {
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
    const warmed = await round(warmUp)
    const before = await collected(cdp)
    const done = await round(cycles)
    return { warmUp: warmed, cycles: done, before, after: await collected(cdp) }
  } finally {
    await context.close()
  }
}
