/*
 * Buys water in the browser from the goods screen through cart, confirmation and payment frame,
 * then asks the backend which orders came of it. The locator helpers are functions, so one
 * expression follows the navigation and means whatever screen is on top when it is called. Each
 * route change is polled before the next screen is touched. The closing check looks at the
 * account's water orders as a whole, so it holds only while nothing else orders that water for
 * this shopper.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../src/net/api.ts'
import { backendCall, devSignIn, seedGoods, topRoute, topScreen, useOpenedApp } from './harness'

// zhangsan's pick-up goods are bought by this file only
const SHOPPER = 'zhangsan'

const app = useOpenedApp()

const page = () => app.current.page
const screen = () => topScreen(page())
const popup = () => screen().locator('.purchase-sheet:visible')
const payFrame = () => page().frameLocator('.device-overlay iframe')

interface ShownOrder {
  payOrderNo: string
  pickupName: string
  merchantInfo: { goodsList: { name: string }[] }
}

/**
 * An order counts once however many of its lines carry the water's name. A single request for 100
 * orders is made and no further page is read.
 */
async function waterOrders(token: string): Promise<ShownOrder[]> {
  const orders = await backendCall<ShownOrder[]>('GET', api.getAllOrders, token, { pageSize: 100 })
  return orders.filter((o) => o.merchantInfo.goodsList.some((line) => line.name === '天然饮用水 18.9L'))
}

describe('pick-up goods', () => {
  it('opened without a kind (as from the search results): carted, checked out and paid as pick-up goods at the chosen point, once', async () => {
    const { token } = await devSignIn(SHOPPER)
    const water = await seedGoods('天然饮用水 18.9L')
    await app.open(`pages/ShoppingMall/Commodity?id=${water.id}`, { as: SHOPPER })
    await expect.poll(() => screen().locator('.commodity__name').textContent()).toBe('天然饮用水 18.9L')
    await expect.poll(() => screen().locator('.van-action-bar-icon', { hasText: '自提购物车' }).count()).toBe(1)

    await screen().locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
    // A name matches as a substring by default, so without `exact` this would also accept a label
    // such as "15桶".
    await popup().getByRole('button', { name: '5桶', exact: true }).click()
    await popup().locator('.van-stepper__plus').click()
    await popup().getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => page().locator('.van-toast:visible').innerText()).toContain('成功加入购物车')
    // The sheet has to be gone before the cart icon of the screen beneath it is clicked.
    await expect.poll(() => popup().count()).toBe(0)

    // the entry is in the cart the button leads to
    await screen().locator('.van-action-bar-icon', { hasText: '自提购物车' }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/vehicle')
    await expect.poll(() => screen().locator('.goods-line__name').allInnerTexts()).toEqual(['天然饮用水 18.9L'])
    await screen().getByText('全选', { exact: true }).click()
    await expect.poll(() => screen().locator('[data-test=total]').innerText()).toBe('￥36.00')
    await screen().getByRole('button', { name: '结算' }).click()

    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/order')
    await screen().locator('[data-test=point]').click()
    await expect.poll(() => topRoute(page())).toBe('pages/point/point')
    // The confirmation and the list of points share this data-test value; the route poll above
    // makes sure the click lands in the list.
    await screen().locator('[data-test=point]', { hasText: '钱江明月府物业自提点' }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/order')
    await expect.poll(() => screen().locator('[data-test=point]').innerText()).toContain('钱江明月府物业自提点')
    await screen().getByRole('button', { name: '立即付款' }).click()

    // The payment frame writes the half-width ¥ while the cart total has the full-width ￥, and
    // both comparisons are exact.
    await expect.poll(() => payFrame().locator('.amount').innerText()).toBe('¥36.00')
    await payFrame().getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => payFrame().locator('h2').innerText()).toBe('支付成功')
    await page().getByRole('button', { name: '‹ 返回禾邻汇' }).click()
    await expect.poll(() => topRoute(page()), { timeout: 5000 }).toBe('pages/my/my_order')

    // back on the confirmation, the order it placed is paid: no second order
    await screen().getByLabel('返回').click()
    await expect.poll(() => topRoute(page())).toBe('pages/ShoppingMall/order')
    await expect.poll(() => screen().locator('[data-test=placed-order]').innerText()).toContain('已支付')
    await screen().getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page())).toBe('pages/my/my_order')

    const orders = await waterOrders(token)
    // Comparing the whole list checks the point and the number of orders together: a second order
    // would give two names.
    expect(orders.map((o) => o.pickupName)).toEqual(['钱江明月府物业自提点'])
  })
})
