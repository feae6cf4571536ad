import { mount } from '@vue/test-utils'
import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import AppRoot from './AppRoot.vue'
import { back, push, start } from './stack'
import { flush } from './testing'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const home = 'pages/ShoppingMall/home'
const shown = (wrapper: ReturnType<typeof mount>, route: string) => {
  const section = wrapper.find(`[data-route="${route}"]`)
  return section.exists() && (section.element as HTMLElement).style.display !== 'none'
}

it('leaves the entry tab undrawn under a screen named at start until it comes to the top', async () => {
  start('pages/ShoppingMall/hotLine')
  const wrapper = mount(AppRoot)
  await flush()
  expect(shown(wrapper, 'pages/ShoppingMall/hotLine')).toBe(true)
  expect(shown(wrapper, home)).toBe(false)

  back()
  await flush()
  expect(shown(wrapper, home)).toBe(true)
})

it('keeps a tab that has been on top drawn under the screens pushed over it', async () => {
  start('')
  const wrapper = mount(AppRoot)
  await flush()
  push('/pages/ShoppingMall/hotLine')
  await flush()
  expect(shown(wrapper, 'pages/ShoppingMall/hotLine')).toBe(true)
  expect(shown(wrapper, home)).toBe(true)
})

it('makes a covered screen inert once the screen over it is painted, and the screen on top again at once', async () => {
  start('')
  const wrapper = mount(AppRoot)
  await flush()
  const paints: (() => void)[] = []
  fake.scheduler.afterPaint = (task) => void paints.push(task)
  const inert = (route: string) => wrapper.find(`[data-route="${route}"]`).attributes('inert') !== undefined
  push('/pages/ShoppingMall/hotLine')
  await flush()
  expect([inert(home), inert('pages/ShoppingMall/hotLine')]).toEqual([false, false])
  paints.splice(0).forEach((paint) => paint())
  await flush()
  expect([inert(home), inert('pages/ShoppingMall/hotLine')]).toEqual([true, false])

  back()
  await flush()
  expect(inert(home)).toBe(false)
  // a paint that comes after the screen is on top again leaves it as it is
  push('/pages/ShoppingMall/hotLine')
  await flush()
  back()
  await flush()
  paints.splice(0).forEach((paint) => paint())
  await flush()
  expect(inert(home)).toBe(false)
})
