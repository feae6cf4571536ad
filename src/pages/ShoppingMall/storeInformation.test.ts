/*
 * Mounts the mall shop screen against a fake backend whose state is `holders`, the count for
 * everybody, and `own`, the user's favourite records. The collect and cancel handlers change both,
 * and the screen learns of it only by asking again, so the tests compare mark and count after each
 * answer. Overriding a handler lets a test make the reply and the backend's state disagree. The
 * remaining tests cover visitors, tabs, refused queries and the screens opened from here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform
/**
 * Counted apart from `own`: a test may give the user a record without raising this number, as the
 * two are answered by different queries.
 */
let holders: number
/**
 * The page returned when the lookup names a user; empty means the user does not hold the shop.
 */
let own: object[]

const shop = {
  id: 's1',
  firmName: '禾邻鲜果铺',
  firmImg: 'upload/s1.png',
  tel: '13857100201',
  address: '文二西路588号',
  firmDetails: '时令水果',
  isFreeWashRoom: 'YES',
}
const goods = [
  { id: 'g1', name: '烟台红富士苹果', goodsImg: 'upload/g1.png', contents: '脆甜', discountPrice: 29.9, price: 39.9, goodsType: 'COMMON' },
  { id: 'g2', name: '赣南脐橙', goodsImg: 'upload/g2.png', contents: '酸甜', discountPrice: 25.8, price: 32, goodsType: 'COMMON' },
]

