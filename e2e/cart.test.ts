/*
 * Fills one shopper's cart from two goods pages and checks how the cart screen groups and totals
 * it. addToCart runs the purchase sheet once per goods, and the cart is then read in the order the
 * goods were added. The expected shops, quantities and sums hold only if the cart starts empty.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, expectAccessible, seedGoods, textsCutOff, topRoute, topScreen, useOpenedApp } from './harness'

// wangwu's cart is used by this file only
const SHOPPER = 'wangwu'

const app = useOpenedApp()

const screen = () => topScreen(app.current.page)
const popup = () => screen().locator('.purchase-sheet:visible')

/**
 * Presses each option, then raises the quantity by extra beyond the 1 it starts from, so extra 1
 * puts two in the cart. It ends when the sheet is gone, leaving the screen free for the next step.
 */
async function addToCart(options: string[], extra: number): Promise<void> {
  await expect.poll(() => screen().locator('.commodity__name').textContent()).not.toBe('')
  await screen().locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
  await expect.poll(() => popup().count()).toBe(1)
  await expectAccessible(app.current.page, 'the add-to-cart sheet')
  for (const option of options) {
    const button = popup().getByRole('button', { name: option, exact: true })
    await button.click()
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true')
  }
  for (let i = 0; i < extra; i++) await popup().locator('.van-stepper__plus').click()
  await popup().getByRole('button', { name: '加入购物车' }).click()
  await expect.poll(() => app.current.page.locator('.van-toast:visible').innerText()).toContain('成功加入购物车')
  await expect.poll(() => popup().count()).toBe(0)
}

describe('cart', () => {
  it('holds goods of two shops grouped by shop, with the total of the selection', async () => {
    // Promise.all keeps the order of its input, so the first id is the apple's.
    const [apple, rice] = (await Promise.all([seedGoods('烟台红富士苹果'), seedGoods('五常稻花香大米')])).map((goods) => goods.id)
    const { page } = await app.open(`pages/ShoppingMall/Commodity?id=${apple}&index=0`, { as: SHOPPER })
    await addToCart(['大果', '5kg装'], 1)

    // a changed address opens its screen as a fresh load does
    await page.goto(`${baseUrl}/#/pages/ShoppingMall/Commodity?id=${rice}&index=0`)
    // addToCart waits only for a name that is not empty, which the apple's page would still
    // satisfy; this wait makes sure the rice is on screen.
    await expect.poll(() => screen().locator('.commodity__name').textContent()).toBe('五常稻花香大米')
    await addToCart(['10kg'], 0)

    await screen().locator('.van-action-bar-icon', { hasText: '购物车' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/vehicle')
    const shops = screen().locator('.vehicle__shop')
    await expect.poll(() => shops.locator('.vehicle__shop-name').allInnerTexts()).toEqual(['禾邻鲜果铺', '邻里粮油店'])
    await expect(shops.nth(0).locator('.goods-line__name').innerText()).resolves.toBe('烟台红富士苹果')
    // textContent keeps the space in front of each option, the leading one included.
    await expect(shops.nth(0).locator('[data-test=options]').textContent()).resolves.toBe(' 大果 5kg装')
    await expect(shops.nth(0).locator('.van-stepper__input').inputValue()).resolves.toBe('2')
    await expect(shops.nth(1).locator('.goods-line__name').innerText()).resolves.toBe('五常稻花香大米')

    const total = screen().locator('[data-test=total]')
    await expect(total.innerText()).resolves.toBe('￥0.00')
    await shops.nth(0).locator('[data-test=shop-mark]').click()
    // Two boxes at 29.90 make 59.80; selecting everything adds the rice at 59.90, which gives
    // 119.70.
    await expect.poll(() => total.innerText()).toBe('￥59.80')
    await screen().getByText('全选', { exact: true }).click()
    await expect.poll(() => total.innerText()).toBe('￥119.70')
    await expect(screen().locator('.vehicle__all img').getAttribute('data-on')).resolves.toBe('true')

    // at 200 % text the rows rearrange instead of cutting their texts
    await page.setViewportSize({ width: 195, height: 422 })
    await expect.poll(() => textsCutOff(page)).toEqual([])
  })
})
