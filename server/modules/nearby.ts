/*
 * Answers lookups around a position: the communities sorted by distance, the shops of one
 * community, one shop, and the goods of one shop. A client can follow them in that order, because
 * a community's id selects its shops and a shop's id selects its goods. The handlers keep nothing
 * between requests and read their records from the db passed in at registration.
 */
import type { Router } from 'express'
import { defineModule } from '../context.ts'
import type { Db } from '../db.ts'
import { pointOf, distanceMetres } from '../geo.ts'
import { fail, ok, pageOf, paged, text } from '../http.ts'
import { aroundGoods, surroundingNeighbourhoods, surroundingShops, type SurroundingShop } from './nearby-records.ts'
import * as api from '../../src/net/api.ts'
import { inputs, readInputs, required } from '../inputs.ts'

const NOT_FOUND = '未找到对应数据'

const shopSummary = (db: Db, shop: SurroundingShop) => ({
  id: shop.id,
  shopName: shop.shopName,
  shopImg: shop.shopImg,
  shopAddress: shop.shopAddress,
  shopTel: shop.shopTel,
  aroundGoodsCount: aroundGoods(db).count({ shopId: shop.id }),
})

function nearbyRoutes(router: Router, db: Db): void {
  // nearest first
  router.get(api.getNearbyArea, (req, res) => {
    const here = pointOf(text(req.query.latitude), text(req.query.longitude))
    if (!here) return fail(res, '获取位置信息失败！')
    // Distance depends on the caller, so the whole collection is measured and sorted in memory and
    // only then cut into a page. Paging first would order communities within a page only.
    const list = surroundingNeighbourhoods(db)
      .all()
      .map((n) => ({ n, distance: distanceMetres(here, n) }))
      .sort((a, b) => a.distance - b.distance)
      .map(({ n }) => ({ id: n.id, name: n.name, address: n.address, imgs: n.imgs }))
    ok(res, paged(list, req.query))
  })

  // the community's id arrives as "roprietorId"
  const CommunityQuery = inputs({ roprietorId: required('请选择小区') })
  const ShopQuery = inputs({ shopId: required('请选择店铺') })
  router.get(api.getNearbyShopbyId, (req, res) => {
    // When readInputs returns nothing it has already sent the refusal, so the handler must end
    // without a second reply; the empty object only keeps the destructuring from throwing.
    const { roprietorId: community } = readInputs(res, CommunityQuery, req.query) ?? {}
    if (community === undefined) return
    if (!surroundingNeighbourhoods(db).get(community)) return fail(res, NOT_FOUND)
    ok(
      res,
      pageOf(surroundingShops(db), req.query, { where: { neighbourhoodId: community } }, (s) => shopSummary(db, s)),
    )
  })

  router.get(api.getNearbyShopInfobyId, (req, res) => {
    const shop = surroundingShops(db).get(text(req.query.id))
    if (!shop) return fail(res, NOT_FOUND)
    ok(res, shop)
  })

  router.get(api.getGoodsbyNearbyShopId, (req, res) => {
    const { shopId } = readInputs(res, ShopQuery, req.query) ?? {}
    if (shopId === undefined) return
    ok(res, pageOf(aroundGoods(db), req.query, { where: { shopId }, orderBy: ['sort'] }))
  })
}

export default defineModule({
  name: 'nearby',
  routes(router, ctx) {
    nearbyRoutes(router, ctx.db)
  },
})
