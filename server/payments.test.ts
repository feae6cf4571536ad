/*
 * Drives the simulated payment page over HTTP the way a browser would, against one server shared
 * by the whole suite. A test creates its own payment, gets a page address through a probe route,
 * then submits a form taken from the returned HTML. Assertions pair the HTTP answer with the
 * status kept in the database, because an answer alone would not show whether a payment was really
 * settled or rolled back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closePayment, createPayment, onPaymentSettled, paymentStatus, payments, redirectUrlFor, type Payment } from './payments.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

let s: TestServer
/**
 * Shared by the whole suite and filled on every successful 'test-order' payment, so a test that
 * compares its full content has to empty it first.
 */
const settled: string[][] = []
onPaymentSettled('test-order', (payment) => settled.push(payment.refIds))
// Throws inside the settling transaction, after the status was already set to SUCCESS, which is
// what makes the rollback observable.
onPaymentSettled('test-broken', () => {
  throw new Error('order store unavailable')
})

beforeAll(async () => {
  s = await startTestServer()
  // redirectUrlFor builds the address from the request's protocol and host, so it needs a real
  // request; this route supplies one. The id must belong to an existing payment.
  s.app.get('/probe-pay/:id', (req, res) => {
    res.json({ url: redirectUrlFor(req, s.db, payments(s.db).get(req.params.id)!) })
  })
})
afterAll(() => s.close())

/**
 * Each call issues a new key and overwrites the stored hash, so HTML from an earlier call for the
 * same payment can no longer be submitted.
 */
async function openPage(payment: Payment) {
  const { url } = (await fetch(`${s.origin}/probe-pay/${payment.id}`).then((r) => r.json())) as { url: string }
  const res = await fetch(url)
  return { url, status: res.status, html: await res.text() }
}

// Submits one of the page's forms the way a browser would.
async function press(html: string, button: '确认支付' | '暂不支付') {
  // Group 1 is the form's action and group 2 the button label; the pattern follows the page's
  // markup exactly, so changing the attributes there breaks this lookup.
  const form = [...html.matchAll(/<form method="post" action="([^"]+)"><button[^>]*>([^<]+)<\/button>/g)].find((m) => m[2] === button)
  if (!form) throw new Error(`no button ${button}`)
  // The action already starts with /property-manage, so it is joined to the origin and not to
  // s.base.
  const res = await fetch(s.origin + form[1], { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' })
  return { status: res.status, html: await res.text() }
}

describe('simulated payment', () => {
  it('hands out a redirect URL with a query on this server', async () => {
    const payment = createPayment(s.db, { kind: 'test-order', refIds: ['o1'], amountFen: 1250, title: '商城订单' })
    const { url, status, html } = await openPage(payment)
    expect(url.startsWith(`${s.base}/pay/sim/${payment.id}?`)).toBe(true)
    expect(url).toContain('&')
    expect(status).toBe(200)
    expect(html).toContain('商城订单')
    expect(html).toContain('¥12.50')
    expect(html).not.toContain('<script')
  })

  it('pays once: SUCCESS, the handler runs once, a second pay is refused', async () => {
    settled.length = 0
    const payment = createPayment(s.db, { kind: 'test-order', refIds: ['o2', 'o3'], amountFen: 9900, title: '物业费' })
    const { html } = await openPage(payment)
    const paid = await press(html, '确认支付')
    expect(paid.status).toBe(200)
    expect(paid.html).toContain('支付成功')
    expect(paid.html).toContain('返回禾邻汇App')
    expect(paymentStatus(s.db, payment.id)).toBe('SUCCESS')
    // The page was not reopened, so its key still matches: the 409 comes from the SUCCESS status
    // and not from a stale address, which would give 404.
    const again = await press(html, '确认支付')
    expect(again.status).toBe(409)
    expect(again.html).toContain('请勿重复支付')
    // One entry holding both ids shows a single handler run for the whole payment, neither one per
    // record nor a second from the refused attempt.
    expect(settled).toEqual([['o2', 'o3']])
    expect((await openPage(payment)).html).not.toContain('确认支付')
  })

  it('leaves the payment pending after 暂不支付, and it can still be paid later', async () => {
    const payment = createPayment(s.db, { kind: 'test-order', refIds: ['o4'], amountFen: 500, title: '商城订单' })
    const { html } = await openPage(payment)
    const later = await press(html, '暂不支付')
    expect(later.html).toContain('返回禾邻汇App')
    expect(paymentStatus(s.db, payment.id)).toBe('PAYING')
    await press((await openPage(payment)).html, '确认支付')
    expect(paymentStatus(s.db, payment.id)).toBe('SUCCESS')
  })

  it('keeps the payment unpaid when its handler fails', async () => {
    const payment = createPayment(s.db, { kind: 'test-broken', refIds: ['o5'], amountFen: 100, title: '商城订单' })
    const { html } = await openPage(payment)
    await expect(press(html, '确认支付')).resolves.toMatchObject({ status: 500 })
    // PAYING here proves that the status update and the handler share one transaction.
    expect(paymentStatus(s.db, payment.id)).toBe('PAYING')
  })

  it('answers an unknown payment with 404', async () => {
    expect((await fetch(`${s.base}/pay/sim/123`)).status).toBe(404)
    expect((await fetch(`${s.base}/pay/sim/123/pay`, { method: 'POST' })).status).toBe(404)
  })

  it('has an unguessable id, and acts only with the key of the address last handed out', async () => {
    const payment = createPayment(s.db, { kind: 'test-order', refIds: ['o6'], amountFen: 100, title: '商城订单' })
    const other = createPayment(s.db, { kind: 'test-order', refIds: ['o7'], amountFen: 100, title: '商城订单' })
    expect(payment.id).toMatch(/^[0-9a-f]{32}$/)
    expect(other.id).not.toBe(payment.id)
    // The order matters: the second opening replaces the hash, which turns the first address into
    // the outdated one tested below.
    const first = await openPage(payment)
    const { url, html } = await openPage(payment)
    const key = new URL(url).searchParams.get('t')!
    const post = (id: string, t: string | null) =>
      fetch(`${s.base}/pay/sim/${id}/pay${t === null ? '' : '?t=' + t}`, { method: 'POST' }).then((r) => r.status)
    // without the key, with another payment's key, or with the address handed out before
    expect(await post(payment.id, null)).toBe(404)
    // The other payment was never opened, so its keyHash is still empty and it is refused before
    // any comparison of keys.
    expect(await post(other.id, key)).toBe(404)
    expect((await fetch(first.url)).status).toBe(404)
    expect(await post(payment.id, new URL(first.url).searchParams.get('t'))).toBe(404)
    expect(paymentStatus(s.db, payment.id)).toBe('PAYING')
    // Refused attempts do not use up the key; the page opened last still pays.
    expect((await press(html, '确认支付')).status).toBe(200)
    expect(paymentStatus(s.db, payment.id)).toBe('SUCCESS')
    expect(paymentStatus(s.db, other.id)).toBe('PAYING')
  })

  it('refuses a closed payment', async () => {
    const payment = createPayment(s.db, { kind: 'test-order', refIds: ['o8'], amountFen: 100, title: '商城订单' })
    const { html } = await openPage(payment)
    // Closing leaves the key hash alone, so the page is still recognised and gets 409 for its
    // status, not 404.
    closePayment(s.db, payment.id)
    expect(await press(html, '确认支付')).toMatchObject({ status: 409, html: expect.stringContaining('该支付已失效') })
    expect(paymentStatus(s.db, payment.id)).toBe('CLOSED')
  })
})
