/*
 * Pays property fees through the app and its embedded payment page, then reads the parking and
 * charging screens. The first test follows one payment record from order to receipt and list,
 * comparing what the screens show with what the backend returns for the same owner. The second
 * leaves the payment page unpaid before paying and checks the browser history. Both pay real
 * records of the same owner, so expiry dates are worked out from the current state and not fixed.
 */
import { describe, expect, it } from 'vitest'
import { backendCall, baseUrl, devSignIn, expectAccessible, topRoute, topScreen, useOpenedApp } from './harness'

// 赵六's home in 东湖春晓苑: 118.4 m² at 1.85 a month; nobody else pays its fees in these tests
const OWNER = 'zhaoliu'
/**
 * 118.4 × 1.85 gives 219.04 a month, and twelve months make 2628.48.
 */
const ONE_YEAR = '2628.48'

const app = useOpenedApp()

const page = () => app.current.page
const screen = () => topScreen(page())
/**
 * The payment page runs in a frame of its own, so its buttons and texts cannot be found through
 * screen().
 */
const payFrame = () => page().frameLocator('.device-overlay iframe')
const checkScreen = () => expectAccessible(page(), topRoute(page()), `section.screen[data-route="${topRoute(page())}"]`)
/**
 * Takes the last visible title, because several title bars can be in the document at once.
 */
const title = () => page().locator('.title-bar__text:visible').last().innerText()

/**
 * Dates are text with the year first, so they sort and compare correctly as plain strings.
 */
interface FeeRow {
  id: string
  amount: string
  payTime: string
  expireDate: string
}

/** The same day a year later; 29 February becomes 28 February. */
function yearAfter(day: string): string {
  // Works on the text alone, without a Date, so no time zone can shift the day.
  const [y, m, d] = day.split('-')
  const next = `${Number(y) + 1}-${m}-${d}`
  return m === '02' && d === '29' ? next.replace(/29$/, '28') : next
}

