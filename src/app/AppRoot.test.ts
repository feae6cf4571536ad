/*
 * Mounts the root component over the shared screen stack and checks which screens are in the
 * document, which of them are visible and when taps are held back. The tests drive the stack with
 * start, push, back and switchTab, then await a flush before reading the DOM, since rendering
 * follows the stack asynchronously. The stack is module state that outlives a test, so each one
 * starts it or the whole app anew. Platform events such as settling come from a fake that is
 * installed before each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/net'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { signIn, signOut } from '@/store'
import { backend, page, signedInFake, signedInUser } from '@/test/backend'
import AppRoot from './AppRoot.vue'
import { SETTLE_MS } from './settling'
import { startApp } from './start'
import { back, push, stack, start, switchTab, topScreen } from './stack'
import { flush } from './testing'

beforeEach(() => installPlatform(createFakePlatform()))

const home = 'pages/ShoppingMall/home'
/**
 * False covers two cases, a section that is missing and one that is present with display none.
 * Where the difference matters, the tests also ask whether the section exists.
 */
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

  // Settling creates the home section but leaves it hidden, because hotLine is still on top. Only
  // the back() further down makes it visible.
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
  // No settle comes before this, so going back must be enough by itself to create and show the
  // home tab.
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

it("drops every tab's screen at sign-out: the messages tab shows no announcement of the user who left", async () => {
  const fake = signedInFake()
  fake.onRequest = backend({ [api.announcementLists]: () => page([{ id: 'a1', titile: '东湖春晓苑停水通知', createTime: '', concent: '' }]) })
  const root = document.body.appendChild(document.createElement('div'))
  startApp(fake, root)
  switchTab('/pages/my/news')
  await flush()
  expect(root.textContent).toContain('东湖春晓苑停水通知')
  // Held here because the stack drops this screen at sign-out, and the last two checks still need
  // the object.
  const before = topScreen.value

  push('/pages/my/set_up')
  await flush()
  signOut()
  switchTab('/pages/my/my')
  signIn('t2', signedInUser({ id: 'u2', neighbourhoodId: 'n2' }))
  // From here on requests fail as offline, so no new reply can replace the list. An announcement
  // still in the text could only be left over from the first user.
  fake.onRequest = () => 'offline'
  switchTab('/pages/my/news')
  await flush()
  expect(topScreen.value?.entry.route).toBe('pages/my/news')
  expect(root.textContent).not.toContain('东湖春晓苑停水通知')
  expect(before?.context.closed).toBe(true)
  expect(stack.tabs).not.toContain(before)
})

describe('a page that opens', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const held = (wrapper: ReturnType<typeof mount>) => wrapper.find('.app').classes().includes('app--held')

  it('holds every tap until it has slid in and a double tap is over, then lets go', async () => {
    start('')
    const wrapper = mount(AppRoot)
    await flush()
    expect(held(wrapper)).toBe(false)
    push('/pages/ShoppingMall/hotLine')
    await flush()
    expect(held(wrapper)).toBe(true)
    await wrapper.find('[data-route="pages/ShoppingMall/hotLine"]').trigger('animationend')
    // The end of the slide-in does not release the hold by itself; SETTLE_MS more has to pass to
    // cover the second tap of a double tap.
    expect(held(wrapper)).toBe(true)
    vi.advanceTimersByTime(SETTLE_MS)
    await flush()
    expect(held(wrapper)).toBe(false)
  })

  it('lets go without a slide-in that reports its end, and when the page closes sooner', async () => {
    start('')
    const wrapper = mount(AppRoot)
    await flush()
    push('/pages/ShoppingMall/hotLine')
    await flush()
    vi.advanceTimersByTime(SETTLE_MS)
    await flush()
    // Without an animationend, SETTLE_MS alone is not enough. The hold ends within a further 1000
    // ms, so a slide-in that never reports its end cannot block taps for good.
    expect(held(wrapper)).toBe(true)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(held(wrapper)).toBe(false)

    push('/pages/ShoppingMall/hotLine')
    await flush()
    // No timer is advanced after this push, so the release can only come from the page closing.
    back()
    await flush()
    expect(held(wrapper)).toBe(false)
  })
})
