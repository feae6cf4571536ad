import { randomInt } from 'node:crypto'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { bodyOf, fail, listParam, ok, paged, text, withDictText } from '../http.ts'
import { createPayment, onPaymentSettled, paymentStatus, payments, redirectUrlFor } from '../payments.ts'
import { userByName, type UserRecord } from '../records.ts'
import { ownAddress } from './address.ts'
import { cartEntries, ownEntries } from './cart.ts'
import { goods, goodsProperties, merchants, type Goods, type GoodsKind, type GoodsProperty } from './mall-records.ts'

export type OrderStatus = 'CREATED' | 'PAYING' | 'PAY_FAILURE' | 'PAID' | 'SENT' | 'CONFIRMED'

/** One goods line, as it was when the order was placed. */
export interface OrderLine {
  goodsId: string
  name: string
  goodsImg: string
  discountPrice: number
  goodsQuantity: number
  color: string
  measurement: string
  specification: string
}

/**
 * The goods of one shop in one order submission. A submission across several shops
 * places one order per shop; they share the payment order number and are paid together.
 */
export interface MallOrder {
  id: string
  payOrderNo: string
  userId: string
  userMobile: string
  merchantId: string
  firmName: string
  firmImg: string
  goodsType: GoodsKind
  goodsList: OrderLine[]
  money: number
  orderStatus: OrderStatus
  addressId: string
  contactName: string
  contactNumber: string
  contactCity: string
  contactAddress: string
  /** The payment page last handed out for this order; '' before the first pay request. */
  paymentId: string
  createTime: string
  payTime: string
}

export interface PickupPoint {
  id: string
  pickupName: string
  phone: string
  address: string
  sort: number
}

export const mallOrders = (db: Db) => collection<MallOrder>(db, 'mallOrders')
export const pickupPoints = (db: Db) => collection<PickupPoint>(db, 'pickupPoints')

registerDict('order_status', [
  { value: 'CREATED', title: '待付款' },
  { value: 'PAYING', title: '支付中' },
  { value: 'PAY_FAILURE', title: '支付失败' },
  { value: 'PAID', title: '待发货' },
  { value: 'SENT', title: '待收货' },
  { value: 'CONFIRMED', title: '已完成' },
])

const PAYABLE: OrderStatus[] = ['CREATED', 'PAYING', 'PAY_FAILURE']
const OPTION_FIELDS = { COLOR: 'color', SIZE: 'measurement', SPEC: 'specification' } as const
const ALREADY_PAID = '10005'

// money is kept in yuan as the app shows it; sums are made in whole fen
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
const linesFen = (lines: OrderLine[]) => lines.reduce((sum, line) => sum + fen(line.discountPrice) * line.goodsQuantity, 0)

function quantityOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(text(value))
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

function onSale(db: Db, id: string): Goods | undefined {
  const found = goods(db).get(id)
  return found?.status === '1' ? found : undefined
}

function lineOf(item: Goods, goodsQuantity: number, options: Pick<OrderLine, 'color' | 'measurement' | 'specification'>): OrderLine {
  return { goodsId: item.id, name: item.name, goodsImg: item.goodsImg, discountPrice: item.discountPrice, goodsQuantity, ...options }
}

interface BuyNow {
  item: Goods
  quantity: number
  properties: GoodsProperty[]
}

/** The goods, quantity and chosen options of a buy-now request, or the refusal. */
function buyNowOf(db: Db, params: Record<string, unknown>): BuyNow | string {
  const item = onSale(db, text(params.goodsId))
  if (!item) return '商品不存在或已下架'
  const quantity = quantityOf(params.goodsQuantity)
  if (!quantity) return '商品数量有误'
  const ids = listParam(params.goodsPropertyIds).filter((id) => id !== '')
  const properties = ids.map((id) => goodsProperties(db).get(id))
  if (properties.some((p) => p?.goodsId !== item.id)) return '商品属性有误'
  return { item, quantity, properties: properties as GoodsProperty[] }
}

