/*
 * Checks the frame drawn around a screen: its title bar, scroll and swipe handling, the order of
 * lifecycle events, inertness while covered, and the loading of further list pages. Most tests
 * open a registered route with mountScreen and then act on the DOM or on the screen's context.
 * Those that need control over the moment of mounting or painting push onto the stack and mount
 * ScreenFrame themselves. As happy-dom computes no layout, tests that depend on sizes supply the
 * heights first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { api } from '@/net'
import { installPlatform, type HttpReply } from '@/platform'
import { createFakePlatform, refused } from '@/platform/fake'
import { backend, callsTo, page, signedInFake } from '@/test/backend'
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
  // With 2000 px of content in an 800 px view, these positions leave 1100, 40, 20, 700 and 10 px
  // below the view. The neighbouring 40 and 20 count as one arrival, 500 moves out of reach again,
  // and 1190 is the second arrival, hence 2.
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

  // Loaded code is remembered across tests, so this holds only while no earlier test in the file
  // has opened this route.
  expect(loadedScreen(route)).toBeUndefined()
  const first = await mountScreen(route)
  // Removed so that the single section counted below can only be the second mount's.
  first.wrapper.unmount()
  const again = mountScreen(route)
  // nothing awaited yet: the screen is drawn from the code loaded the first time
  expect(document.querySelectorAll(`[data-route="${route}"]`)).toHaveLength(1)
  expect(document.querySelector(`[data-route="${route}"] .screen__body`)?.children.length).toBeGreaterThan(0)
  await again
})

it('fires open before the screen first renders, so its requests go out first, and show after', async () => {
  // This first mount loads the screen's code, so the later mount can render synchronously and its
  // text can be read without awaiting.
  await mountScreen('pages/my/my_data')
  push('/pages/my/my_data')
  // The context exists as soon as the screen is pushed, before a frame is mounted for it. That
  // lets the hooks below be registered in time to see the open event.
  const screen = topScreen.value!
  // how many of these screens are in the document when each event fires: the first one is
  const rendered: string[] = []
  for (const name of ['open', 'show'] as const)
    screen.context.on(name, () => rendered.push(`${name}:${document.querySelectorAll('.my-data').length}`))
  const again = mount(ScreenFrame, { props: { screen, shown: true }, attachTo: document.body })
  expect(again.find('.my-data__name').text()).toBe('栖岸')
  // At open only the earlier screen is in the document; by show the new one has been added, which
  // makes two.
  expect(rendered).toEqual(['open:1', 'show:2'])
})

it('makes a covered screen inert once the screen over it has painted, and takes it back at once', async () => {
  const fake = createFakePlatform()
  const paints: (() => void)[] = []
  // Tasks are queued instead of run, so the test decides when a paint happens. The spread keeps
  // the rest of the fake scheduler working.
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
  // The cover is already on the stack, but its paint is still pending, so the screen below must
  // not be inert yet.
  expect(inert()).toBe(false)
  // splice(0) empties the queue as it hands the tasks over, so a later round runs only what was
  // queued after this one.
  paints.splice(0).forEach((task) => task())
  await wrapper.vm.$nextTick()
  expect(inert()).toBe(true)

  await uncover()
  expect(inert()).toBe(false)

  // covered and uncovered again before the paint: it stays live
  await cover()
  await uncover()
  // Runs whatever the short-lived cover left in the queue. A task that did not look at the current
  // state would make the uncovered screen inert here.
  paints.splice(0).forEach((task) => task())
  await wrapper.vm.$nextTick()
  expect(inert()).toBe(false)
})

// The numbers are the start x, the end x, the downward movement and how many pages should close.
// The first row travels 140 px from x = 10 and closes one; the others each change one condition: a
// start at x = 60, a travel of only 50 px, 120 px of downward movement, or a tab instead of a
// page.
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
  // Comparing lengths before and after keeps the check independent of how many pages were open.
  expect(before - stack.pages.length).toBe(closed)
})

describe('a list shorter than the screen', () => {
  const ROW = 70
  // The numbers are compared as strings, the way they stand in the query. `fake` is read when this
  // is called, so it is the one made for the current test.
  const pages = () => callsTo(fake, api.getPublicMoney).map((c) => c.query.pageNo)
  let fake: ReturnType<typeof signedInFake>
  let answer: (pageNo: number) => HttpReply | Promise<HttpReply>

  // 11 entries in pages of 8, as the spending list asks for them
  const entries = Array.from({ length: 11 }, (_, i) => ({ id: `e${i + 1}`, costName: `项目${i + 1}` }))
  // Page 1 gives entries 1 to 8 and page 2 the remaining 3, because slice stops at the end of the
  // array.
  const spending = (pageNo: number) => page(entries.slice((pageNo - 1) * 8, pageNo * 8))

  /** Lays every screen body out `height` px high, its content 70 px an entry (happy-dom lays out nothing). */
  function layOut(height: number): void {
    // The getters are replaced on the prototypes and so apply to every element; anything other
    // than a screen body reports 0.
    const isBody = (el: Element) => el.classList.contains('screen__body')
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? height : 0
    })
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return isBody(this) ? this.querySelectorAll('.money__entry').length * ROW : 0
    })
  }

  beforeEach(() => {
    fake = signedInFake()
    answer = spending
    // `answer` is looked up at each request, so a test can replace it after this line. It is reset
    // above because an earlier test may have done so.
    fake.onRequest = backend({ [api.getPublicMoney]: (call) => answer(Number(call.query.pageNo)) as HttpReply })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('asks for the next page until the list ends while its end is in reach, without a scroll', async () => {
    layOut(800)
    const { wrapper } = await mountScreen('pages/baseProperty/commonMoney')
    // Eight entries take 560 px of the 800, so page 2 is requested. All 11 take 770 px and still
    // leave the end in view, yet no third request follows because the list has ended.
    expect(pages()).toEqual(['1', '2'])
    expect(wrapper.findAll('.money__entry')).toHaveLength(11)
    expect(wrapper.find('.money__end').exists()).toBe(true)
  })

  it('asks for nothing more once the screen is filled, nor where nothing was laid out', async () => {
    // The view is 509 px high and the first page 560 px, so the end lies 51 px below the view,
    // just out of reach.
    layOut(8 * ROW - 51)
    await mountScreen('pages/baseProperty/commonMoney')
    expect(pages()).toEqual(['1'])
    document.body.innerHTML = ''
    vi.restoreAllMocks()
    await mountScreen('pages/baseProperty/commonMoney')
    // The second '1' is the new mount's first page, as the fake keeps the earlier calls. With the
    // spies gone there is no layout to measure, and that must not be taken for a short list.
    expect(pages()).toEqual(['1', '1'])
  })

  it('asks once for a page the backend refuses', async () => {
    layOut(800)
    answer = (pageNo) => (pageNo === 1 ? spending(1) : refused('查询失败'))
    await mountScreen('pages/baseProperty/commonMoney')
    // After the refusal the list is still 560 px high with its end in reach, so a frame that
    // simply measured again would keep repeating the request.
    expect(pages()).toEqual(['1', '2'])
  })

  it('asks for nothing while covered, and goes on when the screen comes up again', async () => {
    layOut(800)
    let land: () => void = () => {}
    // The first page's reply is held until land() is called, so it can arrive while another screen
    // is on top.
    answer = (pageNo) => (pageNo === 1 ? new Promise((resolve) => (land = () => resolve(spending(1)))) : spending(pageNo))
    const { wrapper, flush } = await mountScreen('pages/baseProperty/commonMoney')
    push('/pages/ShoppingMall/hotLine')
    land()
    await flush()
    expect(pages()).toEqual(['1'])
    back()
    await flush()
    expect(pages()).toEqual(['1', '2'])
    expect(wrapper.findAll('.money__entry')).toHaveLength(11)
  })
})
