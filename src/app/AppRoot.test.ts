import { mount } from '@vue/test-utils'
import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import AppRoot from './AppRoot.vue'
import { back, push, start } from './stack'
import { flush } from './testing'

beforeEach(() => installPlatform(createFakePlatform()))

const home = 'pages/ShoppingMall/home'
const shown = (wrapper: ReturnType<typeof mount>, route: string) => {
  const section = wrapper.find(`[data-route="${route}"]`)
  return section.exists() && (section.element as HTMLElement).style.display !== 'none'
}

it('opens the entry tab under a screen named at start only once that screen has settled, and draws it when it comes up', async () => {
  const fake = createFakePlatform()
  installPlatform(fake)
  start('pages/ShoppingMall/hotLine')
  const wrapper = mount(AppRoot)
  await flush()
  expect(shown(wrapper, 'pages/ShoppingMall/hotLine')).toBe(true)
  expect(wrapper.find(`[data-route="${home}"]`).exists()).toBe(false)
  expect(wrapper.find('.tab-bar').exists()).toBe(false)

  fake.settle()
  await flush()
  expect(wrapper.find(`[data-route="${home}"]`).exists()).toBe(true)
  expect(shown(wrapper, home)).toBe(false)

  back()
  await flush()
  expect(shown(wrapper, home)).toBe(true)
  expect(wrapper.find('.tab-bar').isVisible()).toBe(true)
})

it('draws the entry tab at once when the user comes back to it before the screen on top has settled', async () => {
  start('pages/ShoppingMall/hotLine')
  const wrapper = mount(AppRoot)
  await flush()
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