function optionsOf(properties: GoodsProperty[]) {
  const options = { color: '', measurement: '', specification: '' }
  for (const p of properties) {
    const field = OPTION_FIELDS[p.goodsProperty as keyof typeof OPTION_FIELDS]
    if (field) options[field] = p.goodsValue
  }
  return options
}

const shopOf = (db: Db, id: string) => {
  const shop = merchants(db).get(id)
  return { id, firmName: shop?.firmName ?? '', firmImg: shop?.firmImg ?? '' }
}

interface ShopLines {
  merchantId: string
  goodsType: GoodsKind
  lines: OrderLine[]
}

/** The lines of an order submission grouped by shop, or the refusal. */
function submittedLines(db: Db, user: UserRecord, body: Record<string, unknown>): { shops: ShopLines[]; cartIds: string[] } | string {
  if ('shopcartIds' in body) {
    const ids = listParam(body.shopcartIds).filter((id) => id !== '')
    if (ids.length === 0) return '请先选择商品'
    const entries = ownEntries(db, user.id, ids)
    if (!entries) return '购物车商品不存在'
    const shops: ShopLines[] = []
    for (const entry of entries) {
      const item = onSale(db, entry.goodsId)
      if (!item) return '商品不存在或已下架'
      let shop = shops.find((s) => s.merchantId === item.merchantId && s.goodsType === item.goodsType)
      if (!shop) shops.push((shop = { merchantId: item.merchantId, goodsType: item.goodsType, lines: [] }))
      const { color, measurement, specification } = entry
      shop.lines.push(lineOf(item, entry.goodsQuantity, { color, measurement, specification }))
    }
    return { shops, cartIds: entries.map((e) => e.id) }
  }
  const chosen = buyNowOf(db, body)
  if (typeof chosen === 'string') return chosen
  const merchantId = text(body.merchantId)
  if (merchantId && merchantId !== chosen.item.merchantId) return '商品信息有误'
  const line = lineOf(chosen.item, chosen.quantity, optionsOf(chosen.properties))
  return { shops: [{ merchantId: chosen.item.merchantId, goodsType: chosen.item.goodsType, lines: [line] }], cartIds: [] }
}

function newPayOrderNo(): string {
  const stamp = nowText().replace(/\D/g, '')
  return 'HLH' + stamp + String(randomInt(0, 1000000)).padStart(6, '0')
}

function placeOrder(db: Db, user: UserRecord, body: Record<string, unknown>): { payOrderNo: string } | string {
  const submitted = submittedLines(db, user, body)
  if (typeof submitted === 'string') return submitted
  const address = ownAddress(db, user.id, text(body.addressId))
  if (!address) return '请选择收货地址'
  const total = submitted.shops.reduce((sum, shop) => sum + linesFen(shop.lines), 0)
  // the app shows the total it worked out; a price changed since must not be charged unseen
  if (fen(text(body.allPrice)) !== total) return '商品价格已变动，请重新下单'
  const payOrderNo = newPayOrderNo()
  db.transaction(() => {
    for (const shop of submitted.shops) {
      const { firmName, firmImg } = shopOf(db, shop.merchantId)
      mallOrders(db).insert({
        payOrderNo,
        userId: user.id,
        userMobile: user.phone,
        merchantId: shop.merchantId,
        firmName,
        firmImg,
        goodsType: shop.goodsType,
        goodsList: shop.lines,
        money: linesFen(shop.lines) / 100,
        orderStatus: 'CREATED',
        addressId: address.id,
        contactName: address.contactName,
        contactNumber: address.contactNumber,
        contactCity: address.contactCity,
        contactAddress: address.contactAddress,
        paymentId: '',
        createTime: nowText(),
        payTime: '',
      })
    }
    // what was ordered leaves the cart
    for (const id of submitted.cartIds) cartEntries(db).remove(id)
  })()
  return { payOrderNo }
}

/** The signed-in user's orders of one payment order number; none for another user's number. */
const ownOrders = (db: Db, userId: string, payOrderNo: string) =>
  payOrderNo ? mallOrders(db).find((o) => o.userId === userId && o.payOrderNo === payOrderNo) : []

