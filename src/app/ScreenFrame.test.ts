import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import ScreenFrame from './ScreenFrame.vue'
import { loadedScreen, screenLoaded } from './pages'
import { back, push, stack, topScreen } from './stack'
import { mountScreen } from './testing'

beforeEach(() => installPlatform(createFakePlatform()))

it('draws the title bar with its text and button, and raises the button event', async () => {
  const { wrapper, context } = await mountScreen('pages/tenement/mount')
  const events: number[] = []
  context.on('titleButton', ({ index }) => events.push(index))
  expect(wrapper.find('.title-bar__text').text()).toBe('勤岗巡逻')
  await wrapper.find('.title-bar__button').trigger('click')
  expect(events).toEqual([0])
})

it('draws no title bar where the screen draws its own', async () => {
  const { wrapper } = await mountScreen('pages/ShoppingMall/login')
  expect(wrapper.find('.title-bar').exists()).toBe(false)
})

it('colours the bar as the registry says', async () => {
  const { wrapper } = await mountScreen('pages/my/business')
  const style = wrapper.find('.title-bar').attributes('style')
  expect(style).toContain('background: #2F6FD6')
  expect(style).toContain('color: #FFFFFF')
})

it('fires reach-bottom once each time the end comes within the distance', async () => {
  const { wrapper, context } = await mountScreen('pages/repairRecords/repairRecords')
  let reached = 0
  context.on('reachBottom', () => reached++)
  const body = wrapper.find('.screen__body').element as HTMLElement
  Object.defineProperty(body, 'scrollHeight', { value: 2000 })
  Object.defineProperty(body, 'clientHeight', { value: 800 })
  for (const top of [100, 1160, 1180, 500, 1190]) {
    body.scrollTop = top
    await wrapper.find('.screen__body').trigger('scroll')
  }
  expect(reached).toBe(2)
})

it('renders a screen whose code is already here in the same turn, and a screen loaded once at once the next time', async () => {
  const route = 'pages/insufficientAuthority/insufficientAuthority'
  const Here = defineComponent({ render: () => h('p', { class: 'here' }, '就在这里') })
  screenLoaded('pages/test/here', Here)
  expect(loadedScreen('pages/test/here')).toBe(Here)

  expect(loadedScreen(route)).toBeUndefined()
  const first = await mountScreen(route)
  first.wrapper.unmount()
  const again = mountScreen(route)
  // nothing awaited yet: the screen is drawn from the code loaded the first time
  expect(document.querySelectorAll(`[data-route="${route}"]`)).toHaveLength(1)
  expect(document.querySelector(`[data-route="${route}"] .screen__body`)?.children.length).toBeGreaterThan(0)
  await again
})

it('fires open before the screen first renders, so its requests go out first, and show after', async () => {
  await mountScreen('pages/my/my_data')
  push('/pages/my/my_data')
  const screen = topScreen.value!
  // how many of these screens are in the document when each event fires: the first one is
  const rendered: string[] = []
  for (const name of ['open', 'show'] as const)
    screen.context.on(name, () => rendered.push(`${name}:${document.querySelectorAll('.my-data').length}`))
  const again = mount(ScreenFrame, { props: { screen, shown: true }, attachTo: document.body })
  expect(again.find('.my-data__name').text()).toBe('栖岸')
  expect(rendered).toEqual(['open:1', 'show:2'])
})

it('makes a covered screen inert once the screen over it has painted, and takes it back at once', async () => {
  const fake = createFakePlatform()
  const paints: (() => void)[] = []
  fake.scheduler = { ...fake.scheduler, afterPaint: (task) => void paints.push(task) }
  installPlatform(fake)
  push('/pages/ShoppingMall/hotLine')
  const screen = topScreen.value!
  const wrapper = mount(ScreenFrame, { props: { screen, shown: true } })
  const inert = () => wrapper.find('section.screen').attributes('inert') !== undefined
  const cover = async () => {
    push('/pages/ShoppingMall/customerService')
    await wrapper.vm.$nextTick()
  }
  const uncover = async () => {
    back()
    await wrapper.vm.$nextTick()
  }
  expect(inert()).toBe(false)

  await cover()
  expect(inert()).toBe(false)
  paints.splice(0).forEach((task) => task())
  await wrapper.vm.$nextTick()
  expect(inert()).toBe(true)

  await uncover()
  expect(inert()).toBe(false)

  // covered and uncovered again before the paint: it stays live
  await cover()
  await uncover()
  paints.splice(0).forEach((task) => task())
  await wrapper.vm.$nextTick()
  expect(inert()).toBe(false)
})

it.each([
  ['a page, from the left edge to the right', 'pages/ShoppingMall/hotLine', 10, 150, 0, 1],
  ['a page, from inside the screen', 'pages/ShoppingMall/hotLine', 60, 200, 0, 0],
  ['a page, too short a swipe', 'pages/ShoppingMall/hotLine', 10, 60, 0, 0],
  ['a page, mostly downwards', 'pages/ShoppingMall/hotLine', 10, 150, 120, 0],
  ['a tab, which cannot close', 'pages/my/my', 10, 150, 0, 0],
])('swipe-back on %s', async (_, route, from, to, down, closed) => {
  const { wrapper } = await mountScreen(route)
  const before = stack.pages.length
  const section = wrapper.find('section.screen')
  await section.trigger('touchstart', { touches: [{ clientX: from, clientY: 300 }] })
  await section.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 300 + down }] })
  expect(before - stack.pages.length).toBe(closed)
})
