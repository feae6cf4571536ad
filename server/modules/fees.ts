import type * as v from 'valibot'
import type { Response } from 'express'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { ownCommunity } from '../community.ts'
import { fenOf, yuanText } from '../money.ts'
import { AREA_MISSING, feeFen, hasArea } from '../../src/pay/fee.ts'
import { fen, given, inputs, numeric, readInputs } from '../inputs.ts'
import { closePayment, createPayment, onPaymentSettled, payments, redirectUrlFor, type Payment } from '../payments.ts'
import { neighbourhoods, proprietors, type Proprietor, type UserRecord } from '../records.ts'
import * as api from '../../src/net/api.ts'

/** The property fee of a community, in yuan per square metre and month. */
export interface FeeConfig {
  id: string
  neighbourhoodId: string
  propertyId: string
  /** Yuan with at most two decimals ("2.80"). */
  price: string
}

/** "1" not paid yet, "2" paid, "3" closed by the property company: it may not be paid again. */
export type FeePayStatus = '1' | '2' | '3'

/**
 * Amount and area are fixed when the order is made, so a later change of the price leaves existing
 * orders as they are. payTime, expireDate and paymentId are empty strings until they apply.
 */
export interface FeeRecord {
  id: string
  proprietorId: string
  userId: string
  payerName: string
  payerMobile: string
  amountFen: number
  /** 1 by the year, 2 by the month. */
  payWays: number
  /**
   * Number of years or of months, depending on payWays.
   */
  payCycle: number
  buildUpArea: number
  payStatus: FeePayStatus
  createTime: string
  payTime: string
  /** The day the fee is then paid to ("2027-12-31"); set when it is paid. */
  expireDate: string
  /**
   * The payment created last for this record; replacing it makes an earlier one unable to settle
   * the record.
   */
  paymentId: string
}

export const feeConfigs = (db: Db) => collection<FeeConfig>(db, 'feeConfigs')
export const feeRecords = (db: Db) => collection<FeeRecord>(db, 'feeRecords')

/**
 * Sent as err_code inside a successful reply, so the client can tell "already paid" from a
 * refusal.
 */
const ALREADY_PAID = '10005'
/**
 * Allowed payCycle values for each payWays; a payWays without an entry is refused.
 */
const PERIODS: Record<string, number[]> = { '1': [1, 2, 3], '2': [1, 3, 6, 12] }

export const monthsOf = (payWays: number, payCycle: number) => (payWays === 1 ? payCycle * 12 : payCycle)

const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** `from` ("2026-12-31") moved on by whole months; a day the month lacks becomes its last day. */
export function addMonths(from: string, months: number): string {
  const [y = 0, m = 1, d = 1] = from.split('-').map(Number)
  // Day 0 of the month after the target is the target's last day. From 2026-01-31 plus one month
  // this is 28, so the result is 2026-02-28; without the cap, Date would run over into March. A
  // shortened day stays short when months are added to the result again.
  const lastDay = new Date(y, m - 1 + months + 1, 0).getDate()
  return dayText(new Date(y, m - 1 + months, Math.min(d, lastDay)))
}

/** Paid on the day `paidOn` ("2026-12-31"): from the home's latest expiry, or from that day when it has passed. */
export function expiryAfter(db: Db, proprietorId: string, months: number, paidOn = dayText(new Date())): string {
  const latest = feeRecords(db)
    .where({ proprietorId, payStatus: '2' })
    .reduce((max, r) => (r.expireDate > max ? r.expireDate : max), '')
  return addMonths(latest >= paidOn ? latest : paidOn, months)
}

/**
 * The form of a record sent to clients: without the user and payment ids, and with the amount as
 * yuan text, 262848 fen becoming "2628.48".
 */
const shown = ({ amountFen, userId: _, paymentId: __, ...rest }: FeeRecord) => ({ ...rest, amount: yuanText(amountFen) })

/**
 * A fee applies only if it matches both the community and the property company that the community
 * record names now. Undefined means no fee can be charged.
 */
const configOf = (db: Db, home: Proprietor) => {
  const n = neighbourhoods(db).get(home.neighbourhoodId)
  return n ? feeConfigs(db).where({ neighbourhoodId: n.id, propertyId: n.propertyId })[0] : undefined
}

/** The user's home, or a refusal when the user has none or names another. */
function ownHome(db: Db, res: Response, user: UserRecord, sent: string): Proprietor | undefined {
  const home = user.proprietorId ? proprietors(db).get(user.proprietorId) : undefined
  // `void` turns the sent refusal into undefined. Callers must then return without answering
  // again; ownRecord works the same way.
  if (!home) return void fail(res, '未找到业主信息')
  // The id sent must match even though the home is already known from the account; an empty one is
  // refused too.
  if (sent !== home.id) return void fail(res, '无权查看该业主的缴费信息')
  return home
}

/**
 * Ownership goes by home, not by the user who placed the order, so accounts linked to the same
 * home share its records. A missing record and a foreign one get the same answer. The test for an
 * empty proprietorId keeps a user without a home from matching a record without one.
 */
function ownRecord(db: Db, res: Response, user: UserRecord, id: string): FeeRecord | undefined {
  const record = id ? feeRecords(db).get(id) : undefined
  if (!record || !user.proprietorId || record.proprietorId !== user.proprietorId) return void fail(res, '缴费记录不存在')
  return record
}

const FeeOrder = inputs({ proprietorId: given, payWays: numeric, payCycle: numeric, buildUpArea: numeric, amount: fen })

