import type * as v from 'valibot'
import { randomInt } from 'node:crypto'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { bodyOf, fail, listParam, ok, pageOf, text, withDictText } from '../http.ts'
import { fenOf, MAX_FEN, QUANTITY_REFUSAL, quantityOf, yuanOf } from '../money.ts'
import { closePayment, createPayment, onPaymentSettled, paymentStatus, payments, redirectUrlFor, type Payment } from '../payments.ts'
import { type UserRecord } from '../records.ts'
import { fen, given, ids, inputs, quantity, readInputs } from '../inputs.ts'
import { ownAddress } from './address.ts'
import { cartEntries, ownEntries } from './cart.ts'
import { goods, goodsProperties, merchants, type Goods, type GoodsKind, type GoodsProperty } from './mall-records.ts'
import * as api from '../../src/net/api.ts'

export type OrderStatus = 'CREATED' | 'PAYING' | 'PAY_FAILURE' | 'PAID' | 'SENT' | 'CONFIRMED'

/** One goods line, as it was when the order was placed. */
export interface OrderLine {
  goodsId: string
  name: string
  goodsImg: string
  discountPrice: number
  /** The unit price in whole fen, which the sums are made of. */
  priceFen: number
  goodsQuantity: number
  color: string
  measurement: string
  specification: string
}

/**
 * The goods of one shop in one order submission. A submission across several shops
 * places one order per shop, each with its own payment order number (paid from my orders
 * one by one); the number the submission answers (`checkoutNo`) pays those still unpaid
 * together. A submission of one shop answers the order's own number.
 */