function shownOrder(order: MallOrder) {
  const { merchantId, firmName, firmImg, goodsList, ...rest } = order
  return {
    ...withDictText(rest, { orderStatus: 'order_status' }),
    merchantInfo: { id: merchantId, firmName, firmImg, goodsList },
  }
}

/** The payment page of these unpaid orders: the one handed out before while it is still open, else a new one. */
function paymentFor(db: Db, unpaid: MallOrder[]) {
  const earlier = unpaid[0].paymentId
  if (earlier && unpaid.every((o) => o.paymentId === earlier) && paymentStatus(db, earlier) === 'PAYING') {
    return payments(db).get(earlier)!
  }
  return db.transaction(() => {
    const amount = unpaid.reduce((sum, o) => sum + fen(o.money), 0) / 100
    const payment = createPayment(db, { kind: 'mall', refIds: unpaid.map((o) => o.id), amount, title: '禾邻汇商城订单' })
    for (const o of unpaid) mallOrders(db).update(o.id, { paymentId: payment.id, orderStatus: 'PAYING' })
    return payment
  })()
}

onPaymentSettled('mall', (payment, db) => {
  const payTime = nowText()
  for (const id of payment.refIds) {
    const order = mallOrders(db).get(id)
    // a payment page that was replaced must not take the money a second time
    if (!order || order.paymentId !== payment.id || !PAYABLE.includes(order.orderStatus)) {
      throw new Error(`order ${id} is not payable by payment ${payment.id}`)
    }
    mallOrders(db).update(id, { orderStatus: 'PAID', payTime })
  }
})

function payStatusOf(db: Db, orders: MallOrder[]) {
  if (orders.every((o) => !PAYABLE.includes(o.orderStatus))) return { code: 'SUCCESS', desc: '支付成功' }
  if (orders.some((o) => o.paymentId && paymentStatus(db, o.paymentId) === 'PAYING')) {
    return { code: 'PAYING', desc: '订单支付中，如已付款请稍后在我的订单中查看' }
  }
  return { code: 'NOTPAY', desc: '订单未支付' }
}

// Three past orders of the seed owner, one per state after payment, of real seed goods.
function seedOrders(db: Db): void {
  const user = userByName(db, 'zhangsan')
  if (!user) return
  const byName = (name: string) => goods(db).find((g) => g.name === name)[0]
  const noOptions = { color: '', measurement: '', specification: '' }
  const demo: [OrderStatus, [string, number][]][] = [
    ['PAID', [['赣南脐橙', 1]]],
    [
      'SENT',
      [
        ['五常稻花香大米', 1],
        ['压榨花生油', 1],
      ],
    ],
    ['CONFIRMED', [['阳光玫瑰葡萄', 2]]],
  ]
  for (const [orderStatus, bought] of demo) {
    const goodsList = bought.flatMap(([name, quantity]) => {
      const item = byName(name)
      return item ? [lineOf(item, quantity, noOptions)] : []
    })
    if (goodsList.length === 0) continue
    const shop = shopOf(db, byName(bought[0][0])!.merchantId)
    mallOrders(db).insert({
      payOrderNo: newPayOrderNo(),
      userId: user.id,
      userMobile: user.phone,
      merchantId: shop.id,
      firmName: shop.firmName,
      firmImg: shop.firmImg,
      goodsType: 'COMMON',
      goodsList,
      money: linesFen(goodsList) / 100,
      orderStatus,
      addressId: '',
      contactName: user.realname,
      contactNumber: user.phone,
      contactCity: '330106',
      contactAddress: '文二西路588号西溪枫林苑3幢2单元1101室',
      paymentId: '',
      createTime: nowText(),
      payTime: nowText(),
    })
  }
}

