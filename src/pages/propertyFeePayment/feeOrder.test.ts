/*
 * Exercises the fee order screen from loading the owner and price to recording an order and moving
 * on to payment. `beforeEach` installs a backend on which everything succeeds; a test that needs
 * another reply calls `answer` again before `open`, since loading starts on mounting. The helpers
 * then tap choices by label and read the total, the pressed buttons, the toasts and the recorded
 * requests. The page stack is shared between tests, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { resetStack, stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, signedInUser, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform

/**
 * An area of 10 at a price of 2.5 makes 25.00 a month and 300.00 a year, the base of the totals
 * below.
 */
const owner = { id: 'p1', proprietorName: '张三', proprietorTel: '13857100001', proprietorAddress: '3幢2单元1101室', buildUpArea: 10 }

/**
 * Replaces the handler as a whole, so overrides from an earlier call do not add up. `routes` comes
 * last and wins over the defaults.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getOwnerMessById]: () => ok(owner),
    [api.getPropertyFeePayment]: () => page([{ id: 'c1', price: 2.5 }]),
    [api.addPropertyFeeOrder]: () => ok('r9'),
    ...routes,
  })
}

beforeEach(() => {
  fake = signedInFake()
  answer()
})
afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const open = () => mountScreen('pages/propertyFeePayment/feeOrder')
const total = ({ wrapper }: Mounted) => wrapper.find('[data-test=total]').text()
/**
 * The label must equal the button's text exactly. A missing button throws with its label, which
 * tells more than a failed click on undefined.
 */
const tap = async ({ wrapper, flush }: Mounted, selector: string, label: string) => {
  const button = wrapper.findAll(selector).find((b) => b.text() === label)
  if (!button) throw new Error(`no ${label}`)
  await button.trigger('click')
  await flush()
}
/**
 * Returns a list, so comparing it with one label also proves that no second button is pressed.
 */
const chosen = ({ wrapper }: Mounted, selector: string) =>
  wrapper
    .findAll(selector)
    .filter((b) => b.attributes('aria-pressed') === 'true')
    .map((b) => b.text())
const submit = async (screen: Mounted) => {
  await screen.wrapper
    .findAll('button')
    .find((b) => b.text() === '提交订单')!
    .trigger('click')
  await screen.flush()
}

describe('fee order amounts', () => {
  it.each([
    ['按年付', '1年', '300.00'],
    ['按年付', '2年', '600.00'],
    ['按年付', '3年', '900.00'],
    ['按月付', '1个月', '25.00'],
    ['按月付', '3个月', '75.00'],
    ['按月付', '6个月', '150.00'],
    ['按月付', '12个月', '300.00'],
  ])('price 2.5 and area 10: %s %s is %s', async (way, period, shown) => {
    const screen = await open()
    // Before any tap the screen stands at one year: 2.5 × 10 × 12 = 300.00.
    expect(total(screen)).toBe('交费金额：¥300.00')
    await tap(screen, '[data-test=way]', way)
    await tap(screen, '[data-test=period]', period)
    expect(total(screen)).toBe(`交费金额：¥${shown}`)
    expect(chosen(screen, '[data-test=period]')).toEqual([period])
  })

  it('a change of the payment way starts again at one period', async () => {
    const screen = await open()
    await tap(screen, '[data-test=way]', '按月付')
    await tap(screen, '[data-test=period]', '12个月')
    // Twelve months and one year both cost 300.00, so the total alone cannot tell them apart. Had
    // the 12 been kept as years, the total would be 3600.00.
    await tap(screen, '[data-test=way]', '按年付')
    expect(chosen(screen, '[data-test=way]')).toEqual(['按年付'])
    expect(chosen(screen, '[data-test=period]')).toEqual(['1年'])
    expect(total(screen)).toBe('交费金额：¥300.00')
    await submit(screen)
    // The body shows that the reset reached the order itself and not just the buttons.
    expect(callsTo(fake, api.addPropertyFeeOrder)[0]?.body).toMatchObject({ payWays: 1, payCycle: 1, amount: '300.00' })
  })

  it('shows 0 until the price arrives, and 0.00 for a community without a fee', async () => {
    answer({ [api.getPropertyFeePayment]: () => page([]) })
    const screen = await open()
    // Without a price record nothing has been calculated yet, hence the bare 0. The tap below runs
    // the calculation, which writes two decimals.
    expect(total(screen)).toBe('交费金额：¥0')
    expect(toastTitles(fake)).toEqual(['暂无物业费缴纳配置信息！'])
    await tap(screen, '[data-test=period]', '2年')
    expect(total(screen)).toBe('交费金额：¥0.00')
  })
})

