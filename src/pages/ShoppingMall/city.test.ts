/*
 * Drives the city delivery screen on a fake platform and checks its goods request, the split of
 * the reply between the two tabs, and what happens when the position, address or goods cannot be
 * had. `beforeEach` gives every test its own signed-in fake with a place and five goods. A test
 * that needs other conditions changes that fake before calling `open`, because the screen already
 * asks for its goods while it mounts. Later steps swap the backend answer and fire a pull-down to
 * make the screen ask again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import type { GoodsSummary } from '@/net/records/goods'
import { refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

const goods = (id: string, goodsType: string): GoodsSummary => ({
  id,
  name: `商品${id}`,
  goodsType,
  goodsImg: `upload/${id}.png`,
  contents: `描述${id}`,
  discountPrice: 9.9,
  price: 12,
})
/**
 * The two kinds are interleaved, so the tabs must both filter and keep the backend's order: a and
 * c for `COMMON`, b, d and e for `POINT`.
 */
const within = [goods('a', 'COMMON'), goods('b', 'POINT'), goods('c', 'COMMON'), goods('d', 'POINT'), goods('e', 'POINT')]

async function open() {
  const mounted = await mountScreen('pages/ShoppingMall/city')
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    // Counts visible rows only, since the panel of a tab that was left can stay in the DOM while
    // hidden.
    names: () =>
      wrapper
        .findAll('.goods-row__name')
        .filter((n) => n.isVisible())
        .map((n) => n.text()),
    async tab(text: string) {
      await wrapper
        .findAll('.van-tab')
        .find((t) => t.text() === text)!
        .trigger('click')
      await flush()
    },
  }
}

beforeEach(() => {
  fake = signedInFake()
  fake.position = { latitude: 30.2789, longitude: 120.1187 }
  fake.address = { poiName: '西溪枫林苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '文新街道' }
  fake.onRequest = backend({ [api.getCircleStore]: () => page(within) })
})

describe('city delivery', () => {
  it('asks for the goods within 1000 of the position in one page and shows each tab only its kind', async () => {
    const screen = await open()
    // The position is set as numbers but compared as text, because the values are read back from
    // the request's query.
    expect(callsTo(fake, api.getCircleStore).map((c) => c.query)).toEqual([{ lat: '30.2789', lng: '120.1187', radius: '1000', pageSize: '100000' }])
    expect(screen.names()).toEqual(['商品a', '商品c'])
    await screen.tab('隔日自提')
    expect(screen.names()).toEqual(['商品b', '商品d', '商品e'])
    await screen.tab('15分钟送达')
    expect(screen.names()).toEqual(['商品a', '商品c'])
  })

  it.each([
    ['15分钟送达', 'a', '0'],
    ['隔日自提', 'b', '1'],
  ])('"立即抢购" in %s opens the goods detail with its kind', async (tab, id, index) => {
    const screen = await open()
    await screen.tab(tab)
    await screen.wrapper
      .findAll('.goods-row__buy')
      .find((b) => b.isVisible())!
      .trigger('click')
    await screen.flush()
    expect(stack.pages.at(-1)).toMatchObject({ entry: { route: 'pages/ShoppingMall/Commodity' }, context: { query: { id, index } } })
  })

  // The table holds functions because `fake` is not yet assigned when the table is built; `lose`
  // runs after `beforeEach` and so changes the current test's fake.
  it.each([
    ['the position', () => (fake.position = undefined)],
    ['the address', () => (fake.address = undefined)],
  ])('without %s shows "获取位置信息失败！" and asks for nothing', async (_case, lose) => {
    lose()
    const screen = await open()
    expect(toastTitles(fake)).toEqual(['获取位置信息失败！'])
    expect(callsTo(fake, api.getCircleStore)).toEqual([])
    // With nothing asked, the screen must not claim that there are no goods, so the empty state
    // has to be absent too.
    expect(screen.wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('replaces the list on pull-down and keeps it when a refresh is refused or the position is lost', async () => {
    const screen = await open()
    fake.onRequest = backend({ [api.getCircleStore]: () => page([goods('f', 'COMMON')]) })
    screen.context.fire('pullDown', undefined)
    await screen.flush()
    // Had the refresh appended instead of replaced, a and c would still stand before f.
    expect(screen.names()).toEqual(['商品f'])
    fake.onRequest = backend({ [api.getCircleStore]: () => refused('系统繁忙') })
    screen.context.fire('pullDown', undefined)
    await screen.flush()
    fake.position = undefined
    screen.context.fire('pullDown', undefined)
    await screen.flush()
    expect(screen.names()).toEqual(['商品f'])
    // Two refreshes failed but only the lost position left a toast; the refused one passes without
    // showing its message.
    expect(toastTitles(fake)).toEqual(['获取位置信息失败！'])
    expect(fake.loading.visible).toBe(false)
  })

  it('shows the empty tab when no goods of its kind are within reach', async () => {
    fake.onRequest = backend({ [api.getCircleStore]: () => page([goods('a', 'COMMON')]) })
    const screen = await open()
    await screen.tab('隔日自提')
    expect(
      screen.wrapper
        .findAll('.van-empty')
        .find((e) => e.isVisible())!
        .text(),
    ).toBe('暂无商品')
  })
})
