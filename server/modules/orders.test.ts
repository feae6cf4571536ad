/*
 * Drives the order, payment and pick-up endpoints over HTTP against one test server shared by the
 * whole file. The setup fills the shops, goods and options, signs users in and keeps their tokens
 * and address ids in module variables, which the request helpers and tests then use. The database
 * is not reset between tests, so they compare row counts before and after, look for their own
 * order number, or use a user without earlier orders. Cart entries and the shipped state are
 * written straight into the collections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addTestGoods, addTestShops, startTestServer, type TestServer } from '../test-utils.ts'
import { cartEntries } from './cart.ts'
import { goodsProperties } from './mall-records.ts'
import { mallOrders } from './orders.ts'

let s: TestServer
let zhang: string
let li: string
let zhao: string
let zhangAddress: string
let liAddress: string

/**
 * The part of a listed order that the tests read. Here money is in yuan, while the stored order
 * keeps whole fen.
 */
interface Order {
  payOrderNo: string
  orderStatus: string
  money: number
  merchantInfo: { firmName: string; goodsList: { name: string; goodsQuantity: number; color: string; measurement: string; specification: string }[] }
}

/**
 * Adds an address for the token's user and returns its id. The patch is spread last, so it
 * overrides the defaults.
 */
async function addressOf(token: string, body: Record<string, unknown> = {}) {
  const reply = await s.call<{ id: string }>(
    'POST',
    '/village/pmOwnerAddress/add',
    { contactName: '收货人', contactNumber: '13857100009', contactCity: '330106', contactAddress: '文二西路1号', isDefault: 'YES', ...body },
    token,
  )
  return reply.body.result.id
}

beforeAll(async () => {
  s = await startTestServer()
  addTestShops(s.db, [
    ['o-shop-a', '测试店A'],
    ['o-shop-b', '测试店B'],
  ])
  addTestGoods(s.db, 'o-g1', 'o-shop-a', 19.9)
  addTestGoods(s.db, 'o-g2', 'o-shop-b', 12.5)
  // Three of these make 0.30000000000000004 in floating point, so the cart test also shows that
  // sums are made in whole fen: 3 × 10 = 30.
  addTestGoods(s.db, 'o-g3', 'o-shop-a', 0.1)
  addTestGoods(s.db, 'o-off', 'o-shop-a', 1, { status: '0' })
  addTestGoods(s.db, 'o-pick', 'o-shop-b', 8.8, { goodsType: 'POINT' })
  // Pick-up goods need an option too, because a buy-now request without one is refused before the
  // pick-up point is looked at.
  goodsProperties(s.db).insert({ id: 'o-p10', goodsId: 'o-pick', goodsProperty: 'COLOR', goodsValue: '原味', sort: 1 })
  goodsProperties(s.db).insert({ id: 'o-p1', goodsId: 'o-g1', goodsProperty: 'COLOR', goodsValue: '红色', sort: 1 })
  goodsProperties(s.db).insert({ id: 'o-p2', goodsId: 'o-g1', goodsProperty: 'SPEC', goodsValue: '5kg', sort: 2 })
  // Belongs to o-g2, so naming it while buying o-g1 must be refused as a wrong option.
  goodsProperties(s.db).insert({ id: 'o-p9', goodsId: 'o-g2', goodsProperty: 'SPEC', goodsValue: '1kg', sort: 1 })
  ;[zhang, li, zhao] = (await Promise.all(['zhangsan', 'lisi', 'zhaoliu'].map((n) => s.login(n)))).map((r) => r.token)
  // Addresses are stored per user, so this has to wait for the tokens. Li's address serves li's
  // own cart checkout and also acts as the foreign address in zhang's refused order.
  zhangAddress = await addressOf(zhang)
  liAddress = await addressOf(li)
})
afterAll(() => s.close())

/**
 * Sends a valid order unless patched: 3 × 1990 fen = 5970, sent as 59.70. A patch that changes the
 * quantity or goods must change allPrice as well, or the order is refused as repriced. The blank
 * option id is dropped on input; looked up as an id it would fail the check that options belong to
 * the goods.
 */
const buyNow = (token: string, body: Record<string, unknown> = {}) =>
  s.call<string>(
    'POST',
    '/orderinfo/pmOrderInfo/add',
    {
      userMobile: '',
      userId: '',
      addressId: zhangAddress,
      allPrice: '59.70',
      goodsPropertyIds: ['o-p1', '', 'o-p2'],
      goodsQuantity: 3,
      goodsId: 'o-g1',
      merchantId: 'o-shop-a',
      ...body,
    },
    token,
  )
