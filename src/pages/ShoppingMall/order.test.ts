/*
 * Mounts the order confirmation on a fake platform and follows a purchase from the stored preview
 * through address or pick-up point to order, payment and return from WeChat. Before each test a
 * new fake gets a default set of backend answers; a test may replace them before opening the
 * screen or between two steps. The screen is then driven by taps and by hide and show events, and
 * judged by its text, the recorded requests, toasts and launches, and the page stack. Stacked
 * screens share that stack, the preview stored under queryOrder and the order already placed, so
 * opening and closing order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { back } from '@/app/navigation'
import { stack } from '@/app/stack'
import { api } from '@/net'
import type { HttpReply } from '@/platform'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'
import { address, buyNow, twoShops } from './order.fixtures'

let fake: FakePlatform
/**
 * The address carries its own query with "?" and "&"; the launch path below is expected to hold it
 * appended exactly as it is.
 */
const PAY_URL = 'https://pay.test/property-manage/pay/sim/77?from=app&t=1'
const point = (id: string) => ({ id, pickupName: '自提点' + id, phone: '0571-8800' + id, address: '文三路' + id + '号' })

/**
 * Each call installs a complete new handler: the given routes win over the defaults because they
 * are spread last, and an override from an earlier call is gone unless it is passed again.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.queryAddressList]: () => page([address('a1'), address('a2', 'YES'), address('a3')]),
    [api.SelfCatch]: () => page([point('1'), point('2')]),
    [api.addOrder]: () => ok('PAY123'),
    [api.WXPAY]: () => ok({ redirectUrl: PAY_URL }),
    ...routes,
  })
}

const routes = () => stack.pages.map((s) => s.entry.route)

/**
 * The preview has to be stored before mounting. Without the second argument nothing is written, so
 * a screen opened above another one finds the preview the first one was given.
 */
async function open(query: Record<string, string>, stored?: unknown) {
  if (stored !== undefined) fake.data.set('queryOrder', stored)
  const mounted = await mountScreen('pages/ShoppingMall/order', query)
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    text: (test: string) => wrapper.find(`[data-test=${test}]`).text(),
    async pay() {
      await wrapper.find('[data-test=pay]').trigger('click')
      await flush()
    },
    // Leaving and returning is played as hide followed by show. The screen asks again for its
    // address or point, and for the state of a launched payment, when this happens.
    async comeBack() {
      mounted.context.fire('hide', undefined)
      mounted.context.fire('show', undefined)
      await flush()
    },
  }
}

/**
 * In these queries isBuyNow picks how the stored preview is read, and index separates delivery
 * ('0') from pick-up ('1').
 */
const buyNowQuery = { isChoseAddress: '1', isBuyNow: '1', index: '0' }
const cartQuery = { isChoseAddress: '1', isBuyNow: '0', index: '0' }

// The fake has to exist first, since answer() sets the handler on it.
beforeEach(() => {
  fake = signedInFake()
  answer()
})

// Some tests switch to fake timers halfway; restoring them here also covers a test that fails
// before its end.
afterEach(() => vi.useRealTimers())

