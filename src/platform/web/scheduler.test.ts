/*
 * Tests when the scheduler releases its tasks, using a stub window instead of a real page. Timers
 * and the clock are faked, while resource arrivals, the load event, idle moments and frames happen
 * only when a test triggers them. Each test can therefore stop just before the moment a task is
 * due and show that it has not run yet.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { webScheduler } from './scheduler'

// a page whose clock, resources, load state and idle callbacks the test drives
// like a browser's, its resource buffer keeps the first 250 entries; observers are told of each one
const BUFFER_SIZE = 250

/**
 * The defaults describe a loaded page with idle callbacks and a resource observer; a test switches
 * off what it wants to see missing.
 */
function stubPage({ loaded = true, idleCallbacks = true, observers = true } = {}) {
  const arrivals: number[] = []
  const told: ((list: { getEntries: () => { responseEnd: number }[] }) => void)[] = []
  const idle: (() => void)[] = []
  const onLoad: (() => void)[] = []
  const frames: (() => void)[] = []
  const start = Date.now()
  const win = {
    document: { readyState: loaded ? 'complete' : 'interactive' },
    performance: {
      now: () => Date.now() - start,
      // Arrivals past the buffer size are left out here but still reach the observers, which is
      // the difference the full-buffer test relies on.
      getEntriesByType: (type: string) => (type === 'resource' ? arrivals.slice(0, BUFFER_SIZE).map((responseEnd) => ({ responseEnd })) : []),
    },
    ...(observers
      ? {
          PerformanceObserver: class {
            constructor(callback: (typeof told)[number]) {
              told.push(callback)
            }
            observe() {}
          },
        }
      : {}),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    addEventListener: (name: string, run: () => void) => name === 'load' && onLoad.push(run),
    ...(idleCallbacks ? { requestIdleCallback: (run: () => void) => idle.push(run) } : {}),
    requestAnimationFrame: (run: () => void) => frames.push(run),
  }
  return {
    scheduler: webScheduler(win as unknown as Window),
    /** A resource arrives now. */
    arrive: () => {
      const responseEnd = win.performance.now()
      arrivals.push(responseEnd)
      for (const callback of told) callback({ getEntries: () => [{ responseEnd }] })
    },
    // splice(0) empties the queue before running it, so each callback runs once and one queued
    // meanwhile waits for the next trigger.
    load: () => onLoad.splice(0).forEach((run) => run()),
    runIdle: () => idle.splice(0).forEach((run) => run()),
    /** The browser runs the frame's callbacks, then paints. */
    frame: () => frames.splice(0).forEach((run) => run()),
  }
}

// The fake clock has to be in place before stubPage reads its start time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Arrivals come at 0 and 400 ms. The check at 600 finds only 200 ms of quiet and waits 400 more,
// so the idle moment at 900 has nothing to run; at 1000 the task is queued for the next one.
it('waits for the network to be quiet for the given time, then for an idle moment', () => {
  const page = stubPage()
  const task = vi.fn()
  page.arrive()
  page.scheduler.afterSettled(task, 600)
  vi.advanceTimersByTime(400)
  page.arrive()
  vi.advanceTimersByTime(500)
  page.runIdle()
  expect(task).not.toHaveBeenCalled()
  vi.advanceTimersByTime(100)
  expect(task).not.toHaveBeenCalled()
  page.runIdle()
  expect(task).toHaveBeenCalledTimes(1)
})

// The 251st arrival, at 5000 ms, is missing from the buffer. Judged by the buffer alone the page
// would have been quiet for 5000 ms and the task would run at the first idle moment; the observer
// moves it to 5600.
it('still waits for quiet once the browser has stopped keeping resource entries', () => {
  const page = stubPage()
  for (let i = 0; i < BUFFER_SIZE; i++) page.arrive()
  vi.advanceTimersByTime(5000)
  const task = vi.fn()
  page.arrive()
  page.scheduler.afterSettled(task, 600)
  vi.advanceTimersByTime(100)
  page.runIdle()
  expect(task).not.toHaveBeenCalled()
  vi.advanceTimersByTime(500)
  page.runIdle()
  expect(task).toHaveBeenCalledTimes(1)
})

// Nothing has arrived, so the quiet time counts from the page's start: at load 5000 ms have
// passed, more than the 600 asked for, and the task needs only an idle moment.
it('starts counting only once the page has loaded', () => {
  const page = stubPage({ loaded: false })
  const task = vi.fn()
  page.scheduler.afterSettled(task, 600)
  vi.advanceTimersByTime(5000)
  page.runIdle()
  expect(task).not.toHaveBeenCalled()
  page.load()
  page.runIdle()
  expect(task).toHaveBeenCalledTimes(1)
})

it('without idle callbacks runs the task after the quiet time by a timer', () => {
  const page = stubPage({ idleCallbacks: false })
  const task = vi.fn()
  page.arrive()
  page.scheduler.afterSettled(task, 600)
  vi.advanceTimersByTime(599)
  expect(task).not.toHaveBeenCalled()
  // The check falls due at 600 ms and merely queues the task on a zero-delay timer, which the next
  // line runs.
  vi.advanceTimersByTime(1)
  vi.runOnlyPendingTimers()
  expect(task).toHaveBeenCalledTimes(1)
})

it('runs what waits for a paint in a task after the next frame, not in the frame itself', () => {
  const page = stubPage()
  const task = vi.fn()
  page.scheduler.afterPaint(task)
  // Shows that no timer is set before the frame; the frame's callback sets it, and only the last
  // run of timers reaches the task.
  vi.runOnlyPendingTimers()
  expect(task).not.toHaveBeenCalled()
  page.frame()
  expect(task).not.toHaveBeenCalled()
  vi.runOnlyPendingTimers()
  expect(task).toHaveBeenCalledTimes(1)
})