/**
 * The total is typed unknown so that tests can send null or a number as well as text.
 */
const pay = (token: string, payOrderNo: string, totalPrice: unknown = '59.70') =>
  s.call<{ redirectUrl?: string; err_code?: string; err_code_des?: string }>(
    'PUT',
    '/payment/shopPay',
    { totalPrice, payOrderNo, userMobile: '' },
    token,
  )
/**
 * Despite its name, payRecordId carries an order or checkout number, not the id of a payment.
 */
const payStatus = (token: string, payRecordId: string) =>
  s.call<{ code: string; desc: string } | null>('GET', '/payment/queryPayStatus', { payRecordId }, token)
/**
 * Without a page size this returns only the ten newest orders, so a test that looks for an older
 * one has to send pageSize or filter by state.
 */
const ordersOf = async (token: string, query: Record<string, unknown> = {}) =>
  (await s.call<Order[]>('GET', '/orderinfo/pmOrderInfo/userOrder', { userMobile: '', ...query }, token)).body.result

/** What the simulated payment page does on "确认支付" / "暂不支付". */
function onPage(redirectUrl: string, button: 'pay' | 'later') {
  // The button is a path segment while the key t stays in the query, so the address is taken apart
  // and rebuilt with the button in between.
  const url = new URL(redirectUrl)
  return fetch(`${url.origin}${url.pathname}/${button}?t=${url.searchParams.get('t')}`, { method: 'POST' })
}
/**
 * Gives undefined when the page shows no amount, so the comparison fails with a readable message
 * instead of a thrown error.
 */
const amountOnPage = async (redirectUrl: string) => /class="amount">([^<]+)</.exec(await (await fetch(redirectUrl)).text())?.[1]

describe('buy-now preview', () => {
  it('prices nothing itself but hands the goods, quantity, options and shop', async () => {
    const reply = await s.call(
      'GET',
      '/orderinfo/pmOrderInfo/confirmOrderInfo',
      { customerId: '', goodsId: 'o-g1', goodsPropertyIds: 'o-p1,,o-p2', goodsQuantity: 3 },
      zhang,
    )
    // The blank between the commas is dropped, so three positions give two options, in the order
    // they were sent.
    expect(reply.body.result).toMatchObject({
      goodsInfo: { id: 'o-g1', name: '测试o-g1', goodsImg: 'upload/o-g1.png', discountPrice: 19.9 },
      goodsQuantity: 3,
      goodsProperties: [
        { id: 'o-p1', goodsValue: '红色' },
        { id: 'o-p2', goodsValue: '5kg' },
      ],
      merchantInfo: { id: 'o-shop-a', firmName: '测试店A', firmImg: 'upload/o-shop-a.png' },
    })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['goods off sale', { goodsId: 'o-off' }, '商品不存在或已下架'],
    ...['0', '-1', '1.5', '1e2', '1e20', '1e308', 'Infinity', '1000', ''].map((goodsQuantity): [string, Record<string, unknown>, string] => [
      `the quantity "${goodsQuantity}"`,
      { goodsQuantity },
      '商品数量须为1至999的整数',
    ]),
    ['an option of other goods', { goodsPropertyIds: 'o-p9,,' }, '商品属性有误'],
    ['no option at all, as the cart does', { goodsPropertyIds: ',,' }, '请选择商品属性!'],
    ['no option list', { goodsPropertyIds: '' }, '请选择商品属性!'],
  ])('refuses %s', async (_, patch, message) => {
    const reply = await s.call(
      'GET',
      '/orderinfo/pmOrderInfo/confirmOrderInfo',
      { goodsId: 'o-g1', goodsPropertyIds: 'o-p1,,', goodsQuantity: 1, ...patch },
      zhang,
    )
    expect(reply.body).toMatchObject({ code: 500, message })
  })
})

