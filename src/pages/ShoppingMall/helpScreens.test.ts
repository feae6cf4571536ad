/*
 * Checks four small information screens: the announcement hotline, the butler phones, the service
 * description and the fixed notice. The tests set the backend answer first and mount afterwards,
 * since these screens query as they open. They then read the fake's record of requests, dialled
 * numbers and toasts next to the rendered text. The screens differ in how they treat a refusal,
 * which is the main thing to keep apart when changing them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

// A new fake for each test keeps requests, toasts and dialled numbers of an earlier test out of
// the exact comparisons below.
beforeEach(() => {
  fake = signedInFake()
})

describe('announcement hotline', () => {
  // The second number is deliberately a number and not a string, as a reply may hold either;
  // dialling has to turn it into text.
  const lines = [
    { id: 'l1', noticName: '物业服务中心', noyicLine: '0571-88861234' },
    { id: 'l2', noticName: '安保值班室', noyicLine: 13857100888 },
  ]

  it("lists the lines of the user's community and dials a number stored as a number as its text", async () => {
    fake.onRequest = backend({ [api.getNoticLineList]: () => page(lines) })
    const { wrapper, flush } = await mountScreen('pages/ShoppingMall/hotLine')
    // The screen is opened without a query, so the community id comes from the signed-in user.
    expect(callsTo(fake, api.getNoticLineList).map((c) => c.query)).toEqual([{ neighbourhoodId: 'n1', pageSize: '99999' }])
    expect(wrapper.findAll('.hot-line__name').map((n) => n.text())).toEqual(['物业服务中心', '安保值班室'])
    await wrapper.findAll('.hot-line__number')[0]!.trigger('click')
    // The first line is dialled by tapping its number, the second through its labelled control, so
    // both ways are covered; `dialled` keeps the order of the taps.
    await wrapper.find('[aria-label="拨打安保值班室"]').trigger('click')
    await flush()
    expect(fake.dialled).toEqual(['0571-88861234', '13857100888'])
  })

  // A refusal shows the backend's own message, while an empty page and a successful reply with a
  // null result both fall back to the fixed text.
  it.each([
    ['no line', () => page([]), '暂无数据'],
    ['a refusal', () => refused('只能查看本小区的公告热线'), '只能查看本小区的公告热线'],
    ['a reply without a page', () => ok(null), '暂无数据'],
  ])('shows an empty screen and a toast for %s', async (_case, reply, message) => {
    fake.onRequest = backend({ [api.getNoticLineList]: reply })
    const { wrapper } = await mountScreen('pages/ShoppingMall/hotLine')
    expect(toastTitles(fake)).toEqual([message])
    expect(wrapper.findAll('.hot-line__row')).toHaveLength(0)
    // The loading indicator has to close in the refused case as well as after a success.
    expect(fake.loading.visible).toBe(false)
  })
})

describe('butler phones', () => {
  it('lists every service line and dials one', async () => {
    fake.onRequest = backend({
      [api.getCustomerServiceCenter]: () => page([{ id: 's1', serviceName: '一区管家 王敏', serviceLine: '13857100301' }]),
    })
    const { wrapper, flush } = await mountScreen('pages/ShoppingMall/customerService')
    expect(callsTo(fake, api.getCustomerServiceCenter).map((c) => c.query)).toEqual([{ pageSize: '99999' }])
    expect(wrapper.find('.customer-service__name').text()).toBe('一区管家 王敏')
    await wrapper.find('.van-button').trigger('click')
    await flush()
    expect(fake.dialled).toEqual(['13857100301'])
  })

  // Unlike the hotline, this screen swallows the refusal: the message `x` must not turn up as a
  // toast.
  it('stays empty and silent when refused', async () => {
    fake.onRequest = backend({ [api.getCustomerServiceCenter]: () => refused('x') })
    const { wrapper } = await mountScreen('pages/ShoppingMall/customerService')
    expect(wrapper.findAll('.customer-service__row')).toHaveLength(0)
    expect(toastTitles(fake)).toEqual([])
    expect(wrapper.find('.customer-service__header').attributes('alt')).toBe('管家服务')
  })
})

describe('service description', () => {
  // Runs after the outer `beforeEach`, so it sets the answers on the fake just created. Both shop
  // queries succeed with different texts, which means that a screen asking the wrong one would
  // show the wrong description.
  beforeEach(() => {
    fake.onRequest = backend({
      [api.getNearbyShopInfobyId]: () => ok({ id: 'n1', serviceDesc: '周边商铺的说明' }),
      [api.getShopbyId]: () => ok({ id: 's1', serviceDesc: '商城店铺的说明' }),
    })
  })

  it.each([
    ['0', api.getNearbyShopInfobyId, '周边商铺的说明'],
    ['1', api.getShopbyId, '商城店铺的说明'],
  ])('with index %s reads the description from its own shop query', async (index, path, text) => {
    const { wrapper } = await mountScreen('pages/ShoppingMall/serviceDescription', { id: 'x1', index })
    // One request in total rules out a screen that asks both queries and picks an answer
    // afterwards.
    expect(fake.requests).toHaveLength(1)
    expect(callsTo(fake, path).map((c) => c.query)).toEqual([{ id: 'x1' }])
    expect(wrapper.find('.service-description').text()).toBe(text)
  })

  // Keeps two outcomes apart: a refused query means no such record, while a successful one without
  // `serviceDesc` means a shop that has no text. The first is told in the page itself and not by a
  // toast.
  it('says the shop is missing when refused, and that it has no description when it has none', async () => {
    fake.onRequest = backend({ [api.getShopbyId]: () => refused('未找到对应数据') })
    const refusedScreen = await mountScreen('pages/ShoppingMall/serviceDescription', { id: 'x1', index: '1' })
    expect(refusedScreen.wrapper.find('.service-description').text()).toBe('记录不存在或已删除')
    expect(toastTitles(fake)).toEqual([])
    fake.onRequest = backend({ [api.getShopbyId]: () => ok({ id: 'x1' }) })
    const blank = await mountScreen('pages/ShoppingMall/serviceDescription', { id: 'x1', index: '1' })
    expect(blank.wrapper.find('.service-description').text()).toBe('暂无服务说明')
  })
})

describe('notice', () => {
  it('is a fixed page', async () => {
    const { wrapper } = await mountScreen('pages/ShoppingMall/Notice')
    expect(wrapper.find('.notice__head').text()).toBe('活动公告2000/08/182345人阅读')
    expect(wrapper.findAll('.notice__line')).toHaveLength(8)
    // No backend answer is set for this test, and the page must not need one.
    expect(fake.requests).toEqual([])
  })
})