describe('property fees', () => {
  it('a fee order for one year paid on the payment page ends on the receipt and in the paid list; it is not paid twice', async () => {
    const { token, userInfo } = await devSignIn(OWNER)
    // Asks the backend afresh at each call: once before paying, for the last expiry, and once at
    // the end, to count the record. A page size of 100 keeps the list in one reply as long as the
    // owner has no more paid records than that.
    const paidList = () =>
      backendCall<{ records: FeeRow[] }>('GET', '/village/pmPaymentInfo/list', token, {
        proprietorId: String(userInfo.proprietorId),
        payStatus: 2,
        pageSize: 100,
      })
    // The sort puts the latest day last. Without paid records the result is an empty string, which
    // is smaller than any day.
    const lastExpiry =
      (await paidList()).records
        .map((r) => r.expireDate)
        .sort()
        .at(-1) ?? ''

    await app.open('pages/propertyFeePayment/feeOrder', { as: OWNER })
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe(`交费金额：¥${ONE_YEAR}`)
    await expect(screen().innerText()).resolves.toContain('物业费单价（元/平方）：1.85')
    await checkScreen()
    await screen().getByRole('button', { name: '按月付' }).click()
    await screen().getByRole('button', { name: '6个月' }).click()
    // Six months at 219.04 are 1314.24. Going back to yearly payment must bring back the full
    // year's sum, so the order below is for twelve months.
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe('交费金额：¥1314.24')
    await screen().getByRole('button', { name: '按年付' }).click()
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe(`交费金额：¥${ONE_YEAR}`)
    await screen().getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topRoute(page())).toBe('pages/propertyFeePayment/propertyPrice')
    await expect.poll(() => screen().locator('[data-test=amount]').innerText()).toBe(`￥${ONE_YEAR}`)
    // The app's route and its parameters stand behind the #, where URL.searchParams does not see
    // them, so the query is cut out of the hash.
    const payRecordId = new URLSearchParams(new URL(page().url()).hash.split('?')[1]).get('payRecordId') ?? ''
    await screen().getByRole('button', { name: '立即付款' }).click()
    await expect.poll(() => payFrame().locator('.amount').innerText()).toBe(`¥${ONE_YEAR}`)
    // Has to be read while the frame is open; the address is used again below for a second attempt
    // to pay.
    const payPage = (await page().locator('.device-overlay iframe').getAttribute('src')) ?? ''
    await payFrame().getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => payFrame().locator('h2').innerText()).toBe('支付成功')
    await page().getByRole('button', { name: '‹ 返回禾邻汇' }).click()

    await expect.poll(() => topRoute(page())).toBe('pages/payPropertyFee/successfulPayment')
    await expect.poll(() => screen().innerText()).toContain('您已成功缴纳物业费')
    await screen().getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/propertyFeePayment/propertyFeePayment')
    await expect.poll(() => screen().locator('[data-test=amount]').innerText()).toBe(`交费金额：¥${ONE_YEAR}`)
    const paid = await backendCall<FeeRow>('GET', '/village/pmPaymentInfo/queryById', token, { id: payRecordId })
    const payDay = paid.payTime.slice(0, 10)
    // The new year starts from the later of two days: the last expiry if it has not passed on the
    // day of payment, otherwise the payment day itself. Paying early thus loses no time, and a
    // lapsed period is not counted.
    expect(paid.expireDate).toBe(yearAfter(lastExpiry >= payDay ? lastExpiry : payDay))
    await expect.poll(() => screen().locator('[data-test=expire]').innerText()).toBe(`物业费到期时间：${paid.expireDate}`)
    await expect(screen().innerText()).resolves.toContain('小区地址：8幢1单元301室东湖春晓苑')
    await checkScreen()

    // Three steps back lead from the receipt over the success screen and the price screen to the
    // order.
    for (let i = 0; i < 3; i++) await screen().getByLabel('返回').click()
    await expect.poll(() => topRoute(page())).toBe('pages/propertyFeePayment/feeOrder')
    await screen().getByRole('button', { name: '缴费列表' }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/payPropertyFee/payPropertyFee')
    // The function itself is handed to poll, which calls it again for each try.
    await expect.poll(title).toBe('物业缴费列表')
    const first = screen().locator('[data-test=paid]').first()
    await expect.poll(() => first.innerText()).toContain(`¥${ONE_YEAR}`)
    await expect(first.innerText()).resolves.toContain(`到期时间\n${paid.expireDate}`)
    await expect(first.innerText()).resolves.toContain('1年')
    await expect.poll(() => screen().getByText('————— 已经到底了 —————').isVisible()).toBe(true)

    // the same record again: the backend says it is paid, the old page address takes nothing
    const again = await backendCall<{ err_code: string; redirectUrl?: string }>('PUT', '/payment/propertyPay', token, {
      payRecordId,
      totalPrice: ONE_YEAR,
    })
    // The refusal comes as an err_code inside a successful reply, so backendCall does not throw;
    // no redirectUrl means that no second payment is offered.
    expect(again).toMatchObject({ err_code: '10005' })
    expect(again.redirectUrl).toBeUndefined()
    // The base address is used only if the frame's src was relative. Below, /pay goes between path
    // and query, so the parameters of the original page are kept.
    const url = new URL(payPage, baseUrl)
    const repeat = await fetch(`${url.origin}${url.pathname}/pay${url.search}`, { method: 'POST' })
    expect(repeat.status).toBe(409)
    // The record must be in the paid list exactly once, after both repeated attempts.
    expect((await paidList()).records.filter((r) => r.id === payRecordId)).toHaveLength(1)

    // in the app, the paid record goes straight to the success screen
    await page().evaluate((id) => (location.hash = `#/pages/propertyFeePayment/propertyPrice?payRecordId=${id}`), payRecordId)
    // Setting the hash moves within the loaded app, with no page load.
    await expect.poll(() => topRoute(page())).toBe('pages/payPropertyFee/successfulPayment')
    await expect.poll(() => screen().innerText()).toContain('您已成功缴纳物业费')
  })
})