export interface MallOrder {
  id: string
  payOrderNo: string
  checkoutNo: string
  userId: string
  userMobile: string
  merchantId: string
  firmName: string
  firmImg: string
  goodsType: GoodsKind
  goodsList: OrderLine[]
  /** The amount to pay in whole fen; replies show it in yuan as `money`. */
  moneyFen: number
  orderStatus: OrderStatus
  /** Delivered goods: the delivery address as it was when the order was placed. */
  addressId: string
  contactName: string
  contactNumber: string
  contactCity: string
  contactAddress: string
  /** Pick-up goods: the pick-up point chosen, as it was when the order was placed. */
  pickupId: string
  pickupName: string
  pickupPhone: string
  pickupAddress: string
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

export const linesFen = (lines: OrderLine[]) => lines.reduce((sum, line) => sum + line.priceFen * line.goodsQuantity, 0)
const ordersFen = (orders: MallOrder[]) => orders.reduce((sum, o) => sum + o.moneyFen, 0)

/** Goods on sale with a price that can be charged. */
function onSale(db: Db, id: string): Goods | undefined {
  const found = goods(db).get(id)
  return found?.status === '1' && fenOf(found.discountPrice) !== undefined ? found : undefined
}

export function lineOf(item: Goods, goodsQuantity: number, options: Pick<OrderLine, 'color' | 'measurement' | 'specification'>): OrderLine {
  const priceFen = fenOf(item.discountPrice) ?? 0
  return { goodsId: item.id, name: item.name, goodsImg: item.goodsImg, discountPrice: item.discountPrice, priceFen, goodsQuantity, ...options }
}

interface BuyNow {
  item: Goods
  quantity: number
  properties: GoodsProperty[]
}

const BuyNowInput = inputs({ goodsId: given, goodsQuantity: quantity, goodsPropertyIds: ids })

// a checkout of cart entries (`shopcartIds`) or of one goods bought at once
const OrderInput = inputs({
  ...BuyNowInput.entries,
  shopcartIds: ids,
  merchantId: given,
  pickupId: given,
  addressId: given,
  allPrice: fen,
})

const PayInput = inputs({ payOrderNo: given, totalPrice: fen })

/** The goods, quantity and chosen options of a buy-now request, or the refusal. */
function buyNowOf(db: Db, params: v.InferOutput<typeof BuyNowInput>): BuyNow | string {
  const item = onSale(db, params.goodsId)
  if (!item) return '商品不存在或已下架'
  const quantity = params.goodsQuantity
  if (!quantity) return QUANTITY_REFUSAL
  const properties = params.goodsPropertyIds.map((id) => goodsProperties(db).get(id))
  if (properties.some((p) => p?.goodsId !== item.id)) return '商品属性有误'
  // as the cart refuses an entry without options
  if (properties.length === 0) return '请选择商品属性!'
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

export const shopOf = (db: Db, id: string) => {
  const shop = merchants(db).get(id)
  return { id, firmName: shop?.firmName ?? '', firmImg: shop?.firmImg ?? '' }
}

interface ShopLines {
  merchantId: string
  goodsType: GoodsKind
  lines: OrderLine[]
}

interface Submitted {
  goodsType: GoodsKind
  shops: ShopLines[]
  cartIds: string[]
}

/** The lines of an order submission grouped by shop, all of one goods kind, or the refusal. */
function submittedLines(db: Db, user: UserRecord, order: Order): Submitted | string {
  if (order.fromCart) {
    const ids = order.shopcartIds
    if (ids.length === 0) return '请先选择商品'
    const entries = ownEntries(db, user.id, ids)
    if (!entries) return '购物车商品不存在'
    const shops: ShopLines[] = []
    for (const entry of entries) {
      const item = onSale(db, entry.goodsId)
      if (!item) return '商品不存在或已下架'
      if (!quantityOf(entry.goodsQuantity)) return QUANTITY_REFUSAL
      let shop = shops.find((s) => s.merchantId === item.merchantId)
      if (!shop) shops.push((shop = { merchantId: item.merchantId, goodsType: item.goodsType, lines: [] }))
      const { color, measurement, specification } = entry
      shop.lines.push(lineOf(item, entry.goodsQuantity, { color, measurement, specification }))
    }
    // delivered and picked-up goods go to different places, so one order cannot hold both
    const kinds = new Set(entries.map((e) => goods(db).get(e.goodsId)?.goodsType))
    if (kinds.size > 1) return '配送商品与自提商品请分开下单'
    return { goodsType: shops[0]!.goodsType, shops, cartIds: entries.map((e) => e.id) }
  }
  const chosen = buyNowOf(db, order)
  if (typeof chosen === 'string') return chosen
  const { merchantId } = order
  if (merchantId && merchantId !== chosen.item.merchantId) return '商品信息有误'
  const line = lineOf(chosen.item, chosen.quantity, optionsOf(chosen.properties))
  const { goodsType } = chosen.item
  return { goodsType, shops: [{ merchantId: chosen.item.merchantId, goodsType, lines: [line] }], cartIds: [] }
}

type Destination = Pick<
  MallOrder,
  'addressId' | 'contactName' | 'contactNumber' | 'contactCity' | 'contactAddress' | 'pickupId' | 'pickupName' | 'pickupPhone' | 'pickupAddress'
>

export const noDestination: Destination = {
  addressId: '',
  contactName: '',
  contactNumber: '',
  contactCity: '',
  contactAddress: '',
  pickupId: '',
  pickupName: '',
  pickupPhone: '',
  pickupAddress: '',
}

/** Where the goods go: the chosen pick-up point for pick-up goods, else the user's own delivery address. */
function destinationOf(db: Db, user: UserRecord, goodsType: GoodsKind, order: Order): Destination | string {
  if (goodsType === 'POINT') {
    const point = pickupPoints(db).get(order.pickupId)
    if (!point) return '请选择自提点'
    return { ...noDestination, pickupId: point.id, pickupName: point.pickupName, pickupPhone: point.phone, pickupAddress: point.address }
  }
  const address = ownAddress(db, user.id, order.addressId)
  if (!address) return '请选择收货地址'
  const { contactName, contactNumber, contactCity, contactAddress } = address
  return { ...noDestination, addressId: address.id, contactName, contactNumber, contactCity, contactAddress }
}

export function newPayOrderNo(db: Db): string {
  const stamp = nowText().replace(/\D/g, '')
  for (;;) {
    const candidate = 'HLH' + stamp + String(randomInt(0, 1000000)).padStart(6, '0')
    if (mallOrders(db).where({ payOrderNo: candidate }).length + mallOrders(db).where({ checkoutNo: candidate }).length === 0) return candidate
  }
}

type Order = v.InferOutput<typeof OrderInput> & { fromCart: boolean }

function placeOrder(db: Db, user: UserRecord, order: Order): { payOrderNo: string } | string {
  const submitted = submittedLines(db, user, order)
  if (typeof submitted === 'string') return submitted
  const destination = destinationOf(db, user, submitted.goodsType, order)
  if (typeof destination === 'string') return destination
  const total = submitted.shops.reduce((sum, shop) => sum + linesFen(shop.lines), 0)
  if (total > MAX_FEN) return '订单金额超出单笔支付上限，请分开下单'
  const sent = order.allPrice
  if (sent === undefined) return '订单金额有误'
  // the app shows the total it worked out; a price changed since must not be charged unseen
  if (sent !== total) return '商品价格已变动，请重新下单'
  return db.transaction(() => {
    const numbers = submitted.shops.map(() => newPayOrderNo(db))
    const checkoutNo = numbers.length === 1 ? numbers[0]! : newPayOrderNo(db)
    submitted.shops.forEach((shop, i) => {
      const { firmName, firmImg } = shopOf(db, shop.merchantId)
      mallOrders(db).insert({
        payOrderNo: numbers[i]!,
        checkoutNo,
        userId: user.id,
        userMobile: user.phone,
        merchantId: shop.merchantId,
        firmName,
        firmImg,
        goodsType: shop.goodsType,
        goodsList: shop.lines,
        moneyFen: linesFen(shop.lines),
        orderStatus: 'CREATED',
        ...destination,
        paymentId: '',
        createTime: nowText(),
        payTime: '',
      })
    })
    // what was ordered leaves the cart
    for (const id of submitted.cartIds) cartEntries(db).remove(id)
    return { payOrderNo: checkoutNo }
  })()
}

/**
 * The signed-in user's orders of one number: the order of that payment order number, or the
 * orders of the submission that answered it; none for another user's number.
 */
const ownOrders = (db: Db, userId: string, number: string) =>
  number
    ? mallOrders(db)
        .where({ userId })
        .filter((o) => o.payOrderNo === number || o.checkoutNo === number)
    : []

function shownOrder(order: MallOrder) {
  const { merchantId, firmName, firmImg, goodsList, moneyFen, ...rest } = order
  return {
    ...withDictText(rest, { orderStatus: 'order_status' }),
    money: yuanOf(moneyFen),
    merchantInfo: { id: merchantId, firmName, firmImg, goodsList: goodsList.map(({ priceFen: _, ...line }) => line) },
  }
}

const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((id) => b.includes(id))

/**
 * The payment of exactly these unpaid orders: the one handed out before while it is still
 * open and for the same orders, else a new one, which closes any earlier page of them.
 */
function paymentFor(db: Db, unpaid: MallOrder[]): Payment {
  const ids = unpaid.map((o) => o.id)
  const earlier = unpaid[0]!.paymentId ? payments(db).get(unpaid[0]!.paymentId) : undefined
  if (earlier?.status === 'PAYING' && sameIds(earlier.refIds, ids) && unpaid.every((o) => o.paymentId === earlier.id)) return earlier
  return db.transaction(() => {
    for (const o of unpaid) if (o.paymentId) closePayment(db, o.paymentId)
    const payment = createPayment(db, { kind: 'mall', refIds: ids, amountFen: ordersFen(unpaid), title: '禾邻汇商城订单' })
    for (const o of unpaid) mallOrders(db).update(o.id, { paymentId: payment.id, orderStatus: 'PAYING' })
    return payment
  })()
}

onPaymentSettled('mall', (payment, db) => {
  const payTime = nowText()
  const orders = payment.refIds.map((id) => mallOrders(db).get(id))
  // a payment page that was replaced, or whose sum is no longer the orders', must not take money
  const payable = orders.every((o) => o && o.paymentId === payment.id && PAYABLE.includes(o.orderStatus))
  if (!payable || ordersFen(orders as MallOrder[]) !== payment.amountFen) {
    throw new Error(`orders ${payment.refIds.join(',')} are not payable by payment ${payment.id}`)
  }
  for (const o of orders as MallOrder[]) mallOrders(db).update(o.id, { orderStatus: 'PAID', payTime })
})

function payStatusOf(db: Db, orders: MallOrder[]) {
  if (orders.every((o) => !PAYABLE.includes(o.orderStatus))) return { code: 'SUCCESS', desc: '支付成功' }
  if (orders.some((o) => o.paymentId && paymentStatus(db, o.paymentId) === 'PAYING')) {
    return { code: 'PAYING', desc: '订单支付中，如已付款请稍后在我的订单中查看' }
  }
  return { code: 'NOTPAY', desc: '订单未支付' }
}

export default defineModule({
  name: 'orders',

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.buyGoodsImmediately, ctx.requireUser, (req, res) => {
      const input = readInputs(res, BuyNowInput, req.query)
      if (!input) return
      const chosen = buyNowOf(db, input)
      if (typeof chosen === 'string') return fail(res, chosen)
      const { item, quantity, properties } = chosen
      ok(res, {
        goodsInfo: { id: item.id, name: item.name, goodsImg: item.goodsImg, discountPrice: item.discountPrice, goodsType: item.goodsType },
        goodsQuantity: quantity,
        goodsProperties: properties.map(({ id, goodsProperty, goodsValue }) => ({ id, goodsProperty, goodsValue })),
        merchantInfo: shopOf(db, item.merchantId),
      })
    })

    router.post(api.addOrder, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      const order = readInputs(res, OrderInput, body)
      if (!order) return
      const placed = placeOrder(db, currentUser(req), { ...order, fromCart: 'shopcartIds' in body })
      if (typeof placed === 'string') return fail(res, placed)
      ok(res, placed.payOrderNo, '下单成功！')
    })

    // the amount charged is the orders' own; a total the app shows otherwise is refused, not charged
    router.put(api.WXPAY, ctx.requireUser, (req, res) => {
      const pay = readInputs(res, PayInput, bodyOf(req))
      if (!pay) return
      const orders = ownOrders(db, currentUser(req).id, pay.payOrderNo)
      if (orders.length === 0) return fail(res, '订单不存在')
      const unpaid = orders.filter((o) => PAYABLE.includes(o.orderStatus))
      if (unpaid.length === 0) return ok(res, { err_code: ALREADY_PAID, err_code_des: '该订单已支付，请勿重复支付' })
      if (pay.totalPrice !== ordersFen(unpaid)) return fail(res, '支付金额与订单金额不符，请在我的订单中查看')
      ok(res, { redirectUrl: redirectUrlFor(req, db, paymentFor(db, unpaid)) })
    })

    // an unknown number, and another user's, answer null
    router.get(api.getOrderById, ctx.requireUser, (req, res) => {
      const orders = ownOrders(db, currentUser(req).id, text(req.query.payRecordId))
      ok(res, orders.length === 0 ? null : payStatusOf(db, orders))
    })

    // a plain list, newest first, ten to a page unless a page size is sent
    router.get(api.getAllOrders, ctx.requireUser, (req, res) => {
      const states = listParam(req.query.orderStatus)
      const where = { userId: currentUser(req).id, orderStatus: states.length === 0 ? undefined : { in: states } }
      ok(res, pageOf(mallOrders(db), req.query, { where, orderBy: ['-rowid'] }, shownOrder).records)
    })

    router.put(api.confirmOrder, ctx.requireUser, (req, res) => {
      const orders = ownOrders(db, currentUser(req).id, text(bodyOf(req).payOrderNo))
      if (orders.length === 0) return fail(res, '订单不存在')
      const sent = orders.filter((o) => o.orderStatus === 'SENT')
      if (sent.length === 0) return fail(res, '该订单暂不能确认收货')
      db.transaction(() => sent.forEach((o) => mallOrders(db).update(o.id, { orderStatus: 'CONFIRMED' })))()
      ok(res, '确认收货成功')
    })

    router.get(api.SelfCatch, (req, res) => {
      ok(res, pageOf(pickupPoints(db), req.query, { orderBy: ['sort'] }))
    })

    router.get(api.SelfCatchbyId, (req, res) => {
      const point = pickupPoints(db).get(text(req.query.id))
      if (!point) return fail(res, '未找到对应数据')
      ok(res, point)
    })
  },
})