describe('fee order', () => {
  it('asks with the user record and records the order of the shown amount', async () => {
    const screen = await open()
    expect(callsTo(fake, api.getOwnerMessById)[0]?.query).toEqual({ id: 'p1' })
    // These ids come from the signed-in user; the fee record's own id is also 'c1' but is not
    // known until this request is answered.
    expect(callsTo(fake, api.getPropertyFeePayment)[0]?.query).toEqual({ neighbourhoodId: 'n1', propertyId: 'c1' })
    expect(screen.wrapper.text()).toContain('物业费单价（元/平方）：2.5')
    await tap(screen, '[data-test=way]', '按月付')
    await tap(screen, '[data-test=period]', '3个月')
    await submit(screen)
    // An exact match, so an additional field would fail. The amount is the shown text, 2.5 × 10 ×
    // 3, while way and period go as numbers.
    expect(callsTo(fake, api.addPropertyFeeOrder)[0]?.body).toEqual({
      proprietorId: 'p1',
      payerName: '张三',
      payerMobile: '13857100001',
      amount: '75.00',
      payWays: 2,
      payCycle: 3,
      buildUpArea: 10,
    })
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/propertyFeePayment/propertyPrice')
    // The id in the backend's reply to the order becomes the payment screen's query.
    expect(stack.pages.at(-1)?.query).toEqual({ payRecordId: 'r9' })
  })

  it('without an owner record shows the refusal, asks for no price and sends no order', async () => {
    // This is a new fake without a handler, so `answer` has to run again after it.
    fake = signedInFake(signedInUser({ proprietorId: '' }))
    answer({ [api.getOwnerMessById]: () => refused('未找到业主信息') })
    const screen = await open()
    expect(toastTitles(fake)).toEqual(['未找到业主信息'])
    // The price is asked for after the owner has arrived, so a refused owner ends the chain here.
    expect(callsTo(fake, api.getPropertyFeePayment)).toEqual([])
    await submit(screen)
    // Submitting without an owner adds a general message and stops before the request.
    expect(toastTitles(fake)).toEqual(['未找到业主信息', '出错了!'])
    expect(callsTo(fake, api.addPropertyFeeOrder)).toEqual([])
  })

  // The rows hold functions because `fake` is assigned in `beforeEach`, after this table has been
  // built.
  it.each([
    ['a reply without the owner record', () => answer({ [api.getOwnerMessById]: () => ok(null) }), '出错了'],
    ['no connection', () => (fake.onRequest = () => 'offline'), '网络出错'],
  ])('%s leaves nothing to submit', async (_name, serve, shown) => {
    serve()
    const screen = await open()
    expect(toastTitles(fake)).toEqual([shown])
    await submit(screen)
    expect(toastTitles(fake)).toEqual([shown, '出错了!'])
    expect(callsTo(fake, api.addPropertyFeeOrder)).toEqual([])
  })

  it.each([
    ['no area recorded', null],
    ['an area of 0', 0],
    ['an area that is no number', '未知'],
  ])('for a home with %s says so instead of a total of 0.00, and sends no order', async (_name, buildUpArea) => {
    answer({ [api.getOwnerMessById]: () => ok({ ...owner, buildUpArea }) })
    const screen = await open()
    expect(total(screen)).toBe('房屋面积未登记，请联系物业')
    // The price did load, so the area alone blocks the order. The message is told once on loading
    // and again on each submit.
    expect(toastTitles(fake)).toEqual(['房屋面积未登记，请联系物业'])
    await submit(screen)
    expect(toastTitles(fake)).toEqual(['房屋面积未登记，请联系物业', '房屋面积未登记，请联系物业'])
    expect(callsTo(fake, api.addPropertyFeeOrder)).toEqual([])
  })

  it('stays with the reason when the order is refused', async () => {
    answer({ [api.addPropertyFeeOrder]: () => refused('交费金额有误，请重新计算') })
    const screen = await open()
    await submit(screen)
    expect(toastTitles(fake)).toEqual(['交费金额有误，请重新计算'])
    // A refused order must leave the user on this screen, with the choices still there for another
    // try.
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/propertyFeePayment/feeOrder')
  })

  it('the title bar button opens the paid list', async () => {
    const screen = await open()
    // The event is fired through the page context, as the title bar button is not an element of
    // the mounted screen.
    screen.context.fire('titleButton', { index: 0 })
    await screen.flush()
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/payPropertyFee/payPropertyFee')
  })
})
