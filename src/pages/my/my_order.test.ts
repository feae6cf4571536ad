/*
 * Checks the order list screen: its tabs and paging, confirming receipt, and paying with the
 * return from WeChat. A small backend filters and pages the orders as the query asks, so the
 * recorded page numbers and states show how the screen moves through a list. Tests set the replies
 * first, open the screen on a tab and then tap, scroll or come back. Steps that follow a delay run
 * on fake timers, which are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import type { OrderRecord } from '@/net/records/order'
import type { HttpReply } from '@/platform'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callOf, callsTo, signedInFake, toastTitles, type Route } from '@/test/backend'
import { optionsOf } from './my_order.logic'

let fake: FakePlatform

const order = (payOrderNo: string, orderStatus: string, money: number | string = 59.7): OrderRecord => ({
  orderStatus,
  payOrderNo,
  money,
  merchantInfo: {
    firmName: '禾邻鲜果',
    firmImg: 'upload/shop.png',
    goodsList: [{ name: '有机大米', goodsImg: '', discountPrice: 19.9, goodsQuantity: 3, color: '红色', measurement: '', specification: '5kg' }],
  },
})

/** The backend's orders of one state list, ten to a page. */
function ordersOf(list: OrderRecord[]): Route {
  // Filters by the comma-separated states of the query; a query without states, as the "全部" tab
  // sends, gets the whole list.
  return (call) => {
    const states = call.query.orderStatus?.split(',')
    const hits = states ? list.filter((o) => states.includes(o.orderStatus)) : list
    // Pages count from 1: page 2 starts at index 10, so a list of 14 yields its last 4 orders and
    // a list of 10 an empty page.
    const from = (Number(call.query.pageNo) - 1) * 10
    return ok(hits.slice(from, from + 10))
  }
}

/**
 * Replaces the whole handler, so it can also change the replies midway through a test. The order
 * list is empty unless the given routes override it.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({ [api.getAllOrders]: ordersOf([]), ...routes })
}

const many = (n: number, state: string) => Array.from({ length: n }, (_, i) => order('N' + i, state))

/**
 * Leaving out the argument mounts the screen without the query key, which differs from passing an
 * empty text.
 */
async function open(Inv?: string) {
  const mounted = await mountScreen('pages/my/my_order', Inv === undefined ? {} : { Inv })
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    orders: () => wrapper.findAll('[data-test=order]'),
    buttons: () => wrapper.findAll('[data-test=order-button]').map((b) => b.text()),
    activeTab: () => wrapper.find('.van-tab--active').text(),
    ended: () => wrapper.find('[data-test=end]').exists(),
    // The index counts buttons, not orders; the two drift apart once an order without a button
    // stands in the list.
    async tap(i: number) {
      await wrapper.findAll('[data-test=order-button]')[i].trigger('click')
      await flush()
    },
  }
}

beforeEach(() => {
  fake = signedInFake()
  answer()
})

afterEach(() => vi.useRealTimers())