describe('placing and paying an order', () => {
  it('buy now: placed unpaid, paid on the payment page, then reported paid and refused a second time', async () => {
    const placed = await buyNow(zhang)
    expect(placed.body).toMatchObject({ code: 200 })
    const payOrderNo = placed.body.result
    const [order] = await ordersOf(zhang, { orderStatus: 'CREATED' })
    expect(order).toMatchObject({
      payOrderNo,
      money: 59.7,
      merchantInfo: {
        firmName: '测试店A',
        goodsList: [{ name: '测试o-g1', goodsQuantity: 3, color: '红色', measurement: '', specification: '5kg' }],
      },
    })

    const { redirectUrl } = (await pay(zhang, payOrderNo)).body.result
    expect(redirectUrl).toMatch(new RegExp(`^${s.origin}/property-manage/pay/sim/[0-9a-f]{32}\\?`))
    // Handing out the page is enough for PAYING; no money has moved yet.
    expect((await payStatus(zhang, payOrderNo)).body.result).toMatchObject({ code: 'PAYING' })
    expect((await onPage(redirectUrl!, 'pay')).status).toBe(200)

    expect((await payStatus(zhang, payOrderNo)).body.result).toMatchObject({ code: 'SUCCESS', desc: '支付成功' })
    expect((await ordersOf(zhang, { orderStatus: 'PAID' })).map((o) => o.payOrderNo)).toContain(payOrderNo)
    // A paid order is answered as a success carrying err_code, not as a failure, so the check
    // reads result and not message.
    expect((await pay(zhang, payOrderNo)).body.result).toEqual({ err_code: '10005', err_code_des: '该订单已支付，请勿重复支付' })
  })

  it('a pay request while a page is still open hands out the same payment under a new key, so it is paid once', async () => {
    const payOrderNo = (await buyNow(zhang)).body.result
    const first = (await pay(zhang, payOrderNo)).body.result.redirectUrl!
    expect((await onPage(first, 'later')).status).toBe(200)
    // Choosing to pay later leaves the payment open, which is why the next pay request can hand
    // out the same one.
    expect((await payStatus(zhang, payOrderNo)).body.result).toMatchObject({ code: 'PAYING' })
    const second = (await pay(zhang, payOrderNo)).body.result.redirectUrl!
    // The path names the payment and the query carries the key. An equal path with a dead first
    // key (404) shows one payment whose key was replaced, and the second press on the valid key
    // gets 409 because the payment is already settled.
    expect(second.split('?')[0]).toBe(first.split('?')[0])
    expect((await onPage(first, 'pay')).status).toBe(404)
    expect(await amountOnPage(second)).toBe('¥59.70')
    expect((await onPage(second, 'pay')).status).toBe(200)
    expect((await onPage(second, 'pay')).status).toBe(409)
  })

  // A total that cannot be read becomes undefined and equals no sum, so it gets the same message
  // as a wrong amount. 59.7000 is refused for its form, though its value is right.
  it.each([['0.01'], ['59.7000'], ['-59.70'], ['Infinity'], [''], [null]])(
    "refuses a pay request with the total %s, which is not the order's",
    async (totalPrice) => {
      const payOrderNo = (await buyNow(zhang)).body.result
      expect((await pay(zhang, payOrderNo, totalPrice)).body).toMatchObject({ code: 500, message: '支付金额与订单金额不符，请在我的订单中查看' })
      // The total is compared before a payment is made, so a refused request leaves the order
      // CREATED and not PAYING.
      expect((await ordersOf(zhang)).find((o) => o.payOrderNo === payOrderNo)?.orderStatus).toBe('CREATED')
    },
  )

  it("a cart checkout across two shops: one order per shop with its own number; the checkout's number pays what is still unpaid", async () => {
    const user = (await s.login('zhaoliu')).userInfo
    const entry = (id: string, goodsId: string, shopId: string, goodsQuantity: number) =>
      cartEntries(s.db).insert({
        id,
        customerId: user.id,
        goodsId,
        shopId,
        goodsQuantity,
        color: '',
        measurement: '',
        specification: id === 'c2' ? '1kg' : '',
        goodsType: 'COMMON',
        createTime: '',
      })
    // Shop A gets c1 and c3, 1990 + 3 × 10 = 2020 fen; shop B gets c2, 2 × 1250 = 2500; together
    // 45.20. c4 is not submitted and must stay in the cart although it holds the same goods as c3.
    entry('c1', 'o-g1', 'o-shop-a', 1)
    entry('c2', 'o-g2', 'o-shop-b', 2)
    entry('c3', 'o-g3', 'o-shop-a', 3)
    entry('c4', 'o-g3', 'o-shop-a', 1)
    const address = await addressOf(zhao)
    const placed = await s.call<string>(
      'POST',
      '/orderinfo/pmOrderInfo/add',
      { userMobile: '', userId: '', shopcartIds: ['c1', 'c3', 'c2'], addressId: address, allPrice: '45.20' },
      zhao,
    )
    expect(placed.body).toMatchObject({ code: 200 })
    const checkoutNo = placed.body.result
    // Orders are inserted in the order their shops first appear, A then B, and listed newest
    // first, so B comes out on top.
    const [rowB, rowA] = await ordersOf(zhao)
    expect([rowB, rowA].map((o) => [o.merchantInfo.firmName, o.money])).toEqual([
      ['测试店B', 25],
      ['测试店A', 20.2],
    ])
    // With two shops the checkout gets a number of its own; with one shop it would be the order's
    // own number.
    expect(new Set([checkoutNo, rowA!.payOrderNo, rowB!.payOrderNo]).size).toBe(3)
    expect(
      cartEntries(s.db)
        .all()
        .map((e) => e.id),
    ).toEqual(['c4'])

    // the whole checkout asked for first, then one row paid on its own: only that row's amount, only that row
    const whole = (await pay(zhao, checkoutNo, '45.20')).body.result.redirectUrl!
    expect(await amountOnPage(whole)).toBe('¥45.20')
    // The open payment covers both orders, not just B, so it is closed and a new one is made for B
    // alone.
    const onlyB = (await pay(zhao, rowB!.payOrderNo, rowB!.money)).body.result.redirectUrl!
    expect(await amountOnPage(onlyB)).toBe('¥25.00')
    expect((await onPage(onlyB, 'pay')).status).toBe(200)
    // Closing the shared payment does not touch shop A's order, which keeps the state PAYING until
    // it is paid through a later page.
    expect((await ordersOf(zhao)).map((o) => o.orderStatus)).toEqual(['PAID', 'PAYING'])
    expect((await onPage(whole, 'pay')).status).toBe(409)
    // The answer looks at the payment, not only at the order's state: A still reads PAYING, but
    // its payment is closed, so the checkout counts as not paid.
    expect((await payStatus(zhao, checkoutNo)).body.result).toMatchObject({ code: 'NOTPAY' })
    expect((await payStatus(zhao, rowB!.payOrderNo)).body.result).toMatchObject({ code: 'SUCCESS' })

    // Only the unpaid part is compared, 4520 - 2500 = 2020 fen, so the old total is refused and
    // 20.20 is accepted.
    expect((await pay(zhao, checkoutNo, '45.20')).body).toMatchObject({ code: 500 })
    const rest = (await pay(zhao, checkoutNo, '20.20')).body.result.redirectUrl!
    expect(await amountOnPage(rest)).toBe('¥20.20')
    await onPage(rest, 'pay')
    expect((await ordersOf(zhao)).map((o) => o.orderStatus)).toEqual(['PAID', 'PAID'])
    expect((await payStatus(zhao, checkoutNo)).body.result).toMatchObject({ code: 'SUCCESS' })
  })

  // Checks run in the order goods, quantity, options, shop, address, total. A patched quantity
  // therefore gets the quantity message even though allPrice no longer fits it.
  it.each<[string, Record<string, unknown>, string]>([
    ["a total other than the goods' own", { allPrice: '0.01' }, '商品价格已变动，请重新下单'],
    ...['Infinity', 'NaN', '-59.70', '59.701', '5.97e1', '', null].map(
      (allPrice) => [`the total ${String(allPrice)}`, { allPrice }, '订单金额有误'] as [string, Record<string, unknown>, string],
    ),
    ...[0, -3, 2.5, '3.0', 1e20, 1e308, 1000].map(
      (goodsQuantity) =>
        [`the quantity ${goodsQuantity}`, { goodsQuantity }, '商品数量须为1至999的整数'] as [string, Record<string, unknown>, string],
    ),
    ['no address', { addressId: '' }, '请选择收货地址'],
    ["another user's address", { addressId: 'li' }, '请选择收货地址'],
    ['goods off sale', { goodsId: 'o-off', goodsPropertyIds: [] }, '商品不存在或已下架'],
    ['the goods of another shop', { merchantId: 'o-shop-b' }, '商品信息有误'],
    ['no option chosen, as the cart refuses it', { goodsPropertyIds: ['', ''] }, '请选择商品属性!'],
  ])('refuses an order with %s', async (_, patch, message) => {
    const before = mallOrders(s.db).all().length
    // The table is built while the file loads, before beforeAll has set liAddress, so its row says
    // li and the real id is put in here.
    const body = patch.addressId === 'li' ? { addressId: liAddress } : patch
    expect((await buyNow(zhang, body)).body).toMatchObject({ code: 500, message })
    // Every refusal returns before the transaction that inserts orders, so the row count must not
    // move.
    expect(mallOrders(s.db).all()).toHaveLength(before)
  })

  it("refuses a cart checkout of another user's entries", async () => {
    cartEntries(s.db).insert({
      id: 'li-entry',
      customerId: 'someone-else',
      goodsId: 'o-g1',
      shopId: 'o-shop-a',
      goodsQuantity: 1,
      color: '',
      measurement: '',
      specification: '',
      goodsType: 'COMMON',
      createTime: '',
    })
    const reply = await s.call('POST', '/orderinfo/pmOrderInfo/add', { shopcartIds: ['li-entry'], addressId: zhangAddress, allPrice: '19.90' }, zhang)
    expect(reply.body).toMatchObject({ code: 500, message: '购物车商品不存在' })
    // Entries leave the cart only together with a placed order, so a refused checkout must keep
    // them.
    expect(cartEntries(s.db).get('li-entry')).toBeDefined()
  })
})

