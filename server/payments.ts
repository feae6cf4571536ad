import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Request, Response, Router } from 'express'
import { collection, nowText, type Db } from './db.ts'
import * as v from 'valibot'
import { given, inputs } from './inputs.ts'
import { yuanText } from './money.ts'

/** "CLOSED": replaced by a later payment of some of its records; it can no longer be paid. */
export type PaymentStatus = 'PAYING' | 'SUCCESS' | 'CLOSED'

export interface Payment {
  id: string
  /** Which business the payment settles, e.g. "mall" or "property"; picks the settle handler. */
  kind: string
  /** The records the payment settles (order ids, fee record ids). */
  refIds: string[]
  /** Whole fen. */
  amountFen: number
  title: string
  /** sha256 of the key in the page address last handed out; the page acts only with that key. */
  keyHash: string
  status: PaymentStatus
  createTime: string
  payTime: string
}

type SettleHandler = (payment: Payment, db: Db) => void

// One handler per kind, registered by the module at import time; it runs in the same
// transaction as the status change, so a failing handler leaves the payment unpaid.
const handlers = new Map<string, SettleHandler>()

export function onPaymentSettled(kind: string, fn: SettleHandler): void {
  handlers.set(kind, fn)
}

export const payments = (db: Db) => collection<Payment>(db, 'payments')

// ids and keys are random: the page needs no sign-in, so knowing an address is the right to pay
const randomText = () => randomBytes(16).toString('hex')
const hashOf = (key: string) => createHash('sha256').update(key).digest('hex')

export function createPayment(db: Db, input: { kind: string; refIds: string[]; amountFen: number; title: string }): Payment {
  return payments(db).insert({ ...input, id: randomText(), keyHash: '', status: 'PAYING', createTime: nowText(), payTime: '' })
}

/** A payment still open can no longer be paid (its records are now paid by another). */
export function closePayment(db: Db, id: string): void {
  if (paymentStatus(db, id) === 'PAYING') payments(db).update(id, { status: 'CLOSED' })
}

export function paymentStatus(db: Db, id: string): PaymentStatus | undefined {
  return payments(db).get(id)?.status
}

/**
 * The simulated payment page that the payment mini program is handed. Each hand-out has
 * a fresh key; an address handed out before stops working.
 */
export function redirectUrlFor(req: Request, db: Db, payment: Payment): string {
  const key = randomText()
  payments(db).update(payment.id, { keyHash: hashOf(key) })
  return `${req.protocol}://${req.get('host')}/property-manage/pay/sim/${payment.id}?from=app&t=${key}`
}

/** Marks the payment paid and runs its handler; false when it was paid already. */
export function settlePayment(db: Db, id: string): boolean {
  return db.transaction(() => {
    const payment = payments(db).get(id)
    if (!payment || payment.status !== 'PAYING') return false
    const paid = payments(db).update(id, { status: 'SUCCESS', payTime: nowText() }) as Payment
    handlers.get(paid.kind)?.(paid, db)
    return true
  })()
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
.amount{font-size:36px;font-weight:600;margin:12px 0 28px}
p{color:#666;line-height:1.6}
button{display:block;width:100%;padding:14px;margin:12px 0;border:0;border-radius:8px;font-size:17px}
.pay{background:#07c160;color:#fff}.later{background:#fff;color:#333;border:1px solid #ddd}
</style></head><body><main>${body}</main></body></html>`
}

const backToApp = '<p>请返回禾邻汇App查看支付结果。</p>'
const paidAlready = `<h2>该订单已支付</h2>${backToApp}`
const paidTwice = `<h2>该订单已支付，请勿重复支付</h2>${backToApp}`
const closed = `<h2>该支付已失效</h2><p>请返回禾邻汇App重新发起支付。</p>`

function send(res: Response, status: number, title: string, body: string): void {
  res.status(status).type('html').send(page(title, body))
}

// the page's address: the payment's id and the key handed out with it
const PageAddress = inputs({ id: given, t: given })

const addressOf = (req: Request) => v.parse(PageAddress, { id: req.params.id, t: req.query.t })

/** The payment of the address's id when the address carries the key last handed out for it. */
function issuedPayment(db: Db, req: Request): Payment | undefined {
  const { id, t: key } = addressOf(req)
  const payment = payments(db).get(id)
  if (!payment?.keyHash || !key) return undefined
  const sent = Buffer.from(hashOf(key), 'hex')
  const kept = Buffer.from(payment.keyHash, 'hex')
  return sent.length === kept.length && timingSafeEqual(sent, kept) ? payment : undefined
}

/** Answers for a payment that is unknown, not issued with this key, paid or closed; true when it did. */
function refused(res: Response, payment: Payment | undefined, paying = false): boolean {
  if (!payment) send(res, 404, '支付', '<h2>支付单不存在</h2>')
  else if (payment.status === 'SUCCESS') send(res, paying ? 409 : 200, '支付', paying ? paidTwice : paidAlready)
  else if (payment.status === 'CLOSED') send(res, 409, '支付', closed)
  else return false
  return true
}

export function paymentRoutes(router: Router, db: Db): void {
  router.get('/pay/sim/:id', (req, res) => {
    const payment = issuedPayment(db, req)
    if (refused(res, payment)) return
    const action = (step: string) => `/property-manage/pay/sim/${payment!.id}/${step}?t=${encodeURIComponent(addressOf(req).t)}`
    send(
      res,
      200,
      '支付',
      `<h2>${escapeHtml(payment!.title)}</h2>
<div class="amount">¥${yuanText(payment!.amountFen)}</div>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">确认支付</button></form>
<form method="post" action="${action('later')}"><button class="later" type="submit">暂不支付</button></form>`,
    )
  })

  router.post('/pay/sim/:id/pay', (req, res) => {
    const payment = issuedPayment(db, req)
    if (refused(res, payment, true)) return
    let settled: boolean
    try {
      settled = settlePayment(db, payment!.id)
    } catch (err) {
      console.error(`payment ${payment!.id} could not be settled:`, err)
      return send(res, 500, '支付', '<h2>支付处理失败</h2><p>订单尚未支付，请稍后重试。</p>')
    }
    if (!settled) return send(res, 409, '支付', paidTwice)
    send(res, 200, '支付成功', `<h2>支付成功</h2>${backToApp}`)
  })

  router.post('/pay/sim/:id/later', (req, res) => {
    const payment = issuedPayment(db, req)
    if (refused(res, payment)) return
    send(res, 200, '暂不支付', `<h2>订单尚未支付</h2><p>可稍后在App中重新发起支付。</p>${backToApp}`)
  })
}