describe('order confirmation: the preview', () => {
  // The list and both requests use the two-decimal text of 3 × 19.9, while the bar turns it into a
  // number and back, which drops the last zero. The address is a2 because the default answers mark
  // that one as default.
  it('buy now of 3 × 19.9: 59.70 in the list, 59.7 in the bar, 59.70 sent with the order and the payment', async () => {
    const screen = await open(buyNowQuery, buyNow())
    expect(screen.text('goods-total')).toContain('￥59.70')
    expect(screen.text('bar-total')).toBe('合计: ¥59.7')
    expect(screen.text('options')).toBe('红色 5kg')
    await screen.pay()
    // The whole body is compared, so a cart field such as shopcartIds slipping into a buy-now
    // order would fail here.
    expect(callsTo(fake, api.addOrder).map((c) => c.body)).toEqual([
      {
        userMobile: '13857100001',
        userId: 'u1',
        addressId: 'a2',
        allPrice: '59.70',
        goodsPropertyIds: ['p1', 'p2'],
        goodsQuantity: 3,
        goodsId: 'g1',
        merchantId: 's1',
      },
    ])
    expect(callsTo(fake, api.WXPAY).map((c) => [c.method, c.body])).toEqual([
      ['PUT', { totalPrice: '59.70', payOrderNo: 'PAY123', userMobile: '13857100001' }],
    ])
    expect(fake.launches).toEqual([{ id: expect.any(String), type: 0, path: 'pages/directPay/directPay?url=' + PAY_URL }])
    // Once the payment has been launched the preview is no longer stored; the failing cases
    // further down expect it to stay.
    expect(fake.data.has('queryOrder')).toBe(false)
  })

  // The sum is 25 + 0.3 + 8 = 33.30 across both shops. The order carries only the cart entry ids,
  // in the order the shops and their lines are shown, and no goods or merchant id.
  it('cart checkout of two shops: grouped by shop, entry ids group by group', async () => {
    const screen = await open(cartQuery, twoShops())
    const shops = screen.wrapper.findAll('[data-test=shop]')
    expect(shops.map((s) => s.find('.order__shop-name').text())).toEqual(['店A', '店B'])
    expect(shops.map((s) => s.findAll('[data-test=line]').length)).toEqual([2, 1])
    expect(screen.text('goods-total')).toContain('￥33.30')
    expect(screen.text('bar-total')).toBe('合计: ¥33.3')
    await screen.pay()
    expect(callsTo(fake, api.addOrder)[0].body).toEqual({
      userMobile: '13857100001',
      userId: 'u1',
      addressId: 'a2',
      allPrice: '33.30',
      shopcartIds: ['a1', 'a2', 'b1'],
    })
  })

  // The list keeps two decimals even for nothing, while the bar shortens 0.00 to a plain 0.
  it.each([
    ['buy now', buyNowQuery],
    ['cart', cartQuery],
  ])('%s without a stored preview shows no goods and 0', async (_, query) => {
    const screen = await open(query)
    expect(screen.wrapper.findAll('[data-test=shop]')).toHaveLength(0)
    expect(screen.text('goods-total')).toContain('￥0.00')
    expect(screen.text('bar-total')).toBe('合计: ¥0')
  })

  // The upper screen is opened without a preview of its own and still shows 59.70, so both read
  // the same stored one. The first back() closes the upper screen and must not take the preview
  // from the lower; the second empties the stack and removes it.
  it('closing the last order confirmation removes the preview; one stacked above leaves it to the one below', async () => {
    await open(buyNowQuery, buyNow())
    const upper = await open({ ...buyNowQuery, id: 'a3' })
    expect(upper.text('goods-total')).toContain('￥59.70')
    back()
    expect(fake.data.has('queryOrder')).toBe(true)
    back()
    expect(fake.data.has('queryOrder')).toBe(false)
  })
})

