/*
 * Checks that one over-long, unbroken name neither squeezes a card's picture nor runs out of the
 * card, on seven screens at two widths. Each row of a table names a screen, the replies that put
 * the long name on it, and the selectors of the card, its picture and its name. One test body
 * serves every row: it opens the screen, sets the replies, reloads, sets the width, opens a tab
 * where the row asks for one, and measures inside the page.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../src/net/api.ts'
import { topScreen, useOpenedApp, type ApiPath } from './harness'
import { answer, listReply } from './replies'
import { RESIDENT, screenAddress } from './screens'

const app = useOpenedApp()

// one unbroken run of Latin letters and digits, longer than any card is wide
const LONG_NAME = 'HelinhuiFreshFruitAndVegetables' + '0123456789'.repeat(4)

/**
 * The favourite embeds this object whole and the cart group reuses its id, so a change here
 * reaches four rows of the table.
 */
const mallShop = { id: 'long-shop', firmName: LONG_NAME, firmImg: '', tel: '13857100201', address: '文二西路588号', isFreeWashRoom: 'YES' }
/**
 * The address carries the same long run as the name, so a card that prints both has two texts
 * pressing on its width.
 */
const nearbyShop = { id: 'long-nearby', shopName: LONG_NAME, shopImg: '', shopTel: '13857100301', shopAddress: LONG_NAME, aroundGoodsCount: 1 }
const favouriteShop = {
  id: 'long-favourite',
  itemId: mallShop.id,
  collectionType: 'SHOP',
  storeType: 'SHOP_STORE',
  merchantInfo: mallShop,
  collectionUserCount: 1,
  shopGoodsCount: 2,
}
const cartGroup = {
  id: mallShop.id,
  firmName: LONG_NAME,
  firmImg: '',
  goodsList: [
    {
      id: 'long-entry',
      goodsId: 'long-goods',
      goodsQuantity: 1,
      goods: { name: '烟台红富士苹果', goodsImg: '', goodsType: 'COMMON', discountPrice: 29.9 },
    },
  ],
}
const nearbyGoods = { id: 'long-goods', goodsName: LONG_NAME, goodsImg: '', goodsNewprice: 9.9, goodsPrice: 12 }

interface Card {
  what: string
  /**
   * A function is called inside the running test, so an address that takes a lookup is awaited
   * there and not while the table is built.
   */
  address: string | (() => Promise<string>)
  replies: [ApiPath, unknown][]
  /** A tab to open first. */
  tab?: string
  card: string
  picture: string
  /**
   * One number in CSS px stands for both width and height, as the pictures are square.
   */
  size: number
  /**
   * Looked up inside the card, like the picture, so both selectors must match a descendant of it.
   */
  name: string
}

// prettier-ignore
const cards: Card[] = [
  { what: 'a mall shop', address: `pages/ShoppingMall/storeInformation?id=${mallShop.id}&index=0`, replies: [[api.getShopbyId, mallShop]], card: '.shop-tabs__head', picture: '.shop-tabs__logo', size: 64, name: '.shop-tabs__name' },
  { what: 'a nearby shop', address: `pages/ShoppingMall/peripherystoreInformation?id=${nearbyShop.id}&index=0`, replies: [[api.getNearbyShopInfobyId, nearbyShop]], card: '.shop-tabs__head', picture: '.shop-tabs__logo', size: 64, name: '.shop-tabs__name' },
  { what: 'a favourite shop', address: 'pages/my/my_collection', replies: [[api.myCollectionShop, listReply('page', [favouriteShop])]], tab: '收藏店铺', card: '[data-test=shop]', picture: '.my-collection__logo', size: 44, name: '.van-cell__title' },
  { what: "a community's shop", address: 'pages/ShoppingMall/peripheryshop?id=long-community', replies: [[api.getNearbyShopbyId, listReply('page', [nearbyShop])]], card: '[data-test=shop]', picture: '.periphery-shop__picture', size: 56, name: '.periphery-shop__name' },
  { what: "a nearby shop's goods", address: `pages/ShoppingMall/peripherystoreInformation?id=${nearbyShop.id}&index=1`, replies: [[api.getNearbyShopInfobyId, nearbyShop], [api.getGoodsbyNearbyShopId, listReply('page', [nearbyGoods])]], card: '.nearby-goods', picture: '.nearby-goods__picture', size: 80, name: '.nearby-goods__name' },
  { what: "a goods' shop", address: () => screenAddress('pages/ShoppingMall/Commodity'), replies: [[api.getShopbyId, mallShop]], card: '.goods-shop__head', picture: '.goods-shop__logo', size: 44, name: '.goods-shop__name' },
  { what: 'a shop in the cart', address: 'pages/ShoppingMall/vehicle?index=0', replies: [[api.getAllGoods, [cartGroup]]], card: '[data-test=shop]', picture: '.vehicle__shop-link .van-image', size: 24, name: '.vehicle__shop-name' },
]

describe('a long unbroken name', () => {
  // Seven rows at two widths make fourteen tests, each with its own title.
  it.each(cards.flatMap((card) => [390, 320].map((width) => ({ ...card, width }))))(
    'of $what keeps its picture $size px wide and stays in its card, $width px wide',
    async ({ address, replies, tab, card, picture, size, name, width }) => {
      const { page } = await app.open(typeof address === 'string' ? address : await address(), { as: RESIDENT })
      // The replies are set on the page that open returns, so the first load runs without them and
      // the reload below asks again.
      for (const [path, result] of replies) await answer(page, path, result)
      await page.reload()
      await page.setViewportSize({ width, height: 700 })
      if (tab) await topScreen(page).getByRole('tab', { name: tab, exact: true }).click()
      const box = topScreen(page).locator(card).filter({ hasText: LONG_NAME }).first()
      await expect.poll(() => box.isVisible()).toBe(true)
      // The function runs in the browser and can't see the test's variables, so the selectors go
      // in as an argument.
      const measured = await box.evaluate(
        (element, [pictureSelector, nameSelector]) => {
          const frame = element.getBoundingClientRect()
          // The range gives the rectangle of the text itself. The element's own box could fit the
          // card while an unbroken run spills past it.
          const range = document.createRange()
          range.selectNodeContents(element.querySelector(nameSelector!)!)
          const text = range.getBoundingClientRect()
          const shown = element.querySelector(pictureSelector!)!.getBoundingClientRect()
          // Rounding and 1 px of slack absorb subpixel layout: in a card from 12 to 308 the text
          // may reach from 11 to 309.
          return {
            picture: [Math.round(shown.width), Math.round(shown.height)],
            inside: text.left >= frame.left - 1 && text.right <= frame.right + 1,
          }
        },
        [picture, name],
      )
      // A picture squeezed by the name would show up as, say, [41, 64] in place of [64, 64].
      expect(measured).toEqual({ picture: [size, size], inside: true })
    },
  )
})