describe('my orders: tabs and paging', () => {
  it('opened on "待收货": its orders load; "确认收货" shows the backend text and a second later "已完成" from page 1', async () => {
    answer({
      [api.getAllOrders]: ordersOf([order('S1', 'SENT'), order('C1', 'CONFIRMED')]),
      [api.confirmOrder]: () => ok('确认收货成功'),
    })
    const screen = await open('3')
    expect(screen.activeTab()).toBe('待收货')
    expect(callsTo(fake, api.getAllOrders).map((c) => c.query)).toEqual([{ userMobile: '13857100001', orderStatus: 'SENT', pageNo: '1' }])
    expect(screen.buttons()).toEqual(['确认收货'])
    // Timers are faked after mounting and before the tap, because the delay that follows the
    // confirmation must be scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.tap(0)
    expect(callsTo(fake, api.confirmOrder).map((c) => [c.method, c.body])).toEqual([['PUT', { payOrderNo: 'S1' }]])
    expect(toastTitles(fake)).toEqual(['确认收货成功'])
    vi.advanceTimersByTime(1000)
    await screen.flush()
    expect(screen.activeTab()).toBe('已完成')
    // The move to "已完成" must start a fresh list at page 1 with the new state.
    expect(callsTo(fake, api.getAllOrders).at(-1)?.query).toEqual({ userMobile: '13857100001', orderStatus: 'CONFIRMED', pageNo: '1' })
    expect(screen.buttons()).toEqual(['已完成'])
  })

  it('exactly 10 orders: no end line, and an empty next page asks for the same page again', async () => {
    answer({ [api.getAllOrders]: ordersOf(many(10, 'PAID')) })
    const screen = await open('2')
    expect(screen.orders()).toHaveLength(10)
    expect(screen.ended()).toBe(false)
    await screen.reachBottom()
    expect(screen.ended()).toBe(false)
    // The first scroll got an empty page 2, which neither ends the list nor advances the page
    // number, so this scroll asks for page 2 again.
    await screen.reachBottom()
    expect(callsTo(fake, api.getAllOrders).map((c) => c.query.pageNo)).toEqual(['1', '2', '2'])
  })

  it('14 orders: two pages, then "已经到底了" and no more asking', async () => {
    answer({ [api.getAllOrders]: ordersOf(many(14, 'CREATED')) })
    const screen = await open('1')
    await screen.reachBottom()
    expect(screen.orders()).toHaveLength(14)
    // The second page brings 4 orders, fewer than 10, and that short page is what marks the end.
    expect(screen.ended()).toBe(true)
    await screen.reachBottom()
    expect(callsTo(fake, api.getAllOrders).map((c) => c.query.pageNo)).toEqual(['1', '2'])
  })

  it('"全部" shows each order with the button of its state; "待发货" and "已完成" do nothing', async () => {
    const states = ['CREATED', 'PAYING', 'PAY_FAILURE', 'PAID', 'SENT', 'CONFIRMED', 'CLOSED']
    answer({ [api.getAllOrders]: ordersOf(states.map((s) => order(s, s))) })
    const screen = await open('0')
    expect(callsTo(fake, api.getAllOrders)[0].query).toEqual({ userMobile: '13857100001', pageNo: '1' })
    expect(screen.orders()).toHaveLength(7)
    // Seven orders give six buttons: CLOSED has no button of its own.
    expect(screen.buttons()).toEqual(['待付款', '待付款', '待付款', '待发货', '确认收货', '已完成'])
    const before = fake.requests.length
    // Positions 3 and 5 are '待发货' and '已完成'; tapping them must send no request.
    await screen.tap(3)
    await screen.tap(5)
    expect(fake.requests).toHaveLength(before)
  })

  // A missing, out-of-range, non-numeric or empty tab value selects no tab, so there is nothing to
  // load.
  it.each([[undefined], ['5'], ['x'], ['']])('opened with Inv %s fetches nothing', async (Inv) => {
    await open(Inv)
    expect(callsTo(fake, api.getAllOrders)).toEqual([])
  })

  it('a tab without orders says so, without the end line; a refused first page says nothing', async () => {
    const screen = await open('1')
    expect(screen.wrapper.find('[data-test=list-empty]').text()).toBe('暂无订单')
    expect(screen.ended()).toBe(false)
    answer({ [api.getAllOrders]: () => refused('系统繁忙') })
    const refusedScreen = await open('2')
    // The empty notice would claim that there are no orders, which a refused request doesn't show.
    expect(refusedScreen.wrapper.find('[data-test=list-empty]').exists()).toBe(false)
  })

  it('a refused page leaves the list as it was', async () => {
    answer({ [api.getAllOrders]: ordersOf(many(10, 'PAID')) })
    const screen = await open('0')
    // The replies change after the first page has loaded, so the refusal hits page 2 alone.
    answer({ [api.getAllOrders]: () => refused('系统繁忙') })
    await screen.reachBottom()
    expect(screen.orders()).toHaveLength(10)
    expect(fake.toasts).toEqual([])
  })

  it('entries that are no order are left out; the page still counts as sent', async () => {
    const odd = [null, 'x', { orderStatus: 'SENT', payOrderNo: 'S9', merchantInfo: { goodsList: [null, { name: '土鸡蛋' }] } }]
    // Three odd entries and seven valid ones make ten sent. null and 'x' are dropped, leaving 8
    // rows, but the page counts as full by what was sent, so page 2 is still requested.
    answer({ [api.getAllOrders]: () => ok([...odd, ...many(7, 'PAID')]) })
    const screen = await open('0')
    expect(screen.orders()).toHaveLength(8)
    expect(screen.orders()[0].text()).toContain('土鸡蛋')
    expect(screen.buttons()[0]).toBe('确认收货')
    await screen.reachBottom()
    expect(callsTo(fake, api.getAllOrders).map((c) => c.query.pageNo)).toEqual(['1', '2'])
  })

  it('a page of the tab left before its reply arrived is dropped', async () => {
    const pending = new Map<string, (reply: HttpReply) => void>()
    // Holds back the replies, filed under the requested states, so that the test decides the order
    // in which they arrive.
    fake.onRequest = (request) => new Promise<HttpReply>((resolve) => pending.set(callOf(request).query.orderStatus ?? 'all', resolve))
    const screen = await open('0')
    await screen.wrapper.findAll('.van-tab')[1].trigger('click')
    await screen.flush()
    // The reply for "全部" arrives after the switch to "待付款". Were it not dropped, its three paid
    // orders would show up on the wrong tab.
    pending.get('all')?.(ok(many(3, 'PAID')))
    await screen.flush()
    pending.get('CREATED,PAYING,PAY_FAILURE')?.(ok([order('P1', 'CREATED')]))
    await screen.flush()
    expect(screen.activeTab()).toBe('待付款')
    expect(screen.orders()).toHaveLength(1)
    expect(screen.ended()).toBe(true)
  })

  it('the options line stands for every empty option with a space', () => {
    // The empty middle option becomes a space between two joining spaces, hence three spaces
    // between '红色' and '5kg'.
    expect(optionsOf({ name: '', goodsImg: '', discountPrice: 1, goodsQuantity: 1, color: '红色', measurement: '', specification: '5kg' })).toBe(
      '红色   5kg',
    )
  })
})