export default defineModule({
  name: 'orders',

  seed(ctx) {
    const points: Omit<PickupPoint, 'id'>[] = [
      { pickupName: '西溪枫林苑东门自提点', phone: '0571-88220101', address: '杭州市西湖区文二西路588号西溪枫林苑东门', sort: 1 },
      { pickupName: '钱江明月府物业自提点', phone: '0571-88220102', address: '杭州市上城区富春路168号钱江明月府物业中心', sort: 2 },
      { pickupName: '东湖春晓苑南门自提点', phone: '0574-87330103', address: '宁波市鄞州区天童南路666号东湖春晓苑南门', sort: 3 },
    ]
    for (const point of points) pickupPoints(ctx.db).insert(point)
    seedOrders(ctx.db)
  },

  routes(router, ctx) {
    const { db } = ctx

    router.get('/orderinfo/pmOrderInfo/confirmOrderInfo', ctx.requireUser, (req, res) => {
      const chosen = buyNowOf(db, req.query)
      if (typeof chosen === 'string') return fail(res, chosen)
      const { item, quantity, properties } = chosen
      ok(res, {
        goodsInfo: { id: item.id, name: item.name, goodsImg: item.goodsImg, discountPrice: item.discountPrice, goodsType: item.goodsType },
        goodsQuantity: quantity,
        goodsProperties: properties.map(({ id, goodsProperty, goodsValue }) => ({ id, goodsProperty, goodsValue })),
        merchantInfo: shopOf(db, item.merchantId),
      })
    })

    router.post('/orderinfo/pmOrderInfo/add', ctx.requireUser, (req, res) => {
      const placed = placeOrder(db, currentUser(req), bodyOf(req))
      if (typeof placed === 'string') return fail(res, placed)
      ok(res, placed.payOrderNo, '下单成功！')
    })

    // the amount is the orders' own; the total the app sends is not what is charged
    router.put('/payment/shopPay', ctx.requireUser, (req, res) => {
      const orders = ownOrders(db, currentUser(req).id, text(bodyOf(req).payOrderNo))
      if (orders.length === 0) return fail(res, '订单不存在')
      const unpaid = orders.filter((o) => PAYABLE.includes(o.orderStatus))
      if (unpaid.length === 0) return ok(res, { err_code: ALREADY_PAID, err_code_des: '该订单已支付，请勿重复支付' })
      ok(res, { redirectUrl: redirectUrlFor(req, paymentFor(db, unpaid)) })
    })

    // an unknown number, and another user's, answer null
    router.get('/payment/queryPayStatus', ctx.requireUser, (req, res) => {
      const orders = ownOrders(db, currentUser(req).id, text(req.query.payRecordId))
      ok(res, orders.length === 0 ? null : payStatusOf(db, orders))
    })

    // a plain list, newest first, ten to a page unless a page size is sent
    router.get('/orderinfo/pmOrderInfo/userOrder', ctx.requireUser, (req, res) => {
      const states = listParam(req.query.orderStatus)
      const own = mallOrders(db)
        .find((o) => o.userId === currentUser(req).id && (states.length === 0 || states.includes(o.orderStatus)))
        .reverse()
      ok(res, paged(own, req.query).records.map(shownOrder))
    })

    router.put('/orderinfo/pmOrderInfo/confirmedOrder', ctx.requireUser, (req, res) => {
      const orders = ownOrders(db, currentUser(req).id, text(bodyOf(req).payOrderNo))
      if (orders.length === 0) return fail(res, '订单不存在')
      const sent = orders.filter((o) => o.orderStatus === 'SENT')
      if (sent.length === 0) return fail(res, '该订单暂不能确认收货')
      db.transaction(() => sent.forEach((o) => mallOrders(db).update(o.id, { orderStatus: 'CONFIRMED' })))()
      ok(res, '确认收货成功')
    })

    router.get('/pickup/pmPickup/list', (req, res) => {
      ok(
        res,
        paged(
          pickupPoints(db)
            .all()
            .sort((a, b) => a.sort - b.sort),
          req.query,
        ),
      )
    })

    router.get('/pickup/pmPickup/queryById', (req, res) => {
      const point = pickupPoints(db).get(text(req.query.id))
      if (!point) return fail(res, '未找到对应数据')
      ok(res, point)
    })
  },
})
