/*
 * Drives the goods detail screen as a user would, on a fake platform whose replies are set per
 * route, and checks what it draws, sends, stores, toasts and navigates to. `answer` installs the
 * replies and `open` mounts the screen and returns helpers that tap, choose and read. The order
 * matters: mounting already sends requests, so replies, known goods and sign-in state have to be
 * arranged before `open`. The helpers meet in `fake`, which is both the source of the replies and
 * the record of requests, toasts, confirms and stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { back } from '@/app/navigation'
import { stack } from '@/app/stack'
import { api } from '@/net'
import type { GoodsPropertyRecord } from '@/net/records/cart'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callOf, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'
import type { HttpReply } from '@/platform'
import { forgetKnownGoods, rememberGoods } from '@/net/records/goods'

/**
 * Replaced before each test. The helpers read the variable when they are called, so they work on
 * the current fake and not on one captured earlier.
 */
let fake: FakePlatform

/**
 * The record the detail query answers with. It names no `goodsType`, so tests that need pick-up
 * goods either open with index 1 or add the type themselves. `merchantId` is the id the shop
 * queries are expected to carry, and `goodsDetailsImg` holds two pictures in one comma-separated
 * text.
 */
const goods = {
  id: 'g1',
  name: '有机西红柿',
  contents: '当季现摘',
  discountPrice: 12.5,
  price: '15.00',
  specification: '<p>产地：<b>杭州</b></p>',
  goodsDetailsImg: 'upload/d1.png,upload/d2.png',
  merchantId: 's1',
}

/**
 * Labels any code other than COLOR as a size, which is enough while the fixtures use just COLOR
 * and SIZE.
 */
const property = (id: string, goodsProperty: string, goodsValue: string): GoodsPropertyRecord => ({
  id,
  goodsProperty,
  goodsProperty_dictText: goodsProperty === 'COLOR' ? '颜色' : '尺寸',
  goodsValue,
})
/**
 * Two colours and one size, with no SPEC option, so the third id slot stays empty in what is sent:
 * choosing c2 alone gives `c2,,`.
 */
const properties = [property('c1', 'COLOR', '红色'), property('c2', 'COLOR', '绿色'), property('z1', 'SIZE', '大份')]

/**
 * Installs a whole new set of routes. A later call starts again from these defaults, so a test has
 * to pass all its overrides together; they are spread last and win over a default of the same
 * address.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getGoodsDetailbyId]: () => ok(goods),
    [api.getGoodsBanner]: () => page([{ fileUrl: 'upload/b1.png' }, { fileUrl: 'upload/b2.png' }]),
    [api.getGoodsProperty]: () => page(properties),
    [api.getShopbyId]: () => ok({ id: 's1', firmName: '鲜果铺', firmImg: 'upload/logo.png' }),
    [api.getGoodsNumbyShopId]: () => page([{ goodsCount: 7 }]),
    // One address serves two questions. With a `userId` it asks for that user's own favourite,
    // here none; without one it asks how many users hold the item, here 3.
    [api.myCollection]: (call) => page(call.query.userId === undefined ? [{ id: 'any', collectionUserCount: 3 }] : []),
    ...routes,
  })
}

/**
 * Mounts the screen with its opening query and returns the mounted parts plus helpers. The tapping
 * helpers flush afterwards, so replies and redraws have settled before the next assertion.
 */
async function open(query: Record<string, string> = { id: 'g1', index: '0' }) {
  const mounted = await mountScreen('pages/ShoppingMall/Commodity', query)
  const { wrapper, flush } = mounted
  // Looked up anew on each use, because which sheet is visible changes during a test. With none
  // open the lookup gives undefined and the helper using it throws, so calling such a helper also
  // proves that a sheet is open.
  const visiblePopup = () => wrapper.findAll('.purchase-sheet').find((p) => p.isVisible())!
  return {
    ...mounted,
    text: () => wrapper.text(),
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click')
      await flush()
    },
    // Matches the whole label, not a part of it. A value that is not offered makes the click throw
    // instead of passing unnoticed.
    async choose(value: string) {
      const button = visiblePopup()
        .findAll('.goods-options__value')
        .find((b) => b.text() === value)!
      await button.trigger('click')
      await flush()
    },
    // Lists the highlighted labels in page order, not in the order they were tapped.
    chosen: () =>
      visiblePopup()
        .findAll('.goods-options__value--chosen')
        .map((b) => b.text()),
    // Clicks are awaited one by one because a step is computed from the quantity the previous
    // click left; the flush for anything slower follows once at the end.
    async step(which: 'minus' | 'plus', times = 1) {
      for (let i = 0; i < times; i++) await visiblePopup().find(`.van-stepper__${which}`).trigger('click')
      await flush()
    },
    // Reads the input itself, so quantities compare as text: '1', not 1.
    quantity: () => (visiblePopup().find('.van-stepper__input').element as HTMLInputElement).value,
  }
}

