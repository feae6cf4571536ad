/*
 * Buys goods from the goods screen and from the cart, through a payment page in a frame over the
 * app, to the list of orders. One helper drives that frame and returns to the app; each test then
 * checks what the app makes of the outcome. Both tests act for the same shopper, whose orders live
 * in the backend, so an order of the first can still be listed in the second. Rows are therefore
 * told apart by goods and quantity.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../src/net/api.ts'
import { backendCall, baseUrl, devSignIn, seedGoods, topRoute, topScreen, useOpenedApp, type SeedGoods } from './harness'

// zhaoliu's orders, cart and addresses are used by this file only; the seed gives them a default address
const SHOPPER = 'zhaoliu'

const app = useOpenedApp()

const page = () => app.current.page
const screen = () => topScreen(page())
/**
 * Limited to what is visible, so that a toast already hidden isn't read.
 */
const toast = () => page().locator('.van-toast:visible')
/**
 * Looks the frame up at each use, so it can be used before the payment page has opened.
 */
const payFrame = () => page().frameLocator('.device-overlay iframe')
const backToApp = () => page().getByRole('button', { name: '‹ 返回禾邻汇' })

/**
 * Compares the amount before tapping, so a wrong sum fails here and isn't paid. Works for both
 * outcomes, as the button decides which heading to wait for.
 */
async function payOnPage(button: '确认支付' | '暂不支付', amount: string): Promise<void> {
  await expect.poll(() => payFrame().locator('.amount').innerText()).toBe(amount)
  await payFrame().getByRole('button', { name: button }).click()
  // Waits for the result before going back; leaving sooner could return to the app with the
  // payment still under way.
  await expect.poll(() => payFrame().locator('h2').innerText()).toBe(button === '确认支付' ? '支付成功' : '订单尚未支付')
  await backToApp().click()
}

const orderRows = () => screen().locator('[data-test=order]')

