/*
 * Checks the list of nearby communities, which loads page by page from the device's position as
 * the user reaches the bottom. A fake backend serves fixed pages by number, and the requested page
 * numbers show whether the screen moved on, repeated a page or stopped. Position and answers are
 * set before each test; a test that needs other conditions changes them before opening the screen
 * or between two scrolls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

/**
 * The numbering runs on across the pages below, so the short third page holds a21 to a23 and no id
 * appears twice.
 */
const area = (n: number) => ({ id: `a${n}`, name: `小区${n}`, address: `文二西路${n}号`, imgs: `upload/a${n}.png` })
/** Three pages of communities, ten, ten and a short one of three, then nothing. */
const pages = [10, 10, 3, 0].map((size, p) => Array.from({ length: size }, (_, i) => area(p * 10 + i + 1)))

async function open() {
  const mounted = await mountScreen('pages/ShoppingMall/peripheryarea')
  return {
    ...mounted,
    names: () => mounted.wrapper.findAll('.periphery-area__name').map((n) => n.text()),
    // Lists the page numbers in the order they were requested, as texts, with refused requests
    // included.
    asked: () => callsTo(fake, api.getNearbyArea).map((c) => c.query.pageNo),
  }
}

beforeEach(() => {
  fake = signedInFake()
  fake.position = { latitude: 30.2789, longitude: 120.1187 }
  fake.address = { poiName: '西溪枫林苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '文新街道' }
  // Page numbers start at 1 and the array at 0, hence the subtraction. A number past the prepared
  // pages gets an empty page as well.
  fake.onRequest = backend({ [api.getNearbyArea]: (call) => page(pages[Number(call.query.pageNo) - 1] ?? []) })
})

describe('nearby communities', () => {
  // The coordinates travel as texts, and longitude and latitude must not be swapped. A tap hands
  // the community's id on to the shop page.
  it('asks for page 1 at the position and shows each community with its address', async () => {
    const screen = await open()
    expect(callsTo(fake, api.getNearbyArea).map((c) => c.query)).toEqual([{ pageNo: '1', longitude: '120.1187', latitude: '30.2789' }])
    expect(screen.names()).toHaveLength(10)
    expect(screen.wrapper.find('[data-test=community]').text()).toBe('小区1地址:文二西路1号')
    await screen.wrapper.find('[data-test=community]').trigger('click')
    await screen.flush()
    expect(stack.pages.at(-1)).toMatchObject({ entry: { route: 'pages/ShoppingMall/peripheryshop' }, context: { query: { id: 'a1' } } })
  })

  // Three pages give 10 + 10 + 3 = 23 names, and the short third one does not count as the end.
  // The fourth request comes back empty and sets the end mark; after that, reaching the bottom
  // sends nothing more.
  it('goes on after a short page and ends only at an empty one', async () => {
    const screen = await open()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(screen.names()).toHaveLength(23)
    expect(screen.wrapper.find('.periphery-area__end').exists()).toBe(false)
    await screen.reachBottom()
    expect(screen.asked()).toEqual(['1', '2', '3', '4'])
    expect(screen.wrapper.find('.periphery-area__end').exists()).toBe(true)
    await screen.reachBottom()
    expect(screen.asked()).toEqual(['1', '2', '3', '4'])
    expect(screen.names()).toHaveLength(23)
  })

  // The page number may advance only after a successful answer. Page 2 is refused once and then
  // asked for again, giving 1, 2, 2 and twenty names; moving on regardless would leave out a11 to
  // a20.
  it("shows the backend's message for a refused page and asks for the same page again", async () => {
    const screen = await open()
    fake.onRequest = backend({ [api.getNearbyArea]: () => refused('系统繁忙，请稍后再试') })
    await screen.reachBottom()
    expect(toastTitles(fake)).toEqual(['系统繁忙，请稍后再试'])
    fake.onRequest = backend({ [api.getNearbyArea]: (call) => page(pages[Number(call.query.pageNo) - 1] ?? []) })
    await screen.reachBottom()
    expect(screen.asked()).toEqual(['1', '2', '2'])
    expect(screen.names()).toHaveLength(20)
    // The loading sign must be gone after the refused request as well as the successful one.
    expect(fake.loading.visible).toBe(false)
  })

  // The message appears once although the bottom is reached afterwards, and no request goes out
  // without coordinates.
  it('without a position says "获取位置信息失败！" and asks for nothing, also on reach-bottom', async () => {
    fake.position = undefined
    const screen = await open()
    await screen.reachBottom()
    expect(toastTitles(fake)).toEqual(['获取位置信息失败！'])
    expect(screen.asked()).toEqual([])
  })
})