// The fake has to exist before `answer` can set its request handler. Known goods outlive a mounted
// screen, so without forgetting them a goods remembered by one test would be painted in the next.
beforeEach(() => {
  fake = signedInFake()
  forgetKnownGoods()
  answer()
})

describe('goods detail', () => {
  it('shows pictures, prices, the specification as rich text, the shop with its counts and the detail pictures', async () => {
    const { wrapper } = await open()
    // The pattern requires a width parameter but leaves its value open, so a change of picture
    // size does not break the test.
    expect(wrapper.findAll('.commodity__banner').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/upload\/b1\.png\?w=\d+$/),
      expect.stringMatching(/upload\/b2\.png\?w=\d+$/),
    ])
    // The text of neighbouring elements joins without separators: the label, then the price of
    // 12.5, then the price text 15.00 with its trailing zeros kept.
    expect(wrapper.find('.commodity__price').text()).toBe('限时促销¥12.5¥15.00')
    // The tag is sought in the markup because an escaped specification would contain `&lt;b&gt;`
    // and fail here, while its visible text would still include the city.
    expect(wrapper.find('.rich-text').html()).toContain('<b>杭州</b>')
    expect(wrapper.find('[data-test=shop]').text()).toContain('鲜果铺')
    // The 3 is the `collectionUserCount` of the query without a user, and the 7 is `goodsCount`.
    expect(wrapper.find('.goods-shop__stats').text()).toBe('3收藏人数7全部商品收藏店铺')
    expect(wrapper.findAll('.commodity__detail')).toHaveLength(2)
  })

  it("asks the shop queries with the goods' shop id", async () => {
    await open()
    // The first four requests need nothing but the goods id and the user. The shop queries are
    // left out of this ordered check: here the shop id is known only once the detail has answered.
    expect(fake.requests.slice(0, 4).map((r) => callOf(r).path)).toEqual([
      api.getGoodsDetailbyId,
      api.getGoodsProperty,
      api.myCollection,
      api.getGoodsBanner,
    ])
    expect(callsTo(fake, api.getGoodsProperty)).toHaveLength(1)
    // A GET carries its parameters in the address, so numbers come back as text in these
    // comparisons.
    expect(callsTo(fake, api.getGoodsBanner)[0].query).toEqual({ relationId: 'g1', fileType: '7', pageSize: '100' })
    expect(callsTo(fake, api.getShopbyId)[0].query).toEqual({ id: 's1' })
    expect(callsTo(fake, api.getGoodsNumbyShopId)[0].query).toEqual({ id: 's1' })
    // The three questions are, in order, whether this user holds the goods, whether this user
    // holds the shop, and how many users hold the shop. Leaving out the user is what turns the
    // last one into a count.
    expect(callsTo(fake, api.myCollection).map((c) => c.query)).toEqual([
      { userId: 'u1', collectionType: 'GOODS', itemId: 'g1' },
      { itemId: 's1', userMobile: '13857100001', userId: 'u1', collectionType: 'SHOP', storeType: 'SHOP_STORE' },
      { itemId: 's1', collectionType: 'SHOP', storeType: 'SHOP_STORE' },
    ])
  })

  it('leaves parts empty and counts at 0 when their queries are refused', async () => {
    // The empty `goodsDetailsImg` guards a split edge case: splitting '' on a comma gives one
    // empty entry, which must not become a picture.
    answer({
      [api.getShopbyId]: () => refused('x'),
      [api.getGoodsNumbyShopId]: () => refused('x'),
      [api.myCollection]: () => refused('x'),
      [api.getGoodsDetailbyId]: () => ok({ ...goods, goodsDetailsImg: '' }),
    })
    const { wrapper } = await open()
    expect(wrapper.find('.goods-shop__stats').text()).toBe('0收藏人数0全部商品收藏店铺')
    expect(wrapper.findAll('.commodity__detail')).toHaveLength(0)
    // Refusals of the shop, count and favourite queries stay silent, unlike a refused property
    // query, whose message is toasted.
    expect(fake.toasts).toEqual([])
  })
})

