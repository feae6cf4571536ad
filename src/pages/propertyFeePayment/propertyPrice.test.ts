/*
 * Follows a fee payment from the order record, through the launch of the mini program and the
 * return to the app, to the success screen and the receipt. The fake backend reads `payStatus` and
 * `payReply` at the moment of each request, so a test changes the outcome by assigning them
 * between steps. `comeBack` plays the user's return, and the number of record requests shows
 * whether the screen asked again. Launches, toasts and the page stack hold the visible results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { resetStack, stack } from '@/app/stack'
import { config } from '@/config'
import { api } from '@/net'
import type { HttpReply } from '@/platform'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform
let payStatus: string
let payReply: HttpReply

/**
 * A function, so that each request gets the current `payStatus`; a constant would keep the value
 * it had when the module loaded.
 */
const record = () => ({ id: 'r1', payerName: '张三', payerMobile: '13857100001', amount: '3010.56', payStatus, payTime: '', expireDate: '' })
const redirectUrl = 'http://127.0.0.1/property-manage/pay/sim/abc?from=app&t=k'

beforeEach(() => {
  fake = signedInFake()
  // '1' is the unpaid state, from which a test moves to '2' (paid) or '3' (closed).
  payStatus = '1'
  payReply = ok({ redirectUrl })
  fake.onRequest = backend({
    [api.getPropertyFeePaymentOrderById]: () => ok(record()),
    [api.getweChatPayProperty]: () => payReply,
  })
})
afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const open = () => mountScreen('pages/propertyFeePayment/propertyPrice', { payRecordId: 'r1' })
const top = () => stack.pages.at(-1)
/**
 * The `!` means that a screen without this button fails the test at the click.
 */
const pay = async ({ wrapper, flush }: Mounted) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '立即付款')!
    .trigger('click')
  await flush()
}

describe('fee payment', () => {
  it('does not pay while the record is not in: it says so and asks for the record again', async () => {
    // Built beforehand but installed after opening, so the first load fails and the later requests
    // succeed.
    const answers = backend({ [api.getPropertyFeePaymentOrderById]: () => ok(record()), [api.getweChatPayProperty]: () => payReply })
    fake.onRequest = () => 'offline'
    const screen = await open()
    fake.onRequest = answers
    await pay(screen)
    expect(callsTo(fake, api.getweChatPayProperty)).toEqual([])
    // The first tap tells the user to try later and reloads the record, whose amount is then on
    // screen. It takes the second tap to pay.
    expect(toastTitles(fake)).toEqual(['网络出错', '缴费记录加载失败，请稍后再试'])
    expect(screen.wrapper.find('[data-test=amount]').text()).toBe('￥3010.56')
    await pay(screen)
    expect(callsTo(fake, api.getweChatPayProperty)).toHaveLength(1)
  })

  it('shows the record and hands its payment page to the mini program', async () => {
    const screen = await open()
    expect(screen.wrapper.find('[data-test=amount]').text()).toBe('￥3010.56')
    expect(screen.wrapper.text()).toContain('业主姓名：张三')
    await pay(screen)
    // Amount and phone are copied from the loaded record, which is why paying has to wait for it.
    expect(callsTo(fake, api.getweChatPayProperty)[0]).toMatchObject({
      method: 'PUT',
      body: { payRecordId: 'r1', totalPrice: '3010.56', userMobile: '13857100001' },
    })
    // The redirect address follows `url=` character for character, its own query included.
    expect(fake.launches).toEqual([{ id: config.payMiniProgramId, type: 0, path: 'pages/directPay/directPay?url=' + redirectUrl }])
  })

  it('on return asks again once: unpaid stays, paid goes on to the success screen', async () => {
    const screen = await open()
    await pay(screen)
    await screen.comeBack()
    // One request from opening and one from the first return.
    expect(callsTo(fake, api.getPropertyFeePaymentOrderById)).toHaveLength(2)
    expect(top()?.entry.route).toBe('pages/propertyFeePayment/propertyPrice')
    await screen.comeBack()
    // The second return adds nothing: a check is owed once for each launch, and the first return
    // used it up.
    expect(callsTo(fake, api.getPropertyFeePaymentOrderById)).toHaveLength(2)

    // Tapping again launches again and so makes the next return ask.
    await pay(screen)
    payStatus = '2'
    await screen.comeBack()
    expect(top()?.entry.route).toBe('pages/payPropertyFee/successfulPayment')
    // The success screen gets the record's id under the name `id`, not `payRecordId`.
    expect(top()?.query).toEqual({ id: 'r1' })
  })

  // A paid record leaves this screen at once without a message, a closed one stays and says why.
  it.each([
    ['2', [], 'pages/payPropertyFee/successfulPayment'],
    ['3', ['请勿重复提交订单！'], 'pages/propertyFeePayment/propertyPrice'],
  ])('a record of payStatus %s on open', async (status, toasts, route) => {
    payStatus = status
    await open()
    expect(toastTitles(fake)).toEqual(toasts)
    expect(top()?.entry.route).toBe(route)
  })

  it('a record closed while the user was in WeChat is told on return', async () => {
    const screen = await open()
    await pay(screen)
    payStatus = '3'
    await screen.comeBack()
    // The closed state is told on return just as on opening, so both paths handle the status
    // alike.
    expect(toastTitles(fake)).toEqual(['请勿重复提交订单！'])
  })

  // The first two replies succeed as requests and carry the failure in `err_code`. Code 10005 gets
  // a fixed text in place of its description, 20001 shows its description, and a refused request
  // shows the refusal's message.
  it.each([
    ['paid already', ok({ err_code: '10005', err_code_des: '该物业费已缴纳' }), '请勿重复支付！'],
    ['refused with a reason', ok({ err_code: '20001', err_code_des: '商户余额不足' }), '商户余额不足'],
    ['refused', refused('支付金额与订单金额不符'), '支付金额与订单金额不符'],
  ])('a payment %s is told and launches nothing', async (_name, reply, shown) => {
    payReply = reply
    const screen = await open()
    await pay(screen)
    expect(toastTitles(fake)).toEqual([shown])
    expect(fake.launches).toEqual([])
    await screen.comeBack()
    // Nothing was launched, so the return owes no check and the count stays at the request from
    // opening.
    expect(callsTo(fake, api.getPropertyFeePaymentOrderById)).toHaveLength(1)
  })

  it('without WeChat the tap shows nothing and nothing is asked on return', async () => {
    // The missing app is met silently and, like a failed payment, leaves no check for the return.
    fake.hasWeixin = false
    const screen = await open()
    await pay(screen)
    expect(toastTitles(fake)).toEqual([])
    await screen.comeBack()
    expect(callsTo(fake, api.getPropertyFeePaymentOrderById)).toHaveLength(1)
  })
})