const FeePayment = inputs({ payRecordId: given, totalPrice: fen })

function addOrder(db: Db, user: UserRecord, home: Proprietor, order: v.InferOutput<typeof FeeOrder>): FeeRecord | string {
  const { payWays, payCycle } = order
  if (!PERIODS[String(payWays)]?.includes(payCycle)) return '请选择交费方式和交费时限'
  // a home without a recorded area would pay nothing and count as paid for years
  if (!hasArea(home.buildUpArea)) return AREA_MISSING
  if (order.buildUpArea !== home.buildUpArea) return '房屋面积有误，请重新进入页面'
  const config = configOf(db, home)
  if (!config || !fenOf(config.price)) return '暂无物业费缴纳配置信息！'
  const amountFen = feeFen(config.price, home.buildUpArea, monthsOf(payWays, payCycle))
  if (!amountFen) return AREA_MISSING
  if (order.amount !== amountFen) return '交费金额有误，请重新计算'
  return feeRecords(db).insert({
    proprietorId: home.id,
    userId: user.id,
    payerName: home.proprietorName,
    payerMobile: user.phone,
    amountFen,
    payWays,
    payCycle,
    buildUpArea: home.buildUpArea,
    payStatus: '1',
    createTime: nowText(),
    payTime: '',
    expireDate: '',
    paymentId: '',
  })
}

/** The open payment of the record, or a new one, which closes any earlier page of it. */
function paymentFor(db: Db, record: FeeRecord): Payment {
  const earlier = record.paymentId ? payments(db).get(record.paymentId) : undefined
  // Asking again while a payment is open returns that same payment, so repeated requests don't
  // pile up pages for one record.
  if (earlier?.status === 'PAYING') return earlier
  // Closing the old payment, creating the new one and linking it belong together: a failure
  // halfway must not leave the record pointing at a closed payment. The transaction function is
  // called at once by the trailing ().
  return db.transaction(() => {
    if (record.paymentId) closePayment(db, record.paymentId)
    const payment = createPayment(db, { kind: 'property', refIds: [record.id], amountFen: record.amountFen, title: '物业费缴纳' })
    feeRecords(db).update(record.id, { paymentId: payment.id })
    return payment
  })()
}

onPaymentSettled('property', (payment, db) => {
  const record = feeRecords(db).get(payment.refIds[0] ?? '')
  // Settling needs the record's current payment, an unpaid state and an equal amount. A payment
  // that has since been replaced fails the paymentId test, and a second settlement fails the state
  // test. Throwing reports this to the payment code instead of silently ignoring it.
  if (!record || record.paymentId !== payment.id || record.payStatus !== '1' || record.amountFen !== payment.amountFen) {
    throw new Error(`fee record ${payment.refIds.join(',')} is not payable by payment ${payment.id}`)
  }
  // Worked out at settlement, not when ordering: with two open orders, the one paid second
  // continues from the expiry the first has just set. It must run before the update below, while
  // this record is not yet among the paid ones.
  const expireDate = expiryAfter(db, record.proprietorId, monthsOf(record.payWays, record.payCycle))
  feeRecords(db).update(record.id, { payStatus: '2', payTime: nowText(), expireDate })
})

export default defineModule({
  name: 'fees',

  routes(router, ctx) {
    const { db } = ctx

    // the configuration of the user's own community only
    router.get(api.getPropertyFeePayment, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (ownCommunity(req, res, req.query.neighbourhoodId) === undefined) return
      ok(res, pageOf(feeConfigs(db), req.query, { where: { neighbourhoodId: user.neighbourhoodId, propertyId: text(req.query.propertyId) } }))
    })

    // the amount is the backend's own: an order whose amount differs is refused, not recorded
    router.post(api.addPropertyFeeOrder, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const order = readInputs(res, FeeOrder, bodyOf(req))
      if (!order) return
      const home = ownHome(db, res, user, order.proprietorId)
      if (!home) return
      const added = addOrder(db, user, home, order)
      if (typeof added === 'string') return fail(res, added)
      ok(res, added.id, '订单提交成功')
    })

    router.get(api.getPropertyFeePaymentOrderById, ctx.requireUser, (req, res) => {
      const record = ownRecord(db, res, currentUser(req), text(req.query.id))
      if (record) ok(res, shown(record))
    })

    // newest payment first
    router.get(api.getPropertyFeePaymentOrderList, ctx.requireUser, (req, res) => {
      const home = ownHome(db, res, currentUser(req), text(req.query.proprietorId))
      if (!home) return
      const payStatus = text(req.query.payStatus)
      const where = { proprietorId: home.id, payStatus: payStatus || undefined }
      ok(res, pageOf(feeRecords(db), req.query, { where, orderBy: [{ firstOf: ['payTime', 'createTime'], desc: true }] }, shown))
    })

    router.put(api.getweChatPayProperty, ctx.requireUser, (req, res) => {
      const payment = readInputs(res, FeePayment, bodyOf(req))
      if (!payment) return
      const record = ownRecord(db, res, currentUser(req), payment.payRecordId)
      if (!record) return
      if (record.payStatus === '2') return ok(res, { err_code: ALREADY_PAID, err_code_des: '该物业费已缴纳，请勿重复支付' })
      if (record.payStatus === '3') return fail(res, '该缴费订单已关闭，请重新提交订单')
      if (payment.totalPrice !== record.amountFen) return fail(res, '支付金额与订单金额不符')
      ok(res, { redirectUrl: redirectUrlFor(req, db, paymentFor(db, record)) })
    })
  },
})