describe('malformed replies', () => {
  it.each([
    ['detail pictures that are no text', { [api.getGoodsDetailbyId]: () => ok({ ...goods, goodsDetailsImg: ['upload/d1.png'] }) }],
    ['empty picture records', { [api.getGoodsBanner]: () => page([null, { fileUrl: 'upload/b1.png' }, {}]) }],
    ['empty property records', { [api.getGoodsProperty]: () => page([null, property('c1', 'COLOR', '红色')]) }],
    ['a shop that is no record', { [api.getShopbyId]: () => ok(['鲜果铺']) }],
    ['empty count records', { [api.getGoodsNumbyShopId]: () => page([null]), [api.myCollection]: () => page([null]) }],
  ])('%s leave the screen whole', async (_name, routes) => {
    // The row replaces one or two routes while the others keep their good replies, so a failure
    // points at the malformed part.
    answer(routes)
    const screen = await open()
    expect(screen.text()).toContain('商品规格')
    // A banner drawn for a null or pathless record would have no matching source; a missing
    // attribute becomes '' and fails the pattern.
    expect(screen.wrapper.findAll('.commodity__banner').every((i) => /upload\/b\d\.png\?w=\d+$/.test(i.attributes('src') ?? ''))).toBe(true)
    // Opening the sheet shows that the screen still reacts after the bad reply and has not merely
    // kept its first drawing.
    await screen.tap('[data-test=open-cart]')
    expect(screen.wrapper.find('.purchase-sheet').text()).toContain('购买数量')
  })
})

describe('visitor', () => {
  // Runs after the outer setup, which signs a user in. Removing both entries before `open` makes
  // the screen start as a visitor's.
  beforeEach(() => {
    fake.data.delete('token')
    fake.data.delete('userInfo')
  })

  it.each([
    ['cart button', ['[data-test=cart]']],
    ['goods favourite', ['[data-test=goods-collect]']],
    ['shop favourite', ['[data-test=shop-collect]']],
    ['add to cart', ['[data-test=open-cart]', '[data-test=add-cart]']],
    ['buy now', ['[data-test=open-buy]', '[data-test=buy-goods]']],
  ])('%s asks to sign in and sends nothing', async (_name, taps) => {
    // The user declines the question, so the screen must stay where it is; the stack check at the
    // end relies on this.
    fake.confirmAnswer = false
    const screen = await open()
    // Counted after opening, because loading the goods sends requests for a visitor as well. What
    // is compared is just what the taps added.
    const before = fake.requests.length
    for (const selector of taps) await screen.tap(selector)
    // The list holds exactly one question, so the rows with two taps must not ask twice.
    expect(fake.confirms).toEqual([{ title: '提示', content: '暂未登录，请先去登录！', showCancel: true }])
    expect(fake.requests.length).toBe(before)
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/ShoppingMall/Commodity'])
  })

  it('sees the whole goods with its shop and counts', async () => {
    const screen = await open()
    expect(screen.text()).toContain('有机西红柿')
    expect(screen.wrapper.find('.goods-shop__stats').text()).toContain('3收藏人数7全部商品')
  })

  it('goes to the sign-in screen on confirm', async () => {
    // `confirmAnswer` is left at the fake's own setting here, which accepts the question and so
    // leads to the sign-in screen.
    const screen = await open()
    await screen.tap('[data-test=cart]')
    expect(stack.pages.map((s) => s.entry.route).at(-1)).toBe('pages/ShoppingMall/login')
  })
})

