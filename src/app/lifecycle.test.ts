/*
 * Tests the lifecycle helpers inside a bare screen context from withScreen, without a frame.
 * Events are fired by hand on the context, and time is moved by fake timers or by a captured paint
 * task. What matters throughout is the order of open, paint and close, and that work still pending
 * at close has no effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { afterPaint, runningScreen, useFirstPaint, usePullDown } from './lifecycle'
import { withScreen } from './testing'

describe('usePullDown().stopAfter', () => {
  afterEach(() => vi.useRealTimers())

  function refreshingScreen() {
    vi.useFakeTimers()
    const { result, context } = withScreen(() => usePullDown())
    context.refreshing.value = true
    return { pullDown: result, context }
  }

  it('ends the animation after the wait, counted from the latest call', () => {
    const { pullDown, context } = refreshingScreen()
    pullDown.stopAfter(1000)
    vi.advanceTimersByTime(600)
    pullDown.stopAfter(1000)
    // The calls come at 0 and 600 ms. At 1200 ms the first wait would have ended, but the second
    // runs until 1600 ms, which the next 400 ms reach.
    vi.advanceTimersByTime(600)
    expect(context.refreshing.value).toBe(true)
    vi.advanceTimersByTime(400)
    expect(context.refreshing.value).toBe(false)
  })

  it('does nothing once its screen has closed', () => {
    const { pullDown, context } = refreshingScreen()
    pullDown.stopAfter(1000)
    context.fire('close', undefined)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('afterPaint', () => {
  it('runs the step after the paint as the screen that asked, and not once it has closed', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    let paint = () => {}
    // Keeps the latest task instead of running it, so calling paint() plays the part of the
    // browser's paint.
    fake.scheduler.afterPaint = (task) => void (paint = task)
    const { context } = withScreen(() => undefined)
    const ranAs: unknown[] = []
    // afterPaint notes the running screen at the moment it is called, so it has to be called from
    // a hook; outside one there would be no screen to restore.
    context.on('open', () => afterPaint(() => ranAs.push(runningScreen())))
    context.fire('open', {})
    expect(ranAs).toEqual([])
    paint()
    expect(ranAs).toEqual([context])
    context.fire('open', {})
    context.fire('close', undefined)
    // The second open queued a new task, but the close came before its paint, so the step is
    // skipped and ranAs keeps its single entry.
    paint()
    expect(ranAs).toEqual([context])
  })
})

describe('useFirstPaint', () => {
  it('turns true once the first render after the opening has been painted', () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    let paint = () => {}
    fake.scheduler.afterPaint = (task) => void (paint = task)
    const { result: painted, context } = withScreen(() => useFirstPaint())
    expect(painted.value).toBe(false)
    context.fire('open', {})
    expect(painted.value).toBe(false)
    paint()
    expect(painted.value).toBe(true)
  })

  it('with code to load, turns true once the paint is done and every load has settled, failed ones too', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    let paint = () => {}
    fake.scheduler.afterPaint = (task) => void (paint = task)
    const started: string[] = []
    const settle: Record<string, () => void> = {}
    const part =
      (name: string, fails = false) =>
      () => {
        started.push(name)
        // Each part's promise stays pending until the test calls its entry in `settle`, which
        // resolves it or, for a failing part, rejects it.
        return new Promise<void>((resolve, reject) => (settle[name] = fails ? () => reject(new Error(name)) : resolve))
      }
    const { result: painted, context } = withScreen(() => useFirstPaint(part('sheet'), part('text', true)))
    context.fire('open', {})
    expect(started).toEqual([])
    paint()
    expect(started).toEqual(['sheet', 'text'])
    settle.sheet!()
    await Promise.resolve()
    // One of the two loads is in, but the parts are to appear together, so the flag waits for the
    // other.
    expect(painted.value).toBe(false)
    settle.text!()
    // The rejection passes through several promise steps before the flag changes, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(painted.value).toBe(true))
  })
})
