/*
 * Checks one paging rule across several list endpoints: ten records with the full total when no
 * page size is sent, and as many as asked for when one is. Each table row gives a label, a path
 * and a `grow` function that adds records where needed and returns the query. The rows share one
 * server and one signed-in user, so what a row adds stays stored for those after it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { PageResult } from './http.ts'
import { favourites } from './modules/favourites.ts'
import { goods, goodsProperties, merchants, shopTypes } from './modules/mall-records.ts'
import { aroundGoods, surroundingShops } from './modules/nearby-records.ts'
import { startTestServer, type TestServer } from './test-utils.ts'
import * as api from '../src/net/api.ts'

let s: TestServer
let token: string
let userId: string

beforeAll(async () => {
  // The parentheses around the destructuring below are required, since a statement that opens with
  // a brace would be read as a block.
  s = await startTestServer()
  ;({
    token,
    userInfo: { id: userId },
  } = await s.login('zhangsan'))
})
afterAll(() => s.close())

/**
 * Calls `make` with 0 to 11. Twelve records exceed a page of ten on their own, however few the
 * seed holds.
 */
const twelve = <T>(make: (i: number) => T): T[] => Array.from({ length: 12 }, (_, i) => make(i))

// Each list holds more than a page of ten once `grow` has run; it returns the list's query.
it.each<[string, string, () => Record<string, unknown>]>([
  ['a shop’s goods (its seed)', api.getGoodsbyShopId, () => ({ merchantId: merchants(s.db).find((m) => m.firmName === '便民百货超市')[0]!.id })],
  ['the root categories', api.getGoodsRootCates, () => (twelve((i) => shopTypes(s.db).insert({ pid: '', name: `分类${i}`, sort: 100 + i })), {})],
  [
    'a goods’ options',
    api.getGoodsProperty,
    () => {
      // The options must hang on goods that exist, so the first stored one is used and its id
      // becomes the query.
      const goodsId = goods(s.db).all()[0]!.id
      twelve((i) => goodsProperties(s.db).insert({ goodsId, goodsProperty: 'SPEC', goodsValue: `规格${i}`, sort: 100 + i }))
      return { goodsId }
    },
  ],
  [
    'the user’s favourite goods',
    api.myCollection,
    () => (
      twelve((i) => favourites(s.db).insert({ userId, userMobile: '', collectionType: 'GOODS', itemId: `g${i}`, storeType: '', createTime: '' })),
      { userId, collectionType: 'GOODS' }
    ),
  ],
  [
    'the user’s favourite shops',
    api.myCollectionShop,
    () => (
      twelve((i) =>
        favourites(s.db).insert({ userId, userMobile: '', collectionType: 'SHOP', itemId: `s${i}`, storeType: 'SHOP_STORE', createTime: '' }),
      ),
      { userId, collectionType: 'SHOP' }
    ),
  ],
  [
    'a community’s nearby shops',
    api.getNearbyShopbyId,
    () => {
      const shop = surroundingShops(s.db).all()[0]!
      // Copying a stored shop keeps it in the same community; the undefined `id` overrides the
      // copied one, so the new shops don't reuse it.
      twelve((i) => surroundingShops(s.db).insert({ ...shop, id: undefined, shopName: `商铺${i}` }))
      return { roprietorId: shop.neighbourhoodId }
    },
  ],
  [
    'a nearby shop’s goods',
    api.getGoodsbyNearbyShopId,
    () => {
      const shopId = surroundingShops(s.db).all()[0]!.id
      twelve((i) => aroundGoods(s.db).insert({ shopId, goodsName: `商品${i}`, goodsImg: '', goodsNewprice: 1, goodsPrice: 2, sort: 100 + i }))
      return { shopId }
    },
  ],
])('%s: ten records and the whole total without a page size, as many as asked with one', async (_, path, grow) => {
  // `grow` runs inside the test because the table is built before `beforeAll` has set `s` and
  // `userId`.
  const query = grow()
  const first = (await s.call<PageResult<unknown>>('GET', path, query, token)).body.result
  // With ten records or fewer, the next check would pass even if the list weren't cut at all.
  expect(first.total).toBeGreaterThan(10)
  expect(first.records).toHaveLength(10)
  // Asking for exactly `total` records must return them all on one page, which also shows that the
  // total counts real records.
  const whole = (await s.call<PageResult<unknown>>('GET', path, { ...query, pageSize: first.total }, token)).body.result
  expect(whole.records).toHaveLength(first.total)
})