describe('options and quantity', () => {
  // who buys what, in both the cart entry and the buy-now preview
  const buyer = { customerId: 'u1', customerMobile: '13857100001', goodsId: 'g1' }

  it('a colour alone is enough: empty size in the cart entry, two empty ids for buy-now', async () => {
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    await screen.choose('绿色')
    await screen.tap('[data-test=add-cart]')
    // The colour is chosen by its label and sent by it, while the groups without a choice are sent
    // as empty text. The quantity is a number here because it travels in a body.
    expect(callsTo(fake, api.addToCarts)[0].body).toEqual({
      ...buyer,
      shopId: 's1',
      goodsQuantity: 1,
      color: '绿色',
      measurement: '',
      specification: '',
      goodsType: 'COMMON',
    })
    // Nothing is chosen again before buying: both purchases share one choice, so the green option
    // picked for the cart is sent here too.
    await screen.tap('[data-test=open-buy]')
    await screen.tap('[data-test=buy-goods]')
    // The three id slots are COLOR, SIZE and SPEC. With ['c2', '', ''] the joined text is `c2,,`;
    // both commas stay, since an id's position tells its property.
    expect(callsTo(fake, api.buyGoodsImmediately)[0].query).toEqual({
      ...buyer,
      goodsPropertyIds: 'c2,,',
      goodsQuantity: '1',
    })
  })

  it('opens one sheet named for the purchase tapped, with its button', async () => {
    const screen = await open()
    // Found again at each use so that the label and button are those of the latest opening.
    const sheet = () => screen.wrapper.find('.purchase-sheet')
    await screen.tap('[data-test=open-buy]')
    expect([sheet().attributes('aria-label'), sheet().find('.purchase-sheet__action').text()]).toEqual(['立即购买', '确定购买'])
    await sheet().find('[aria-label=关闭]').trigger('click')
    await screen.flush()
    // A closed sheet is hidden but still in the page, so the test asks for visibility and not for
    // existence.
    expect(sheet().isVisible()).toBe(false)
    await screen.tap('[data-test=open-cart]')
    expect([sheet().attributes('aria-label'), sheet().find('.purchase-sheet__action').text()]).toEqual(['加入购物车', '加入购物车'])
  })

  it('tapping the chosen option again takes it back', async () => {
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    await screen.choose('红色')
    await screen.choose('大份')
    expect(screen.chosen()).toEqual(['红色', '大份'])
    // Green is another option of the same group, so it replaces red and leaves the size alone.
    // Tapping it once more matches the group's chosen index and clears the colour.
    await screen.choose('绿色')
    expect(screen.chosen()).toEqual(['绿色', '大份'])
    await screen.choose('绿色')
    expect(screen.chosen()).toEqual(['大份'])
    await screen.tap('[data-test=add-cart]')
    // The size that remains is enough to add to the cart, and the colour taken back is sent as ''
    // and not as the last one tapped.
    expect(callsTo(fake, api.addToCarts)[0].body).toMatchObject({ color: '', measurement: '大份' })
  })

  it('refuses cart and buy-now without any option, also for goods without properties', async () => {
    // Without properties there are no groups, so the three fields of the choice stay '' and
    // `hasChoice` is false for both purchases.
    answer({ [api.getGoodsProperty]: () => page([]) })
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    await screen.tap('[data-test=add-cart]')
    await screen.tap('[data-test=open-buy]')
    await screen.tap('[data-test=buy-goods]')
    expect(toastTitles(fake)).toEqual(['请选择商品属性!', '请选择商品属性!'])
    // The sum is 0 only if neither request was sent.
    expect(callsTo(fake, api.addToCarts).length + callsTo(fake, api.buyGoodsImmediately).length).toBe(0)
  })

  it('keeps the quantity between 1 and 99 and shares it between both popups', async () => {
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    // The quantity starts at 1, so this step is refused and leaves it. Then 98 steps give 1 + 98 =
    // 99, and one more is refused at the upper limit.
    await screen.step('minus')
    expect(screen.quantity()).toBe('1')
    expect(toastTitles(fake)).toEqual(['数量至少为1'])
    await screen.step('plus', 98)
    expect(screen.quantity()).toBe('99')
    await screen.step('plus')
    expect(screen.quantity()).toBe('99')
    expect(toastTitles(fake).at(-1)).toBe('数量至多为99')
    // The quantity belongs to the screen and not to one purchase, so switching to buy-now shows 99
    // without further steps.
    await screen.tap('[data-test=open-buy]')
    expect(screen.quantity()).toBe('99')
  })

  it('a successful add closes the popup, keeps the options and resets the quantity', async () => {
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    await screen.choose('红色')
    // Two steps up from 1 make the 3 expected in the body.
    await screen.step('plus', 2)
    await screen.tap('[data-test=add-cart]')
    expect(callsTo(fake, api.addToCarts)[0].body).toMatchObject({ goodsQuantity: 3 })
    expect(fake.toasts.at(-1)).toEqual({ title: '成功加入购物车', icon: 'success', duration: 1500 })
    expect(screen.wrapper.findAll('.purchase-sheet').some((p) => p.isVisible())).toBe(false)
    // Reopening separates what a successful add resets from what it keeps: the quantity is back at
    // 1, the red option is still highlighted.
    await screen.tap('[data-test=open-cart]')
    expect(screen.quantity()).toBe('1')
    expect(screen.chosen()).toEqual(['红色'])
  })

  it('a refused add shows the message and keeps the popup', async () => {
    answer({ [api.addToCarts]: () => refused('库存不足') })
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    await screen.choose('红色')
    await screen.step('plus')
    await screen.tap('[data-test=add-cart]')
    expect(fake.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none', duration: 1500 })
    // Reading the quantity needs a visible sheet, so this line checks both that the sheet stayed
    // open and that the 2 was not reset.
    expect(screen.quantity()).toBe('2')
  })

  it('shows again what it sends after another screen was on top', async () => {
    const screen = await open()
    await screen.tap('[data-test=open-cart]')
    await screen.choose('绿色')
    await screen.tap('[data-test=add-cart]')
    await screen.tap('[data-test=cart]')
    expect(stack.pages.map((s) => s.entry.route).at(-1)).toBe('pages/ShoppingMall/vehicle')
    back()
    await screen.flush()
    // Returning to the screen fetches the properties again, and newly built groups carry no chosen
    // index. Green is highlighted below only if the kept id c2 is found again among the new
    // options, at index 1.
    expect(callsTo(fake, api.getGoodsProperty)).toHaveLength(2)
    await screen.tap('[data-test=open-buy]')
    expect(screen.chosen()).toEqual(['绿色'])
    await screen.tap('[data-test=buy-goods]')
    expect(callsTo(fake, api.buyGoodsImmediately)[0].query.goodsPropertyIds).toBe('c2,,')
  })

  it('a refused property query shows its message', async () => {
    // A refused property query is told to the user, because without options neither purchase can
    // go through.
    answer({ [api.getGoodsProperty]: () => refused('商品已下架') })
    await open()
    expect(toastTitles(fake)).toEqual(['商品已下架'])
  })
})

describe('buy now', () => {
  // Holds just the fields the order confirmation keeps, so it serves both as the reply and as the
  // exact value expected in storage.
  const preview = {
    goodsInfo: { id: 'g1', name: '有机西红柿', goodsImg: 'upload/g1.png', discountPrice: 12.5 },
    goodsQuantity: 2,
    goodsProperties: [{ id: 'c1', goodsValue: '红色' }],
    merchantInfo: { id: 's1', firmName: '鲜果铺', firmImg: '' },
  }

  it.each([
    ['0', 'COMMON', '购物车'],
    ['1', 'POINT', '自提购物车'],
  ])('index %s: %s entries, "%s", order confirmation of the same kind', async (index, goodsType, cartText) => {
    answer({ [api.buyGoodsImmediately]: () => ok(preview) })
    const screen = await open({ id: 'g1', index })
    expect(screen.wrapper.find('[data-test=cart]').text()).toBe(cartText)
    await screen.tap('[data-test=open-cart]')
    await screen.choose('红色')
    await screen.tap('[data-test=add-cart]')
    expect(callsTo(fake, api.addToCarts)[0].body).toMatchObject({ goodsType })
    await screen.tap('[data-test=open-buy]')
    await screen.step('plus')
    await screen.tap('[data-test=buy-goods]')
    // The goods are handed over under `queryOrder`; the query of the order screen carries flags
    // and the kind's index only.
    expect(fake.data.get('queryOrder')).toEqual(preview)
    const top = stack.pages.at(-1)!
    expect(top.entry.route).toBe('pages/ShoppingMall/order')
    expect(top.context.query).toEqual({ isChoseAddress: '1', isBuyNow: '1', index })
  })

  it.each([
    ['no index', { id: 'g1' }],
    ['the index of ordinary goods', { id: 'g1', index: '0' }],
  ])('pick-up goods opened with %s are sent, carted and bought as pick-up goods', async (_, query) => {
    // The record's own type outweighs the opening index: even with index '0', the cart label, the
    // cart entry and both onward addresses are those of pick-up goods, index '1'.
    answer({ [api.getGoodsDetailbyId]: () => ok({ ...goods, goodsType: 'POINT' }), [api.buyGoodsImmediately]: () => ok(preview) })
    const screen = await open(query)
    expect(screen.wrapper.find('[data-test=cart]').text()).toBe('自提购物车')
    await screen.tap('[data-test=open-cart]')
    await screen.choose('红色')
    await screen.tap('[data-test=add-cart]')
    expect(callsTo(fake, api.addToCarts)[0].body).toMatchObject({ goodsType: 'POINT' })
    await screen.tap('[data-test=cart]')
    expect(stack.pages.at(-1)!.context.query).toEqual({ id: 'u1', index: '1' })
    back()
    // The bought screen has to be on top again before the next tap. The red option survives the
    // visit to the cart, so it is not chosen a second time.
    await screen.flush()
    await screen.tap('[data-test=open-buy]')
    await screen.tap('[data-test=buy-goods]')
    expect(stack.pages.at(-1)!.context.query).toEqual({ isChoseAddress: '1', isBuyNow: '1', index: '1' })
  })

  it('the cart button opens the cart of the kind', async () => {
    const screen = await open({ id: 'g1', index: '1' })
    await screen.tap('[data-test=cart]')
    // The `id` handed to the cart is the user's, not that of the goods.
    expect(stack.pages.at(-1)!.context.query).toEqual({ id: 'u1', index: '1' })
  })

  it('keeps in the order confirmation only what it reads of the preview', async () => {
    // The extra `note` and the null property must both be gone from what is stored, which
    // therefore equals the plain `preview`.
    answer({ [api.buyGoodsImmediately]: () => ok({ ...preview, note: '备注', goodsProperties: [null, ...preview.goodsProperties] }) })
    const screen = await open()
    await screen.tap('[data-test=open-buy]')
    await screen.choose('红色')
    await screen.tap('[data-test=buy-goods]')
    expect(fake.data.get('queryOrder')).toEqual(preview)
  })

  // All three replies are successful envelopes, so success alone is not enough to go on: the
  // result has to be a record that contains the goods.
  it.each([
    ['no result', ok(null)],
    ['a text', ok('下单成功')],
    ['a record without the goods', ok({ goodsQuantity: 1 })],
  ])('a preview answer with %s stays on the screen and says the reply is unusable', async (_, reply) => {
    answer({ [api.buyGoodsImmediately]: () => reply })
    const screen = await open()
    await screen.tap('[data-test=open-buy]')
    await screen.choose('红色')
    // Emptied just before the purchase, so the exact comparison below sees only what buying says.
    fake.toasts = []
    await screen.tap('[data-test=buy-goods]')
    expect(toastTitles(fake)).toEqual(['服务器返回数据异常'])
    expect(fake.data.has('queryOrder')).toBe(false)
    // A stack of one page means that the order screen was not opened.
    expect(stack.pages).toHaveLength(1)
  })

  it('a refused preview stays on the screen with the message', async () => {
    answer({ [api.buyGoodsImmediately]: () => refused('商品库存不足') })
    const screen = await open()
    await screen.tap('[data-test=open-buy]')
    await screen.choose('红色')
    await screen.tap('[data-test=buy-goods]')
    // Here the backend's own message is shown, in contrast to the general text for a successful
    // reply that cannot be used.
    expect(fake.toasts.at(-1)).toEqual({ title: '商品库存不足', icon: 'none', duration: 1500 })
    expect(fake.data.has('queryOrder')).toBe(false)
    expect(stack.pages).toHaveLength(1)
  })
})

describe('favourites', () => {
  it('"已收藏过！" is shown and changes nothing', async () => {
    // The reply is a success whose result is a text instead of a record. It brings no favourite id
    // that a later removal could name, so the button must stay as it was.
    answer({ [api.IsCollect]: () => ok('已收藏过！') })
    const screen = await open()
    await screen.tap('[data-test=goods-collect]')
    expect(toastTitles(fake)).toEqual(['已收藏过！'])
    expect(screen.wrapper.find('[data-test=goods-collect]').text()).toBe('收藏')
  })

  it('collects and uncollects the goods', async () => {
    // The returned id is what ties the two halves together: f9 comes from collecting and must be
    // the id that the removal sends.
    answer({ [api.IsCollect]: () => ok({ id: 'f9' }) })
    const screen = await open()
    await screen.tap('[data-test=goods-collect]')
    expect(callsTo(fake, api.IsCollect)[0].body).toEqual({
      collectionType: 'GOODS',
      itemId: 'g1',
      userId: 'u1',
      userMobile: '13857100001',
      storeType: 'SHOP_STORE',
    })
    expect(screen.wrapper.find('[data-test=goods-collect]').text()).toBe('已收藏')
    await screen.tap('[data-test=goods-collect]')
    expect(callsTo(fake, api.CancelCollect)[0]).toMatchObject({ method: 'DELETE', body: { id: 'f9' } })
    expect(screen.wrapper.find('[data-test=goods-collect]').text()).toBe('收藏')
    expect(toastTitles(fake)).toEqual(['收藏成功', '取消收藏'])
  })

  it('collecting the shop refreshes its count of users', async () => {
    // Raised by the collecting route and read by the count route when it is called. The 4 can
    // therefore appear only if the count is asked for again after collecting.
    let holders = 3
    answer({
      [api.IsCollect]: () => {
        holders += 1
        return ok({ id: 'f5' })
      },
      [api.myCollection]: (call) => page(call.query.userId === undefined ? [{ id: 'x', collectionUserCount: holders }] : []),
    })
    const screen = await open()
    await screen.tap('[data-test=shop-collect]')
    expect(screen.wrapper.find('.goods-shop__stats').text()).toBe('4收藏人数7全部商品已收藏')
  })

  it('shows a kept favourite and a refused removal keeps it', async () => {
    answer({
      // The id is built from the collection type, giving fav-GOODS and fav-SHOP, so the body of
      // the removal shows which favourite was meant. The count query has no user and gets no
      // records.
      [api.myCollection]: (call) => page(call.query.userId ? [{ id: 'fav-' + call.query.collectionType }] : []),
      [api.CancelCollect]: () => refused('删除失败'),
    })
    const screen = await open()
    expect(screen.wrapper.find('[data-test=goods-collect]').text()).toBe('已收藏')
    expect(screen.wrapper.find('[data-test=shop-collect]').text()).toBe('已收藏')
    await screen.tap('[data-test=shop-collect]')
    expect(callsTo(fake, api.CancelCollect)[0].body).toEqual({ id: 'fav-SHOP' })
    expect(toastTitles(fake)).toEqual(['删除失败'])
    // The button changes on a successful removal only, so after the refusal it still matches what
    // the backend holds.
    expect(screen.wrapper.find('[data-test=shop-collect]').text()).toBe('已收藏')
  })
})

describe('a goods a list showed', () => {
  // Name, price and picture differ from those in `goods`, so an assertion can tell which source
  // was painted. It names no shop; tests about the shop add a `merchantId`.
  const listed = {
    id: 'g1',
    name: '西红柿',
    goodsType: 'COMMON',
    goodsImg: 'upload/list.png',
    contents: '<p>当季</p>',
    discountPrice: 11,
    price: '14.00',
  }

  // the detail's reply waits until released; the other queries answer at once
  function holdDetail(reply: HttpReply = ok(goods)) {
    // Wraps the handler in place at this moment, so it has to be called after `answer`; a later
    // `answer` would replace the wrapper and the detail would no longer wait.
    const answered = fake.onRequest
    let release = () => {}
    // A promise runs its executor at once, so `release` already holds the resolving function when
    // the helper returns.
    const held = new Promise<HttpReply>((resolve) => (release = () => resolve(reply)))
    fake.onRequest = (request) => (callOf(request).path === api.getGoodsDetailbyId ? held : answered(request))
    return { release: () => release() }
  }
  const banners = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.findAll('.commodity__banner').map((i) => i.attributes('src'))

  it('opened by its address, draws its cards only once the goods is in, so none moves as they fill', async () => {
    const detail = holdDetail()
    const screen = await open()
    // No goods was remembered, so there is nothing to draw while the detail is held back.
    expect(screen.wrapper.findAll('.commodity__card')).toEqual([])
    detail.release()
    await screen.flush()
    expect(screen.wrapper.find('.commodity__name').text()).toBe(goods.name)
    expect(screen.wrapper.findAll('.commodity__card').length).toBeGreaterThan(3)
  })

  it("paints the list's name, prices and picture at once, then the goods' own record", async () => {
    rememberGoods(listed)
    // With no banners to replace it, the picture shown cannot disturb a test that is about the
    // name, the prices and the description.
    answer({ [api.getGoodsBanner]: () => page([]) })
    const detail = holdDetail()
    const screen = await open()
    expect(screen.wrapper.find('.commodity__name').text()).toBe('西红柿')
    expect(screen.wrapper.find('.commodity__price').text()).toBe('限时促销¥11¥14.00')
    // the list's description may be formatted text; only the record's is shown
    expect(screen.wrapper.find('.commodity__contents').text()).toBe('')
    detail.release()
    await screen.flush()
    expect(screen.wrapper.find('.commodity__name').text()).toBe('有机西红柿')
    expect(screen.wrapper.find('.commodity__price').text()).toBe('限时促销¥12.5¥15.00')
    expect(screen.wrapper.find('.commodity__contents').text()).toBe('当季现摘')
  })

  it("shows the list's picture until the banners arrive, then only the banners", async () => {
    rememberGoods(listed)
    const detail = holdDetail()
    let sendBanners = () => {}
    const bannerReply = new Promise<HttpReply>((resolve) => (sendBanners = () => resolve(page([{ fileUrl: 'upload/b1.png' }]))))
    const answered = fake.onRequest
    // Wraps the handler that `holdDetail` installed, so the two replies are held independently and
    // can be sent in a chosen order.
    fake.onRequest = (request) => (callOf(request).path === api.getGoodsBanner ? bannerReply : answered(request))
    const screen = await open()
    expect(banners(screen)).toEqual([expect.stringMatching(/upload\/list\.png\?w=\d+$/)])
    sendBanners()
    detail.release()
    await screen.flush()
    // The whole list is compared, so the list's picture must be gone and not merely followed by
    // the banner.
    expect(banners(screen)).toEqual([expect.stringMatching(/upload\/b1\.png\?w=\d+$/)])
  })

  it('paints what the list showed before it sends its requests', async () => {
    rememberGoods(listed)
    const paints: (() => void)[] = []
    // Collects the tasks instead of running them, which freezes the screen at its first paint
    // until the test lets it go on.
    fake.scheduler.afterPaint = (task) => void paints.push(task)
    const screen = await open()
    expect(screen.wrapper.find('.commodity__name').text()).toBe('西红柿')
    expect(fake.requests).toEqual([])
    // the parts below the first view wait for the paint as well
    expect(screen.text()).not.toContain('商品规格')
    // The queue is emptied before its tasks run, so a task queued by one of them lands in the
    // fresh queue and is not run in this round.
    paints.splice(0).forEach((paint) => paint())
    await screen.flush()
    expect(callsTo(fake, api.getGoodsDetailbyId)).toHaveLength(1)
    expect(screen.wrapper.find('.commodity__name').text()).toBe('有机西红柿')
    expect(screen.text()).toContain('商品规格')
  })

  it('asks for the shop with its first requests when the list named it, and follows the record to another shop', async () => {
    rememberGoods({ ...listed, merchantId: 's0' })
    // The reply depends on the id asked for, so the name on the screen reveals which shop it
    // belongs to.
    answer({ [api.getShopbyId]: (call) => ok({ id: call.query.id, firmName: call.query.id === 's0' ? '旧铺' : '鲜果铺', firmImg: '' }) })
    const detail = holdDetail()
    const screen = await open()
    expect(callsTo(fake, api.getShopbyId).map((c) => c.query.id)).toEqual(['s0'])
    expect(screen.wrapper.find('[data-test=shop]').text()).toBe('旧铺')
    detail.release()
    await screen.flush()
    // The record names s1 where the list named s0, so the shop is asked for a second time and the
    // earlier one is replaced.
    expect(callsTo(fake, api.getShopbyId).map((c) => c.query.id)).toEqual(['s0', 's1'])
    expect(screen.wrapper.find('[data-test=shop]').text()).toBe('鲜果铺')
  })

  it("drops the replies about the list's shop that arrive after the record named another", async () => {
    rememberGoods({ ...listed, merchantId: 's0' })
    answer({
      [api.getShopbyId]: (call) => ok({ id: call.query.id, firmName: call.query.id === 's0' ? '旧铺' : '鲜果铺', firmImg: '' }),
      [api.getGoodsNumbyShopId]: (call) => page([{ goodsCount: call.query.id === 's0' ? 99 : 7 }]),
    })
    const answered = fake.onRequest
    // Holds the senders of the delayed replies. Only the two queries about shop s0 end up here;
    // everything else, including the same queries for s1, answers at once.
    const late: (() => void)[] = []
    fake.onRequest = (request) => {
      const { path, query } = callOf(request)
      if (query.id !== 's0' || (path !== api.getShopbyId && path !== api.getGoodsNumbyShopId)) return answered(request)
      const reply = answered(request)
      // 'offline' is passed on as it is, since it stands for a failed request and not for a reply
      // that could arrive later.
      return reply === 'offline' ? reply : new Promise<HttpReply>((resolve) => late.push(() => resolve(reply)))
    }
    const screen = await open()
    // By now the record has named s1 and its replies are drawn. The replies for s0 arrive last and
    // must not overwrite them, or the old shop and its count of 99 would show.
    late.forEach((send) => send())
    await screen.flush()
    expect(screen.wrapper.find('[data-test=shop]').text()).toBe('鲜果铺')
    expect(screen.wrapper.find('.goods-shop__stats').text()).toContain('7全部商品')
  })

  it('asks for the shop once when the list and the record name the same one', async () => {
    rememberGoods({ ...listed, merchantId: 's1' })
    await open()
    // The record confirms the shop already asked for, so it must not start a second round of shop
    // queries.
    expect(callsTo(fake, api.getShopbyId)).toHaveLength(1)
    expect(callsTo(fake, api.getGoodsNumbyShopId)).toHaveLength(1)
  })

  it('shows nothing of another goods the list showed', async () => {
    rememberGoods({ ...listed, id: 'g2', merchantId: 's2' })
    // The detail is never released, so any goods text on the screen could only have come from the
    // remembered g2.
    holdDetail()
    const screen = await open()
    expect(screen.wrapper.text()).not.toContain(listed.name)
    expect(callsTo(fake, api.getShopbyId)).toEqual([])
  })

  it.each([
    ['refused', refused('商品已下架')],
    ['answered with no record', ok(null)],
    ['answered with a text', ok('商品')],
  ])('a goods whose detail is %s shows nothing of what the list said and offers nothing to do', async (_, reply) => {
    // The pick-up type makes the list's influence visible before the reply: the screen was opened
    // with index 0, yet its cart button names the pick-up cart.
    rememberGoods({ ...listed, goodsType: 'POINT', merchantId: 's1' })
    // Refused so that no banner is drawn; a picture left at the end would have to be the list's.
    answer({ [api.getGoodsBanner]: () => refused('x') })
    const detail = holdDetail(reply)
    const screen = await open()
    expect(screen.wrapper.find('[data-test=cart]').text()).toBe('自提购物车')
    detail.release()
    await screen.flush()
    expect(screen.wrapper.find('[data-test=record-missing]').text()).toBe('记录不存在或已删除')
    expect(screen.wrapper.text()).not.toContain(listed.name)
    expect(banners(screen)).toEqual([])
    expect(screen.wrapper.find('[data-test=shop]').exists()).toBe(false)
    expect(screen.wrapper.find('.commodity__bar').exists()).toBe(false)
    // The notice on the screen replaces a toast, even where the refusal brought its own message.
    expect(fake.toasts).toEqual([])
  })
})