describe('the payment page left once', () => {
  it('paid on the second visit, leaves one history entry per screen: back goes to the screen below', async () => {
    await app.open('pages/propertyFeePayment/feeOrder', { as: OWNER })
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe(`交费金额：¥${ONE_YEAR}`)
    await screen().getByRole('button', { name: '按月付' }).click()
    await screen().getByRole('button', { name: '1个月' }).click()
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe('交费金额：¥219.04')
    await screen().getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/propertyFeePayment/propertyPrice')
    await expect.poll(() => screen().locator('[data-test=amount]').innerText()).toBe('￥219.04')

    // The first pass declines and the second pays. The price screen must therefore still offer
    // 立即付款 after the first, with the amount unchanged.
    for (const button of ['暂不支付', '确认支付'] as const) {
      await screen().getByRole('button', { name: '立即付款' }).click()
      await expect.poll(() => payFrame().locator('.amount').innerText()).toBe('¥219.04')
      await payFrame().getByRole('button', { name: button }).click()
      await expect.poll(() => payFrame().locator('h2').innerText()).toBe(button === '确认支付' ? '支付成功' : '订单尚未支付')
      await page().getByRole('button', { name: '‹ 返回禾邻汇' }).click()
    }
    await expect.poll(() => topRoute(page())).toBe('pages/payPropertyFee/successfulPayment')

    // Names the screens from the top down. If either visit to the payment page had left an entry
    // of its own, one step back would stay on the same screen and the next name would not match.
    for (const below of ['pages/propertyFeePayment/propertyPrice', 'pages/propertyFeePayment/feeOrder', 'pages/ShoppingMall/home']) {
      await page().goBack()
      // Waits for the screen that is drawn, then compares the address, as the two could come apart
      // after a step back.
      await expect.poll(() => topScreen(page()).getAttribute('data-route')).toBe(below)
      expect(topRoute(page())).toBe(below)
    }
  })
})

describe('parking and charging', () => {
  it('shows the visit and the areas, one of them full', async () => {
    await app.open('pages/communityParking/communityParking', { as: 'zhangsan' })
    await expect.poll(() => screen().locator('[data-test=visit]').innerText()).toContain('车牌号：浙A·8K2M6')
    // The marks are compared in the order of the areas, so the full one has to be the first.
    await expect.poll(() => screen().locator('[data-test=mark]').allInnerTexts()).toEqual(['已满', '未满', '未满'])
    await checkScreen()
  })

  it('lists the car points on their tab; a free pile opens the scanner, an in-use one nothing', async () => {
    await app.open('pages/communityChargingPoint/communityChargingPoint', { as: 'zhangsan' })
    await expect.poll(() => screen().locator('[data-test=point] h2').allInnerTexts()).toContain('社区1号充电桩')
    await checkScreen()
    await screen().locator('.van-tab', { hasText: '汽车充电' }).click()
    // Panels are counted from 0, so this is the second one, belonging to the tab just clicked.
    const carPanel = screen().locator('.van-tab__panel').nth(1)
    await expect.poll(() => carPanel.locator('[data-test=point] h2').allInnerTexts()).toEqual(['社区3号充电桩', '社区5号充电桩'])
    await carPanel.getByRole('button', { name: '去充电' }).first().click()
    await expect.poll(() => topRoute(page())).toBe('pages/scanCode/scanCode')
    // Turns line breaks and runs of spaces into one space, so the layout of a pile does not affect
    // the comparison.
    const piles = async () => (await screen().locator('[data-test=pile]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))
    await expect.poll(piles).toEqual(['充电桩1号 未使用', '充电桩2号 在使用', '充电桩3号 未使用', '充电桩4号 未使用'])
    await checkScreen()
    // Index 1 is 充电桩2号, the one in use; it must have no button at all, not merely one without
    // effect.
    expect(await screen().locator('[data-test=pile]').nth(1).getByRole('button').count()).toBe(0)
  })
})