/**
 * Handlers read `holders` and `own` when called, so a test can change them after the screen is
 * open. Calling this again resets every route to its default except those passed in.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getShopbyId]: () => ok(shop),
    [api.getGoodsbyShopId]: () => page(goods),
    // Deliberately unequal to the two goods listed, so a 7 on screen can only come from the count
    // query and not from the length of the list.
    [api.getGoodsNumbyShopId]: () => page([{ goodsCount: 7 }]),
    // with a user: the user's own record; without: the count for everybody
    [api.myCollection]: (call) => page(call.query.userId === undefined ? (holders ? [{ id: '', collectionUserCount: holders }] : []) : own),
    // Changes the state before replying, so the lookups that follow the answer already find the
    // record and the higher count.
    [api.IsCollect]: () => {
      holders += 1
      own = [{ id: 'f9' }]
      return ok({ id: 'f9' })
    },
    [api.CancelCollect]: () => {
      holders -= 1
      own = []
      return ok(null)
    },
    ...routes,
  })
}

async function open(query: Record<string, string> = { id: 's1', index: '0' }) {
  const mounted = await mountScreen('pages/ShoppingMall/storeInformation', query)
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click')
      await flush()
    },
    mark: () => wrapper.find('[data-test=favourite]').text(),
    users: () => wrapper.find('[data-test=user-count]').text(),
    activeTab: () => wrapper.find('.van-tab--active').text(),
  }
}

// `signedInFake` comes first because `answer` sets its handler on that object.
beforeEach(() => {
  fake = signedInFake()
  holders = 2
  own = []
  answer()
})
// Runs even when the test with fake timers fails, so a frozen clock never reaches the next test.
afterEach(() => vi.useRealTimers())

describe('mall shop', () => {
  it("asks for the shop, its goods, its count, the user's favourite and the holders on open", async () => {
    const screen = await open()
    expect(callsTo(fake, api.getShopbyId).map((c) => c.query)).toEqual([{ id: 's1' }])
    expect(callsTo(fake, api.getGoodsbyShopId).map((c) => c.query)).toEqual([{ merchantId: 's1', pageSize: '1000000000' }])
    expect(callsTo(fake, api.getGoodsNumbyShopId).map((c) => c.query)).toEqual([{ id: 's1' }])
    // Both go to the same address: the first names the user and finds the user's own record, the
    // second leaves the user out and gets the count for everybody.
    expect(callsTo(fake, api.myCollection).map((c) => c.query)).toEqual([
      { itemId: 's1', userMobile: '13857100001', userId: 'u1', collectionType: 'SHOP', storeType: 'SHOP_STORE' },
      { itemId: 's1', collectionType: 'SHOP', storeType: 'SHOP_STORE' },
    ])
    expect(screen.wrapper.find('.shop-tabs__stats').text()).toBe('2收藏人数7全部商品收藏店铺')
    // Five label and value rows from `shopRows`, followed by the link to the service description,
    // which has no value.
    expect(screen.wrapper.findAll('.van-cell').map((c) => c.text())).toEqual([
      '店铺名称禾邻鲜果铺',
      '商家电话13857100201',
      '店铺地址文二西路588号',
      '店铺描述时令水果',
      '是否愿意提供卫生间是',
      '商家服务说明',
    ])
  })

  it('collects and uncollects, the count of holders following each answer', async () => {
    const screen = await open()
    await screen.tap('[data-test=favourite]')
    expect(callsTo(fake, api.IsCollect)[0]!.body).toEqual({
      collectionType: 'SHOP',
      itemId: 's1',
      userId: 'u1',
      userMobile: '13857100001',
      storeType: 'SHOP_STORE',
    })
    // The count query is answered again after the collect: 2 + 1 = 3.
    expect([screen.mark(), screen.users()]).toEqual(['已收藏', '3'])
    await screen.tap('[data-test=favourite]')
    // f9 is the id of the record created by the collect above, not the id of the shop.
    expect(callsTo(fake, api.CancelCollect)[0]).toMatchObject({ method: 'DELETE', body: { id: 'f9' } })
    expect([screen.mark(), screen.users()]).toEqual(['收藏店铺', '2'])
    expect(toastTitles(fake)).toEqual(['收藏成功', '取消收藏'])
  })

  it('opens as a favourite when the user holds the shop, and a refused removal reads the record again', async () => {
    // Set before `open`, so the first lookup already finds the record.
    own = [{ id: 'f1' }]
    answer({ [api.CancelCollect]: () => refused('删除失败') })
    const screen = await open()
    expect(screen.mark()).toBe('已收藏')
    await screen.tap('[data-test=favourite]')
    expect(screen.mark()).toBe('已收藏')
    expect(toastTitles(fake)).toEqual(['删除失败'])
    // the record and the count are asked for again after the answer
    expect(callsTo(fake, api.myCollection)).toHaveLength(4)
  })

  it('a removal refused for a favourite removed elsewhere shows no mark, not one over a count of 0', async () => {
    own = [{ id: 'f1' }]
    answer({
      // Empties the record and still refuses, as if another screen had removed it first. Only a
      // fresh lookup can reveal this; keeping the old mark after the refusal would fail the test.
      [api.CancelCollect]: () => {
        own = []
        return refused('收藏记录不存在')
      },
    })
    const screen = await open()
    await screen.tap('[data-test=favourite]')
    expect(screen.mark()).not.toBe('已收藏')
    expect(toastTitles(fake)).toEqual(['收藏记录不存在'])
  })

  it('a favourite held already, added again from another screen, shows its mark after "已收藏过！"', async () => {
    const screen = await open()
    // Set after the screen has opened without a mark, so the screen's knowledge is out of date
    // when the tap comes.
    own = [{ id: 'f1' }]
    // The reply succeeds but carries a text instead of a record. The text becomes the toast, and
    // the mark has to come from the lookup that follows.
    answer({ [api.IsCollect]: () => ok('已收藏过！') })
    await screen.tap('[data-test=favourite]')
    expect(toastTitles(fake)).toEqual(['已收藏过！'])
    expect(screen.mark()).toBe('已收藏')
  })

  it('a refused favourite keeps the mark and shows the message', async () => {
    // The override leaves `own` empty and `holders` at 2, so asking again gives the same mark and
    // count.
    answer({ [api.IsCollect]: () => refused('店铺不存在') })
    const screen = await open()
    await screen.tap('[data-test=favourite]')
    expect([screen.mark(), screen.users()]).toEqual(['收藏店铺', '2'])
    expect(toastTitles(fake)).toEqual(['店铺不存在'])
  })

  it('sends a visitor to sign in a second after the toast, and sends nothing', async () => {
    fake.data.delete('token')
    fake.data.delete('userInfo')
    const screen = await open()
    // Switched on after the mount, so the screen loads on the real clock and only the delayed move
    // to the sign-in screen is held back.
    vi.useFakeTimers()
    await screen.tap('[data-test=favourite]')
    // A second tap within the waiting second must add neither another toast nor another sign-in
    // screen.
    await screen.tap('[data-test=favourite]')
    expect(toastTitles(fake)).toEqual(['暂未登录，请先去登录！'])
    // The clock has not moved yet, so the shop is still on top.
    expect(stack.pages.at(-1)!.entry.route).toBe('pages/ShoppingMall/storeInformation')
    // The async form also lets promises settle between timers, so the navigation is finished when
    // the stack is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/ShoppingMall/storeInformation', 'pages/ShoppingMall/login'])
    expect(callsTo(fake, api.IsCollect)).toEqual([])
    expect(screen.mark()).toBe('收藏店铺')
  })

  it('opens on the goods with index 1; "全部商品" also selects them, and a goods opens by its id alone', async () => {
    const screen = await open({ id: 's1', index: '1' })
    expect(screen.activeTab()).toBe('店铺商品')
    const rows = screen.wrapper.findAll('.goods-row')
    expect(rows.map((r) => r.find('.goods-row__list-price').text())).toEqual(['¥39.9', '¥32'])
    await rows[1]!.find('.goods-row__buy').trigger('click')
    await screen.flush()
    expect(stack.pages.at(-1)).toMatchObject({ entry: { route: 'pages/ShoppingMall/Commodity' }, context: { query: { id: 'g2' } } })
    // Mounts a second screen in the same test, this time on the details tab, to reach the goods by
    // the tap instead of by the index.
    const details = await open({ id: 's1', index: '0' })
    expect(details.activeTab()).toBe('店铺详情')
    await details.tap('[data-test=all-goods]')
    expect(details.activeTab()).toBe('店铺商品')
  })

  // The comparison in `washRoomText` is exact, so a lower-case 'yes' and a missing value count as
  // no, just like 'NO'.
  it.each([['NO'], [undefined], ['yes']])('shows "否" for isFreeWashRoom %s', async (isFreeWashRoom) => {
    answer({ [api.getShopbyId]: () => ok({ ...shop, isFreeWashRoom }) })
    const screen = await open()
    expect(screen.wrapper.findAll('.van-cell')[4]!.text()).toBe('是否愿意提供卫生间否')
  })

  it('leaves each part empty and silent when its query is refused', async () => {
    fake.onRequest = (request) => (request.url.includes(api.getShopbyId) ? ok(shop) : refused('系统繁忙'))
    const screen = await open()
    // The shop's record did arrive; both counts stay at their starting 0 because their queries
    // were refused.
    expect(screen.wrapper.find('.shop-tabs__stats').text()).toBe('0收藏人数0全部商品收藏店铺')
    expect(screen.wrapper.findAll('.goods-row')).toHaveLength(0)
    expect(toastTitles(fake)).toEqual([])
    // A refused query must not leave the loading indicator on screen.
    expect(fake.loading.visible).toBe(false)
  })

  it('"商家服务说明" opens the mall shop\'s service description', async () => {
    const screen = await open()
    await screen.tap('[data-test=service]')
    // Index '1' marks a mall shop for the service description, where the nearby shop's screen
    // passes '0'.
    expect(stack.pages.at(-1)).toMatchObject({
      entry: { route: 'pages/ShoppingMall/serviceDescription' },
      context: { query: { id: 's1', index: '1' } },
    })
  })
})
