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