describe('pick-up orders', () => {
  // Two at 880 fen make 17.60. The address is blank on purpose, since goods of the kind POINT go
  // to a pick-up point.
  const pickUp = (body: Record<string, unknown>) =>
    s.call<string>(
      'POST',
      '/orderinfo/pmOrderInfo/add',
      { addressId: '', allPrice: '17.60', goodsPropertyIds: ['o-p10', '', ''], goodsQuantity: 2, goodsId: 'o-pick', ...body },
      li,
    )

  it('carry the chosen pick-up point and need no delivery address', async () => {
    const points = (
      await s.call<{ records: { id: string; pickupName: string; phone: string; address: string }[] }>('GET', '/pickup/pmPickup/list', {}, li)
    ).body.result.records
    // Takes the second point, so an order that simply fell back to the first would fail. The
    // started database must therefore hold at least two.
    const point = points[1]!
    const placed = await pickUp({ pickupId: point.id })
    expect(placed.body).toMatchObject({ code: 200 })
    // Reads the stored record, and can find it by the answered number because an order from one
    // shop is answered with its own number.
    const [order] = mallOrders(s.db).find((o) => o.payOrderNo === placed.body.result)
    expect(order).toMatchObject({
      goodsType: 'POINT',
      pickupId: point.id,
      pickupName: point.pickupName,
      pickupPhone: point.phone,
      pickupAddress: point.address,
      addressId: '',
      contactAddress: '',
    })
  })

  it.each([
    ['no point', {}],
    ['an unknown point', { pickupId: 'nope' }],
  ])('are refused with %s', async (_, body) => {
    const before = mallOrders(s.db).all().length
    // A missing id and an unknown one both find no point, so they share one message.
    expect((await pickUp(body)).body).toMatchObject({ code: 500, message: '请选择自提点' })
    expect(mallOrders(s.db).all()).toHaveLength(before)
  })

  it('are not mixed with delivered goods in one checkout', async () => {
    const user = (await s.login('lisi')).userInfo
    // The blank shopId does no harm, because checkout groups entries by the shop on the goods
    // record and takes the kind from there too.
    const entry = (id: string, goodsId: string, goodsType: 'COMMON' | 'POINT') =>
      cartEntries(s.db).insert({
        id,
        customerId: user.id,
        goodsId,
        shopId: '',
        goodsQuantity: 1,
        color: '',
        measurement: '',
        specification: '',
        goodsType,
        createTime: '',
      })
    entry('m1', 'o-g3', 'COMMON')
    entry('m2', 'o-pick', 'POINT')
    // The total is right, 10 + 880 = 890 fen, and the address is li's own, so mixing the two kinds
    // is the only reason left to refuse.
    const reply = await s.call('POST', '/orderinfo/pmOrderInfo/add', { shopcartIds: ['m1', 'm2'], addressId: liAddress, allPrice: '8.90' }, li)
    expect(reply.body).toMatchObject({ code: 500, message: '配送商品与自提商品请分开下单' })
    expect(cartEntries(s.db).get('m1')).toBeDefined()
  })
})