describe('orders', () => {
  it('buy now of 3 × 19.9 with the default address, paid on the payment page, ends on my orders', async () => {
    const banana = await seedGoods('海南香蕉')
    await app.open(`pages/ShoppingMall/Commodity?id=${banana.id}&index=0`, { as: SHOPPER })
    await expect.poll(() => screen().locator('.commodity__name').textContent()).toBe('海南香蕉')
    await screen().locator('.van-action-bar-button', { hasText: '立即购买' }).click()
    const popup = screen().locator('.purchase-sheet:visible')
    await popup.getByRole('button', { name: '1.5kg', exact: true }).click()
    // The stepper starts at 1, so two taps make the 3 of the expected total: 3 × 19.9 = 59.7.
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    await popup.getByRole('button', { name: '确定购买' }).click()

    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/order')
    await expect.poll(() => screen().locator('[data-test=address]').innerText()).toContain('赵六')
    await expect(screen().locator('[data-test=address]').innerText()).resolves.toContain('鄞州区，天童南路666号')
    await expect(screen().locator('[data-test=goods-total]').innerText()).resolves.toContain('￥59.70')
    // The bar drops the trailing zero that the goods total and the payment page keep, so the same
    // sum is expected in two spellings.
    await expect(screen().locator('[data-test=bar-total]').innerText()).resolves.toBe('合计: ¥59.7')
    await expect(screen().locator('[data-test=line]').innerText()).resolves.toContain('数量：3')

    await screen().getByRole('button', { name: '立即付款' }).click()
    await payOnPage('确认支付', '¥59.70')
    await expect.poll(() => toast().innerText()).toBe('支付成功')
    await expect.poll(() => topRoute(page())).toBe('pages/my/my_order')
    await expect.poll(() => page().locator('.title-bar__text:visible').last().innerText()).toBe('我的订单')
    await expect.poll(() => screen().locator('.van-tab--active').innerText()).toBe('全部')
    const bought = orderRows().filter({ hasText: '海南香蕉' })
    // Exactly one row also shows that the purchase was not entered twice.
    await expect.poll(() => bought.count()).toBe(1)
    await expect(bought.getByRole('button').innerText()).resolves.toBe('待发货')
    // What the app stored for this purchase must be gone once it is done.
    await expect(page().evaluate(() => localStorage.getItem('hlh:queryOrder'))).resolves.toBeNull()
  })

  it('a cart checkout across two shops left unpaid, then paid from "待付款"', async () => {
    const { token } = await devSignIn(SHOPPER)
    const [banana, soy] = await Promise.all([seedGoods('海南香蕉'), seedGoods('特级老抽酱油')])
    // Fills the cart through the backend, since this test is about the checkout and not about
    // choosing goods.
    const add = (item: SeedGoods, specification: string, goodsQuantity: number) =>
      backendCall('POST', api.addToCarts, token, {
        goodsId: item.id,
        shopId: item.merchantId,
        goodsQuantity,
        color: '',
        measurement: '',
        specification,
        goodsType: 'COMMON',
      })
    await add(banana, '1.5kg', 2)
    await add(soy, '500ml', 1)

    // Opened after both entries are in the backend, so the cart loads them at once.
    await app.open('pages/ShoppingMall/vehicle?index=0&id=x', { as: SHOPPER })
    await expect.poll(() => screen().locator('.vehicle__shop').count()).toBe(2)
    await screen().getByText('全选', { exact: true }).click()
    // 2 × 19.9 + 1 × 11.8 = 51.6.
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe('￥51.60')
    await screen().getByRole('button', { name: '结算' }).click()

    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/order')
    await expect.poll(() => screen().locator('.order__shop-name').allInnerTexts()).toHaveLength(2)
    await expect(screen().locator('[data-test=bar-total]').innerText()).resolves.toBe('合计: ¥51.6')
    await expect.poll(() => screen().locator('[data-test=address]').innerText()).toContain('赵六')
    await screen().getByRole('button', { name: '立即付款' }).click()
    await payOnPage('暂不支付', '¥51.60')
    await expect.poll(() => toast().innerText()).toContain('订单支付中')
    // The toast has appeared by now, so this shows that an unpaid checkout stays where it is.
    expect(topRoute(page())).toBe('pages/ShoppingMall/order')
    // the payment page's own steps leave the app's back and address in step
    await screen().getByLabel('返回').click()
    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/vehicle')
    await expect.poll(() => screen().getAttribute('data-route')).toBe('pages/ShoppingMall/vehicle')

    // later, from the personal centre's order shortcut
    await page().goto(`${baseUrl}/#/pages/my/my`)
    // Waits until the personal centre is the screen drawn, or the tap below could look for its
    // text on the one before.
    await expect.poll(() => screen().getAttribute('data-route')).toBe('pages/my/my')
    await screen().getByText('待付款', { exact: true }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/my/my_order')
    await expect.poll(() => screen().locator('.van-tab--active').innerText()).toBe('待付款')
    // One checkout over two shops left one order for each shop.
    await expect.poll(() => orderRows().count()).toBe(2)
    // each row is paid on its own, for the amount of what it shows (1 × 11.8), and then listed as paid
    await orderRows().filter({ hasText: '特级老抽酱油' }).getByRole('button', { name: '待付款' }).click()
    await payOnPage('确认支付', '¥11.80')
    await expect.poll(() => toast().innerText()).toBe('支付成功!')
    await expect.poll(() => screen().locator('.van-tab--active').innerText()).toBe('已付款')
    await expect.poll(() => orderRows().filter({ hasText: '特级老抽酱油' }).count()).toBe(1)
    // The bananas are still unpaid and must not be listed here. The quantity singles them out, as
    // the paid order of the first test has 3. The soy sauce row seen above shows that the list has
    // loaded.
    await expect(orderRows().filter({ hasText: '数量：2' }).count()).resolves.toBe(0)

    await screen().locator('.van-tab', { hasText: '待付款' }).click()
    await expect.poll(() => orderRows().filter({ hasText: '海南香蕉' }).count()).toBe(1)
    await orderRows().filter({ hasText: '海南香蕉' }).getByRole('button', { name: '待付款' }).click()
    // 2 × 19.9 = 39.8, the rest of the 51.6 after the soy sauce.
    await payOnPage('确认支付', '¥39.80')
    await expect.poll(() => screen().locator('.van-tab--active').innerText()).toBe('已付款')
    await expect.poll(() => orderRows().filter({ hasText: '数量：2' }).count()).toBe(1)
  })
})
