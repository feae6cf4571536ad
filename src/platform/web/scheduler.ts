import type { Scheduler } from '../types'

// WebKit has no idle callbacks; there the task waits only for the quiet network
const IDLE_TIMEOUT_MS = 1000

/** The latest moment (ms since the page's start) a resource arrived, 0 when none has. */
const lastArrival = (win: Window) =>
  (win.performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0)

export function webScheduler(win: Window = window): Scheduler {
  return {
    // the frame's callback runs before it paints; a task queued from there runs after
    afterPaint(task) {
      win.requestAnimationFrame(() => win.setTimeout(task, 0))
    },
    afterSettled(task, quietMs) {
      const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS }) : win.setTimeout(task, 0))
      const check = () => {
        const quietFor = win.performance.now() - lastArrival(win)
        if (quietFor >= quietMs) whenIdle()
        else win.setTimeout(check, quietMs - quietFor)
      }
      if (win.document.readyState === 'complete') check()
      else win.addEventListener('load', check, { once: true })
    },
  }
}