describe("another user's order", () => {
  it('cannot be seen, paid, asked after or confirmed', async () => {
    const payOrderNo = (await buyNow(zhang)).body.result
    expect((await ordersOf(li)).map((o) => o.payOrderNo)).not.toContain(payOrderNo)
    expect((await pay(li, payOrderNo)).body).toMatchObject({ code: 500, message: '订单不存在' })
    // A status query for another user's number answers null with code 200, the same as for an
    // unknown number, whereas paying and confirming fail.
    expect((await payStatus(li, payOrderNo)).body).toMatchObject({ code: 200, result: null })
    expect((await s.call('PUT', '/orderinfo/pmOrderInfo/confirmedOrder', { payOrderNo }, li)).body).toMatchObject({
      code: 500,
      message: '订单不存在',
    })
  })

  it('an unknown number is not found', async () => {
    expect((await payStatus(zhang, 'HLH0')).body).toMatchObject({ code: 200, result: null })
  })

  it('needs a sign-in', async () => {
    expect((await s.call('GET', '/orderinfo/pmOrderInfo/userOrder', {}, '')).body).toMatchObject({ code: 500, message: 'Token失效，请重新登录' })
  })
})

describe('my orders', () => {
  it('pages of ten, newest first, by state', async () => {
    // This user places no other orders in this file, so the pages can be compared exactly.
    const wang = await s.login('wangwu')
    const address = await addressOf(wang.token)
    const numbers: string[] = []
    // Placed one after another, so the insertion order matches numbers; parallel requests could
    // arrive in a different order.
    for (let i = 0; i < 12; i++) numbers.push((await buyNow(wang.token, { addressId: address, goodsQuantity: 1, allPrice: '19.90' })).body.result)
    const first = await ordersOf(wang.token, { pageNo: 1 })
    const second = await ordersOf(wang.token, { pageNo: 2 })
    expect(first).toHaveLength(10)
    expect([...first, ...second].map((o) => o.payOrderNo)).toEqual([...numbers].reverse())
    expect(await ordersOf(wang.token, { pageNo: 3 })).toEqual([])
    await pay(wang.token, numbers[0]!, '19.90')
    // The pay request moved one order to PAYING, and the comma-separated states must still find
    // all 12: 11 CREATED and 1 PAYING.
    expect((await ordersOf(wang.token, { orderStatus: 'CREATED,PAYING,PAY_FAILURE', pageSize: 100 })).length).toBe(12)
    expect(await ordersOf(wang.token, { orderStatus: 'PAID' })).toEqual([])
  })

  it('confirms the receipt of a shipped order only', async () => {
    const payOrderNo = (await buyNow(zhang)).body.result
    const confirm = () => s.call<string>('PUT', '/orderinfo/pmOrderInfo/confirmedOrder', { payOrderNo }, zhang)
    expect((await confirm()).body).toMatchObject({ code: 500, message: '该订单暂不能确认收货' })
    // Shipping is set directly on the record, since confirming accepts only orders in the state
    // SENT.
    for (const o of mallOrders(s.db).find((o) => o.payOrderNo === payOrderNo)) mallOrders(s.db).update(o.id, { orderStatus: 'SENT' })
    expect((await confirm()).body).toMatchObject({ code: 200, result: '确认收货成功' })
    expect((await ordersOf(zhang, { orderStatus: 'CONFIRMED', pageSize: 100 })).map((o) => o.payOrderNo)).toContain(payOrderNo)
  })
})

describe('pick-up points', () => {
  it('lists the points and reads one by id', async () => {
    const list = await s.call<{ records: { id: string; pickupName: string; phone: string; address: string }[] }>(
      'GET',
      '/pickup/pmPickup/list',
      {},
      zhang,
    )
    const [first] = list.body.result.records
    expect(first).toMatchObject({ pickupName: expect.any(String), phone: expect.any(String), address: expect.any(String) })
    // These reads pass no token; the pick-up routes do not ask for a signed-in user.
    expect((await s.call('GET', '/pickup/pmPickup/queryById', { id: first.id })).body.result).toEqual(first)
    expect((await s.call('GET', '/pickup/pmPickup/queryById', { id: 'none' })).body).toMatchObject({ code: 500 })
  })
})