describe('order confirmation: where it goes', () => {
  // In the first row both a1 and a3 are default; the search runs from the end, so a3 wins. Without
  // a default the first entry of the list is taken.
  it.each([
    ['the last default one', [address('a1', 'YES'), address('a2'), address('a3', 'YES')], 'a3'],
    ['the first when none is default', [address('a1'), address('a2')], 'a1'],
  ])('of several addresses it takes %s', async (_, list, chosen) => {
    answer({ [api.queryAddressList]: () => page(list) })
    const screen = await open(buyNowQuery, buyNow())
    expect(screen.text('address')).toContain('收货人' + chosen)
    expect(screen.text('address')).toContain('西湖区，文二西路588号' + chosen)
  })

  // With an id in the query the list is not requested at all, so the default address cannot
  // displace the chosen one.
  it('an address chosen in the list is fetched by its id', async () => {
    answer({ [api.queryAddressbyId]: (call) => ok(address(call.query.id)) })
    const screen = await open({ ...buyNowQuery, id: 'a9' }, buyNow())
    expect(callsTo(fake, api.queryAddressbyId).map((c) => c.query)).toEqual([{ id: 'a9' }])
    expect(callsTo(fake, api.queryAddressList)).toEqual([])
    expect(screen.text('address')).toContain('收货人a9')
    await screen.wrapper.find('[data-test=address]').trigger('click')
    expect(stack.pages.at(-1)?.query).toEqual({ isFromOrder: '1', isCommon: '0', isBuyNow: '1' })
  })

  // The missing address is caught before any order is sent, and a tap on the line leads to the
  // form for adding one.
  it('without any address "立即付款" says so and sends nothing', async () => {
    answer({ [api.queryAddressList]: () => page([]) })
    const screen = await open(buyNowQuery, buyNow())
    expect(screen.text('no-address')).toBe('暂无收货地址，请先去新增收货地址')
    await screen.pay()
    expect(fake.toasts.at(-1)).toEqual({ title: '暂无收货地址，请先去新增收货地址', icon: 'none', duration: 1000 })
    expect(callsTo(fake, api.addOrder)).toEqual([])
    await screen.wrapper.find('[data-test=no-address]').trigger('click')
    expect(routes().at(-1)).toBe('pages/my/add_address')
  })

  // The answer honours pageSize and falls back to ten entries. With only ten, a1 to a10 hold no
  // default and a1 would be taken; the default a11 is reached only when the screen asks for more.
  it('asks for the whole address list, so a default beyond the first ten is the one taken', async () => {
    const many = Array.from({ length: 11 }, (_, i) => address('a' + (i + 1), i === 10 ? 'YES' : 'NO'))
    answer({ [api.queryAddressList]: (call) => page(many.slice(0, Number(call.query.pageSize ?? 10))) })
    const screen = await open(buyNowQuery, buyNow())
    expect(screen.text('address')).toContain('收货人a11')
  })

  // Neither addresses nor points exist at first, and the only complaint is about the point, which
  // shows that pick-up does not check the address.
  it('pick-up goods need no delivery address but a point, and are sent with it', async () => {
    answer({ [api.queryAddressList]: () => page([]), [api.SelfCatch]: () => page([]) })
    const screen = await open({ ...buyNowQuery, index: '1' }, buyNow())
    await screen.pay()
    expect(toastTitles(fake)).toEqual(['请选择自提点'])
    expect(callsTo(fake, api.addOrder)).toEqual([])
    // Leaving SelfCatch out brings back the two default points while the address list stays empty.
    // After the return the first point is taken, so the order carries pickupId '1'.
    answer({ [api.queryAddressList]: () => page([]) })
    await screen.comeBack()
    await screen.pay()
    expect(callsTo(fake, api.addOrder)[0]?.body).toMatchObject({ pickupId: '1' })
    expect(callsTo(fake, api.addOrder)[0]?.body).not.toHaveProperty('addressId')
  })

  // The list is read again on return, and an empty answer has to clear the address held from
  // before; otherwise an order could go to an address that is no longer listed.
  it('an address shown before gives way to the no-address line when the list comes back empty', async () => {
    const screen = await open(buyNowQuery, buyNow())
    expect(screen.text('address')).toContain('收货人a2')
    answer({ [api.queryAddressList]: () => page([]) })
    await screen.comeBack()
    expect(screen.wrapper.find('[data-test=address]').exists()).toBe(false)
    expect(screen.text('no-address')).toBe('暂无收货地址，请先去新增收货地址')
  })

  // Entries that are not records are skipped, and absent fields show as nothing instead of the
  // word "undefined". The point has only a name, so its text must be exactly that name.
  it('address and point records with missing fields or foreign entries still show', async () => {
    answer({
      [api.queryAddressList]: () => page([null, 'x', { id: 'a7', contactName: '王五', isDefault: 'YES' }]),
      [api.SelfCatch]: () => page([null, { id: 'p9', pickupName: '北门' }]),
    })
    const delivered = await open(buyNowQuery, buyNow())
    expect(delivered.text('address')).toContain('王五')
    expect(delivered.text('address')).not.toContain('undefined')
    const fetched = await open({ ...buyNowQuery, index: '1' })
    expect(fetched.text('point')).toBe('北门')
  })

  // For pick-up goods the id in the query names a point, where for delivery it names an address.
  // The second screen is opened above the first and must send its own point '2', not the first of
  // the list.
  it('pick-up goods show the first pick-up point, or the chosen one by id, and send the point shown', async () => {
    answer({ [api.SelfCatchbyId]: (call) => ok(point(call.query.id)) })
    const first = await open({ ...buyNowQuery, index: '1' }, buyNow())
    expect(first.text('point')).toContain('自提点1')
    expect(first.text('point')).toContain('0571-88001')
    expect(first.text('point')).toContain('文三路1号')
    const chosen = await open({ ...buyNowQuery, index: '1', id: '2' })
    expect(chosen.text('point')).toContain('自提点2')
    await chosen.pay()
    expect(callsTo(fake, api.addOrder).at(-1)?.body).toMatchObject({ pickupId: '2' })
  })
})

