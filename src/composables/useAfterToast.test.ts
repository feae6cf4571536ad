/*
 * Checks the toast and the delayed step of `useAfterToast` with fake timers and a fake platform. A
 * bare component calls the composable in its setup and hands the result to the tests, which then
 * move the clock or fire events on the screen's context.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { createScreenContext, screenKey, type ScreenContext } from '@/app/lifecycle'
import { findRoute } from '@/app/registry'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useAfterToast, type AfterToast } from './useAfterToast'

let fake: FakePlatform
let context: ScreenContext
let afterToast: AfterToast

beforeEach(() => {
  // Switched on before the component is mounted, so no test has to wait in real time.
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  context = createScreenContext(findRoute('pages/my/set_up')!, {})
  const Screen = defineComponent({
    setup() {
      afterToast = useAfterToast()
      return () => null
    },
  })
  mount(Screen, { global: { provide: { [screenKey]: context } } })
})

afterEach(() => vi.useRealTimers())

// `delay` also stretches the toast to 1500, but `duration` alone changes only the toast: in the
// third case the step still runs after 1000.
it.each([
  [undefined, { title: '保存成功', icon: 'none', duration: 1000 }, 1000],
  [{ icon: 'success' as const, delay: 1500 }, { title: '保存成功', icon: 'success', duration: 1500 }, 1500],
  [{ duration: 1500 }, { title: '保存成功', icon: 'none', duration: 1500 }, 1000],
])('shows the toast, then runs the step once its delay has passed (%o)', (opts, toast, delay) => {
  const then = vi.fn()
  afterToast('保存成功', then, opts)
  expect(fake.toasts).toEqual([toast])
  expect(afterToast.pending()).toBe(true)
  // Stops one millisecond short to show that the step does not run early.
  vi.advanceTimersByTime(delay - 1)
  expect(then).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(then).toHaveBeenCalledOnce()
  expect(afterToast.pending()).toBe(false)
})

it('shows no toast for an empty text but still waits', () => {
  const then = vi.fn()
  afterToast('', then)
  expect(fake.toasts).toEqual([])
  vi.advanceTimersByTime(1000)
  expect(then).toHaveBeenCalledOnce()
})

it('never runs a step that was still waiting when its screen closed', () => {
  const first = vi.fn()
  const second = vi.fn()
  afterToast('支付成功', first)
  afterToast('已删除', second, { delay: 3000 })
  context.fire('close', undefined)
  // Goes past both waits, the default 1000 and the 3000, so neither step was merely late.
  vi.advanceTimersByTime(5000)
  expect(first).not.toHaveBeenCalled()
  expect(second).not.toHaveBeenCalled()
  expect(afterToast.pending()).toBe(false)
})
