/*
 * Buys goods and pays a property fee in a real WebKit browser, each from the first screen to the
 * one that shows the paid result. Both tests drive the one `app` that `useWebKit` supplies and
 * open their start screen as the same shopper. Control then passes to `payOnPage`, which works
 * inside the payment iframe and must hand the browser back to the app's own document before the
 * test goes on. Screens change asynchronously, so most checks poll; plain `expect` reads what an
 * earlier poll has already waited for.
 */
import { describe, expect, it } from 'vitest'
import { seedGoods } from '../backend.ts'
import { useWebKit } from './harness.ts'

// zhaoliu's orders and fees are used by this file only; the seed gives them a default address
const SHOPPER = 'zhaoliu'

const app = useWebKit()

/** Pays, or leaves unpaid, on the simulated payment page that the app shows over itself, and goes back to the app. */
async function payOnPage(button: '确认支付' | '暂不支付', amount: string): Promise<void> {
  const { browser } = app
  // The payment page is a document of its own in an iframe: until the switch back, `browser.$`
  // looks inside that frame.
  await browser.switchFrame(await app.find('.device-overlay iframe', undefined, 'body'))
  // Waiting for the amount does two jobs: the page has loaded before the click, and it asks for
  // the sum the order came to.
  await expect.poll(() => browser.$('.amount').getText()).toBe(amount)
  await browser.$(`button=${button}`).click()
  await expect.poll(() => browser.$('h2').getText()).toBe(button === '确认支付' ? '支付成功' : '订单尚未支付')
  // The back button belongs to the overlay around the iframe, so the browser has to return to the
  // top document before it can be tapped.
  await browser.switchFrame(null)
  await app.tap('.device-overlay__back', '‹ 返回禾邻汇', 'body')
}

describe('orders in WebKit', () => {
  it('buy now of 3 × 19.9 with the default address, paid on the payment page, ends on my orders', async () => {
    const banana = await seedGoods('海南香蕉')
    await app.open(`pages/ShoppingMall/Commodity?id=${banana.id}&index=0`, { as: SHOPPER })
    await expect.poll(() => app.texts('.commodity__name')).toEqual(['海南香蕉'])
    await app.tap('.van-action-bar-button', '立即购买')
    const popup = await app.find('.purchase-sheet')
    await app.tap('button', '1.5kg', popup)
    // Two taps bring the quantity to 3, and 3 × 19.9 gives the 59.70 expected below.
    await app.tap('.van-stepper__plus', undefined, popup)
    await app.tap('.van-stepper__plus', undefined, popup)
    await app.tap('button', '确定购买', popup)

    // a refusal would show as a toast instead
    await expect.poll(async () => [await app.topRoute(), ...(await app.toasts())]).toEqual(['pages/ShoppingMall/order'])
    await expect.poll(() => app.texts('[data-test=address]').then((t) => t.join())).toContain('赵六')
    // The two totals are written differently: the goods total keeps two decimals (￥59.70), the bar
    // drops the trailing zero (¥59.7).
    expect(await app.texts('[data-test=goods-total]')).toEqual([expect.stringContaining('￥59.70')])
    expect(await app.texts('[data-test=bar-total]')).toEqual(['合计: ¥59.7'])
    await app.expectAccessible('the order confirmation', 'section.screen[data-route="pages/ShoppingMall/order"]')
    await app.tap('button', '立即付款')
    await payOnPage('确认支付', '¥59.70')

    await expect.poll(() => app.toasts()).toContain('支付成功')
    await expect.poll(() => app.topRoute()).toBe('pages/my/my_order')
    await expect.poll(() => app.texts('.title-bar__text')).toEqual(['我的订单'])
    await expect.poll(() => app.texts('.van-tab--active')).toEqual(['全部'])
    const bought = await app.find('[data-test=order]', /海南香蕉/)
    // The order's button reads 待发货 (awaiting dispatch), which shows that the list holds it as
    // paid.
    expect(await bought.$('button').getText()).toBe('待发货')
  })
})

describe('property fees in WebKit', () => {
  it('a fee order for one year paid on the payment page ends on its receipt', async () => {
    // Kept as text, since the same digits must appear on the order, the payment screen, the
    // payment page and the receipt.
    const oneYear = '2628.48'
    await app.open('pages/propertyFeePayment/feeOrder', { as: SHOPPER })
    await expect.poll(() => app.texts('[data-test=total]')).toEqual([`交费金额：¥${oneYear}`])
    await app.tap('button', '按年付')
    await app.tap('button', '提交订单')
    await expect.poll(() => app.topRoute()).toBe('pages/propertyFeePayment/propertyPrice')
    await expect.poll(() => app.texts('[data-test=amount]')).toEqual([`￥${oneYear}`])
    await app.tap('button', '立即付款')
    await payOnPage('确认支付', `¥${oneYear}`)

    await expect.poll(() => app.topRoute()).toBe('pages/payPropertyFee/successfulPayment')
    await app.find('*', '您已成功缴纳物业费')
    await app.tap('button', '查看详情')
    await expect.poll(() => app.topRoute()).toBe('pages/propertyFeePayment/propertyFeePayment')
    await expect.poll(() => app.texts('[data-test=amount]')).toEqual([`交费金额：¥${oneYear}`])
    // The expiry date is matched by shape alone, four, two and two digits, so the test is not tied
    // to one day.
    await expect.poll(() => app.texts('[data-test=expire]')).toEqual([expect.stringMatching(/^物业费到期时间：\d{4}-\d{2}-\d{2}$/)])
    await app.expectAccessible('the fee receipt', 'section.screen[data-route="pages/propertyFeePayment/propertyFeePayment"]')
  })
})
