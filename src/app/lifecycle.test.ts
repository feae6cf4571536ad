/*
 * Runs `usePullDown` in a screen under fake timers to pin down when the delayed stop happens and
 * when it is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePullDown } from './lifecycle'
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
    // The second call, at 600 ms, moves the end from 1000 to 1600, so the animation still runs at
    // 1200.
    pullDown.stopAfter(1000)
    vi.advanceTimersByTime(600)
    expect(context.refreshing.value).toBe(true)
    vi.advanceTimersByTime(400)
    expect(context.refreshing.value).toBe(false)
  })

  it('does nothing once its screen has closed', () => {
    const { pullDown, context } = refreshingScreen()
    pullDown.stopAfter(1000)
    context.fire('close', undefined)
    // Counting timers shows that the wait was cancelled, not just without effect.
    expect(vi.getTimerCount()).toBe(0)
  })
})
