import type { Scheduler } from '../types'

// WebKit has no idle callbacks; there the task waits only for the quiet network
const IDLE_TIMEOUT_MS = 1000

/** The latest moment (ms since the page's start) a resource arrived, 0 when none has. */
const lastArrival = (win: Window) =>
  (win.performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0)

/**
 * The latest arrival so far. The browser's resource buffer stops filling at its size (250 entries in
 * Chromium), which a long session reaches; an observer is told of every arrival.
 */
function arrivals(win: Window): () => number {
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  if (typeof Observer !== 'function') return () => lastArrival(win)
  let latest = 0
  new Observer((list: PerformanceObserverEntryList) => {
    for (const entry of list.getEntries()) latest = Math.max(latest, (entry as PerformanceResourceTiming).responseEnd)
  }).observe({ type: 'resource' })
  return () => Math.max(latest, lastArrival(win))
}

export function webScheduler(win: Window = window): Scheduler {
  const latestArrival = arrivals(win)
  return {
    // the frame's callback runs before it paints; a task queued from there runs after
    afterPaint(task) {
      win.requestAnimationFrame(() => win.setTimeout(task, 0))
    },
    afterSettled(task, quietMs) {
      const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS }) : win.setTimeout(task, 0))
      const check = () => {
        const quietFor = win.performance.now() - latestArrival()
        if (quietFor >= quietMs) whenIdle()
        else win.setTimeout(check, quietMs - quietFor)
      }
      if (win.document.readyState === 'complete') check()
      else win.addEventListener('load', check, { once: true })
    },
  }
}