describe('my orders: paying', () => {
  // Contains its own query with '&'; the launch path must carry it unchanged after 'url='.
  const PAY_URL = 'https://pay.test/sim/9?from=app&t=2'

  it('"待付款" pays the order with its own amount and number', async () => {
    answer({ [api.getAllOrders]: ordersOf([order('P1', 'CREATED', '25.3')]), [api.WXPAY]: () => ok({ redirectUrl: PAY_URL }) })
    // A leftover value under this key must be gone once the payment has started.
    fake.data.set('queryOrder', [])
    const screen = await open('1')
    await screen.tap(0)
    // The amount is passed on as the text '25.3', just as the order holds it.
    expect(callsTo(fake, api.WXPAY).map((c) => c.body)).toEqual([{ totalPrice: '25.3', payOrderNo: 'P1', userMobile: '13857100001' }])
    expect(fake.launches.map((l) => l.path)).toEqual(['pages/directPay/directPay?url=' + PAY_URL])
    expect(fake.data.has('queryOrder')).toBe(false)
  })

  // Code 10005 gets a fixed message, 10006 shows the backend's description, and another code stays
  // silent. None of them may launch the payment.
  it.each<[string, HttpReply, string[]]>([
    ['"10005"', ok({ err_code: '10005', err_code_des: '已支付' }), ['请勿重复支付！']],
    ['"10006"', ok({ err_code: '10006', err_code_des: '订单已超时关闭' }), ['订单已超时关闭']],
    ['another error code', ok({ err_code: '20001', err_code_des: '未知错误' }), []],
    ['a refusal', refused('支付服务不可用'), ['支付服务不可用']],
  ])('a pay answer with %s', async (_, reply, toasts) => {
    answer({ [api.getAllOrders]: ordersOf([order('P1', 'PAY_FAILURE')]), [api.WXPAY]: () => reply })
    const screen = await open('1')
    await screen.tap(0)
    expect(toastTitles(fake)).toEqual(toasts)
    expect(fake.launches).toEqual([])
  })

  it.each<[string, HttpReply, string[], string]>([
    ['paid', ok({ code: 'SUCCESS', desc: '支付成功' }), ['支付成功!'], '已付款'],
    ['still paying', ok({ code: 'PAYING', desc: '支付处理中' }), ['支付处理中'], '待付款'],
    ['an unknown number', ok(null), ['未查到此单号！'], '待付款'],
    ['another state', ok({ code: 'CLOSED', desc: '已关闭' }), [], '待付款'],
    ['a refused query', refused('系统繁忙'), ['操作失败！'], '待付款'],
  ])('back from WeChat, %s', async (_, reply, toasts, tab) => {
    // The listed order stays CREATED throughout, so the tab change comes from the payment query
    // and not from the list.
    answer({
      [api.getAllOrders]: ordersOf([order('P1', 'CREATED')]),
      [api.WXPAY]: () => ok({ redirectUrl: PAY_URL }),
      [api.getOrderById]: () => reply,
    })
    const screen = await open('1')
    await screen.tap(0)
    // Faked before coming back, so that the delayed tab change can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.comeBack()
    expect(callsTo(fake, api.getOrderById).map((c) => c.query)).toEqual([{ payRecordId: 'P1' }])
    expect(toastTitles(fake)).toEqual(toasts)
    vi.advanceTimersByTime(1000)
    await screen.flush()
    // A second later the paid case alone has moved to '已付款'; the others remain on '待付款'.
    expect(screen.activeTab()).toBe(tab)
    // A payment is queried on the first return only; coming back again must not ask twice,
    // whatever the first answer was.
    await screen.comeBack()
    expect(callsTo(fake, api.getOrderById)).toHaveLength(1)
  })
})
