/*
 * Opens five screens one after another in a single browser, each signed in as the account its row
 * names, and runs axe-core on each once its content is shown.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/net/api.ts'
import { backendCall, devSignIn, seedGoods } from '../backend.ts'
import { RESIDENT, screenQuery } from '../screens.ts'
import { useWebKit } from './harness.ts'

const app = useWebKit()

// lisi's cart is this file's own: a goods in it, so the cart shows a shop
const SHOPPER = 'lisi'

beforeAll(async () => {
  const [{ token }, soy] = await Promise.all([devSignIn(SHOPPER), seedGoods('特级老抽酱油')])
  // The goods go into the cart through the backend under lisi's token, so they are still there
  // after `open` clears the browser's storage.
  await backendCall('POST', api.addToCarts, token, {
    goodsId: soy.id,
    shopId: soy.merchantId,
    goodsQuantity: 1,
    color: '',
    measurement: '',
    specification: '500ml',
    goodsType: 'COMMON',
  })
})

describe('accessibility in WebKit', () => {
  it.each([
    ['the mall home', 'pages/ShoppingMall/home', '.goods-row__name', RESIDENT],
    ['goods detail', 'pages/ShoppingMall/Commodity', '.commodity__name', RESIDENT],
    ['the cart', 'pages/ShoppingMall/vehicle', '.vehicle__shop', SHOPPER],
    ['a form', 'pages/my/add_address', 'input', RESIDENT],
    ['a list', 'pages/my/my_order', '[data-test=order]', RESIDENT],
  ])('%s (%s)', async (_, route, content, as) => {
    const query = route === 'pages/my/my_order' ? 'Inv=0' : await screenQuery(route)
    await app.open(query ? `${route}?${query}` : route, { as })
    await app.find(content)
    // The content can be in the page while the loading indicator still shows; a screen without an
    // indicator counts as loaded.
    await expect.poll(() => app.browser.execute(() => document.querySelector('.app-loading')?.checkVisibility() ?? false)).toBe(false)
    await app.expectAccessible(route)
  })
})