describe('order confirmation: paying', () => {
  // A successful reply can still lack a payment page. Code 10005 gets a fixed text in place of the
  // backend's description, other codes show that description, and a refused request shows its
  // message. The preview stays stored in all three cases.
  it.each<[string, HttpReply, string[]]>([
    ['an order paid already', ok({ err_code: '10005', err_code_des: '订单已支付' }), ['请勿重复支付！']],
    ['another refusal without a payment page', ok({ err_code: '10006', err_code_des: '订单已关闭' }), ['订单已关闭']],
    ['a refused pay request', refused('支付服务不可用'), ['支付服务不可用']],
  ])('%s is told and nothing is launched', async (_, reply, toasts) => {
    answer({ [api.WXPAY]: () => reply })
    const screen = await open(buyNowQuery, buyNow())
    await screen.pay()
    expect(toastTitles(fake)).toEqual(toasts)
    expect(fake.launches).toEqual([])
    expect(fake.data.has('queryOrder')).toBe(true)
  })

  // The payment request needs the order number from addOrder, so a refusal there ends the
  // sequence.
  it('a refused order is told and no payment is asked for', async () => {
    answer({ [api.addOrder]: () => refused('商品库存不足') })
    const screen = await open(buyNowQuery, buyNow())
    await screen.pay()
    expect(toastTitles(fake)).toEqual(['商品库存不足'])
    expect(callsTo(fake, api.WXPAY)).toEqual([])
  })

  // The return finds no launched payment to ask about, so getOrderById must stay unused.
  it('without WeChat nothing is launched or shown, and coming back asks nothing', async () => {
    fake.hasWeixin = false
    const screen = await open(buyNowQuery, buyNow())
    await screen.pay()
    await screen.comeBack()
    expect(fake.launches).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(callsTo(fake, api.getOrderById)).toEqual([])
    expect(fake.data.has('queryOrder')).toBe(true)
  })

  // The last column tells whether the orders page opens. Only SUCCESS does that; a state that is
  // neither paid nor paying passes without a toast.
  it.each<[string, HttpReply, string[], boolean]>([
    ['paid', ok({ code: 'SUCCESS', desc: '支付成功' }), ['支付成功'], true],
    ['still paying', ok({ code: 'PAYING', desc: '支付处理中' }), ['支付处理中'], false],
    ['an unknown number', ok(null), ['未查到此单号！'], false],
    ['another state', ok({ code: 'CLOSED', desc: '已关闭' }), [], false],
    ['a refused query', refused('系统繁忙'), ['操作失败！'], false],
  ])('back from WeChat, %s', async (_, reply, toasts, opensOrders) => {
    answer({ [api.getOrderById]: () => reply })
    const screen = await open(buyNowQuery, buyNow())
    await screen.pay()
    // The timers are faked before the return, because the paid case opens the orders page from a
    // timeout started then. Advancing by 1000 ms runs it without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.comeBack()
    expect(callsTo(fake, api.getOrderById).map((c) => c.query)).toEqual([{ payRecordId: 'PAY123' }])
    expect(toastTitles(fake)).toEqual(toasts)
    vi.advanceTimersByTime(1000)
    expect(routes().at(-1)).toBe(opensOrders ? 'pages/my/my_order' : 'pages/ShoppingMall/order')
    if (opensOrders) expect(stack.pages.at(-1)?.query).toEqual({ Inv: '0' })
    // One launch is asked about once: a second return without a new payment adds no request.
    await screen.comeBack()
    expect(callsTo(fake, api.getOrderById)).toHaveLength(1)
  })
  // While the payment is unfinished the order number is kept, so the second tap skips addOrder and
  // asks WXPAY again for PAY123.
  it('a later tap pays the order placed, never a second one; once paid it shows the orders', async () => {
    answer({ [api.getOrderById]: () => ok({ code: 'PAYING', desc: '支付处理中' }) })
    const screen = await open(buyNowQuery, buyNow())
    await screen.pay()
    await screen.comeBack()
    await screen.pay()
    expect(callsTo(fake, api.addOrder)).toHaveLength(1)
    expect(callsTo(fake, api.WXPAY).map((c) => (c.body as { payOrderNo: string }).payOrderNo)).toEqual(['PAY123', 'PAY123'])
    expect(screen.text('placed-order')).toContain('PAY123')
    expect(screen.text('placed-order')).toContain('待付款')
    // A placed order already has its address, so the tap that otherwise opens the address list
    // does nothing and the stack keeps one page.
    await screen.wrapper.find('[data-test=address]').trigger('click')
    expect(routes()).toEqual(['pages/ShoppingMall/order'])

    answer({ [api.getOrderById]: () => ok({ code: 'SUCCESS', desc: '支付成功' }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.comeBack()
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual(['pages/ShoppingMall/order', 'pages/my/my_order'])
    // Back on the confirmation the button has changed its role: a tap opens the orders page, and
    // the request counts stay at one order and two payments.
    back()
    await screen.comeBack()
    expect(screen.text('pay')).toBe('查看订单')
    expect(screen.text('placed-order')).toContain('已支付')
    await screen.pay()
    expect(routes().at(-1)).toBe('pages/my/my_order')
    expect(callsTo(fake, api.addOrder)).toHaveLength(1)
    expect(callsTo(fake, api.WXPAY)).toHaveLength(2)
  })

  // The order number is shared by the stacked confirmations. The lower screen never placed an
  // order itself, yet after the upper one closes it shows PAY123 and pays that.
  it('the order placed on a confirmation stacked above is the one the confirmation below pays', async () => {
    answer({ [api.queryAddressbyId]: (call) => ok(address(call.query.id)) })
    const lower = await open(buyNowQuery, buyNow())
    const upper = await open({ ...buyNowQuery, id: 'a3' })
    await upper.pay()
    back()
    await lower.comeBack()
    expect(lower.text('placed-order')).toContain('PAY123')
    await lower.pay()
    expect(callsTo(fake, api.addOrder)).toHaveLength(1)
    expect(callsTo(fake, api.WXPAY).map((c) => (c.body as { payOrderNo: string }).payOrderNo)).toEqual(['PAY123', 'PAY123'])
  })

  // back() empties the stack, so the next confirmation is the first one again and clears the
  // shared order number. Without that reset its tap would pay the former order instead of placing
  // the second.
  it('a new purchase starts without the order of the one before', async () => {
    const first = await open(buyNowQuery, buyNow())
    await first.pay()
    back()
    const next = await open(buyNowQuery, buyNow())
    expect(next.wrapper.find('[data-test=placed-order]').exists()).toBe(false)
    await next.pay()
    expect(callsTo(fake, api.addOrder)).toHaveLength(2)
  })

  it('two quick taps place one order', async () => {
    const screen = await open(buyNowQuery, buyNow())
    const button = screen.wrapper.find('[data-test=pay]')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // order is still unanswered.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await screen.flush()
    expect(callsTo(fake, api.addOrder)).toHaveLength(1)
  })

  it('going back right after "支付成功" opens no "我的订单" a second later', async () => {
    answer({ [api.getOrderById]: () => ok({ code: 'SUCCESS', desc: '支付成功' }) })
    const screen = await open(buyNowQuery, buyNow())
    await screen.pay()
    // clearTimeout is faked along with setTimeout, so that cancelling acts on the same fake timer.
    // Closing the screen has to cancel the pending opening; 5000 ms is well past its delay, and
    // the stack must still be empty.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.comeBack()
    back()
    vi.advanceTimersByTime(5000)
    expect(routes()).toEqual([])
  })
})