describe('after the payment', () => {
  it('the success screen opens the receipt of the record', async () => {
    // Mounted directly with the id that the payment screen would pass on, so no payment has to be
    // played first.
    const screen = await mountScreen('pages/payPropertyFee/successfulPayment', { id: 'r1' })
    expect(screen.wrapper.text()).toContain('您已成功缴纳物业费')
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '查看详情')!
      .trigger('click')
    await screen.flush()
    expect(top()?.entry.route).toBe('pages/propertyFeePayment/propertyFeePayment')
    expect(top()?.query).toEqual({ id: 'r1' })
  })

  it('the receipt shows the owner and the paid record', async () => {
    payStatus = '2'
    // The shared handler has no owner route, so it is replaced as a whole. The record is completed
    // with the times that a paid one carries.
    fake.onRequest = backend({
      [api.getOwnerMessById]: () =>
        ok({ proprietorName: '张三', proprietorTel: '13857100001', proprietorAddress: '3幢2单元1101室', neighbourhoodId_dictText: '西溪枫林苑' }),
      [api.getPropertyFeePaymentOrderById]: () => ok({ ...record(), payTime: '2026-12-24 09:30:00', expireDate: '2027-12-31' }),
    })
    const { wrapper } = await mountScreen('pages/propertyFeePayment/propertyFeePayment', { id: 'r1' })
    // The owner is looked up by the signed-in user's id, the record by the id the screen was
    // opened with.
    expect(callsTo(fake, api.getOwnerMessById)[0]?.query).toEqual({ id: 'p1' })
    expect(callsTo(fake, api.getPropertyFeePaymentOrderById)[0]?.query).toEqual({ id: 'r1' })
    // The home's address comes first and the community name follows without a separator.
    expect(wrapper.text()).toContain('小区地址：3幢2单元1101室西溪枫林苑')
    expect(wrapper.find('[data-test=amount]').text()).toBe('交费金额：¥3010.56')
    expect(wrapper.find('[data-test=expire]').text()).toBe('物业费到期时间：2027-12-31')
  })
})
