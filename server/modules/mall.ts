/*
 * Answers the mall's catalogue requests: banners and pictures, root categories, goods by category,
 * name, shop or distance, and shop details. The routes only read, and none asks for a signed-in
 * user. Each one checks its query, builds a condition and pages the collection; goods lists go
 * through `onSale`, which adds the status and the order. A failed `readInputs` has already been
 * answered, so the route just returns.
 */
import * as v from 'valibot'
import type { Router } from 'express'
import { defineModule } from '../context.ts'
import { type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { fail, ok, pageOf, paged, text, withDictText } from '../http.ts'
import { distanceMetres, pointOf } from '../geo.ts'
import { fileInfos, goods, goodsCountOf, onSale, merchants, shopTypes, type GoodsKind } from './mall-records.ts'
import { given, inputs, numeric, readInputs, required, trimmed } from '../inputs.ts'
import * as api from '../../src/net/api.ts'

registerDict('goods_type', [
  { value: 'COMMON', title: '普通商品' },
  { value: 'POINT', title: '自提商品' },
])

const NOT_FOUND = '未找到对应数据'
const CategoryQuery = inputs({ typePid: required('请选择商品分类') })
const ShopQuery = inputs({ id: required('请选择店铺') })
const PictureQuery = inputs({ fileType: given, relationId: given })
/**
 * The name is lower-cased here to suit the `contains` search, so '18.9l' and '18.9L' find the same
 * goods.
 */
const GoodsQuery = inputs({ name: v.pipe(trimmed, v.toLowerCase()), merchantId: given, goodsType: given })
const AroundQuery = inputs({ lat: given, lng: given, radius: numeric })

function catalogueRoutes(router: Router, db: Db): void {
  router.get(api.getBannerImg, (req, res) => {
    const query = readInputs(res, PictureQuery, req.query)
    if (!query) return
    const { fileType, relationId } = query
    // An empty parameter becomes undefined and so sets no condition; passed on as it is, it would
    // ask for records whose field is empty.
    ok(res, pageOf(fileInfos(db), req.query, { where: { fileType: fileType || undefined, relationId: relationId || undefined }, orderBy: ['sort'] }))
  })

  router.get(api.getGoodsRootCates, (req, res) => {
    ok(res, pageOf(shopTypes(db), req.query, { where: { pid: '' }, orderBy: ['sort'] }))
  })

  // a plain list here, not a page result
  router.get(api.getGoodsRootLists, (req, res) => {
    // The fallback to an empty object lets the destructuring work after a refusal; `typePid` is
    // then undefined and the route ends.
    const { typePid } = readInputs(res, CategoryQuery, req.query) ?? {}
    if (typePid === undefined) return
    ok(res, pageOf(goods(db), req.query, onSale({ typePid })).records)
  })

  // search by name and a shop's goods
  router.get(api.getGoodsbyShopId, (req, res) => {
    const query = readInputs(res, GoodsQuery, req.query)
    if (!query) return
    const { name, merchantId, goodsType } = query
    const where = { name: name ? { contains: name } : undefined, merchantId: merchantId || undefined, goodsType: goodsType || undefined }
    ok(res, pageOf(goods(db), req.query, onSale(where)))
  })

  router.get(api.getGoodsDetailbyId, (req, res) => {
    const found = goods(db).get(text(req.query.id))
    // Goods off sale get the same reply as unknown ones, so a reader cannot tell the two apart.
    if (!found || found.status !== '1') return fail(res, NOT_FOUND)
    const shop = merchants(db).get(found.merchantId)
    // Shop names are not a registered dictionary, so this text is added by hand, empty when the
    // shop is gone.
    ok(res, { ...withDictText(found, { goodsType: 'goods_type' }), merchantId_dictText: shop?.firmName ?? '' })
  })

  // goods of the shops within `radius` metres of the position, both kinds
  router.get(api.getCircleStore, (req, res) => {
    const query = readInputs(res, AroundQuery, req.query)
    if (!query) return
    const here = pointOf(query.lat, query.lng)
    if (!here) return fail(res, '获取位置信息失败！')
    const { radius } = query
    // Text that is no number, infinity, zero and negative values are all refused here, ahead of
    // the distance comparison.
    if (!Number.isFinite(radius) || radius <= 0) return fail(res, '配送范围有误')
    // Distance is measured to the shops, not the goods; a shop exactly at the radius still counts.
    // With no shop in reach the id list is empty and no goods match.
    const inReach = merchants(db)
      .find((m) => distanceMetres(here, m) <= radius)
      .map((m) => m.id)
    ok(res, pageOf(goods(db), req.query, onSale({ merchantId: { in: inReach } })))
  })

  router.get(api.getShopbyId, (req, res) => {
    const shop = merchants(db).get(text(req.query.id))
    if (!shop) return fail(res, NOT_FOUND)
    ok(res, shop)
  })

  router.get(api.getGoodsNumbyShopId, (req, res) => {
    const { id } = readInputs(res, ShopQuery, req.query) ?? {}
    if (id === undefined) return
    const shop = merchants(db).get(id)
    // An unknown shop gives an empty page rather than a refusal, unlike the shop detail above.
    const records = shop ? [{ id: shop.id, firmName: shop.firmName, goodsCount: goodsCountOf(db, id) }] : []
    ok(res, paged(records, req.query))
  })
}

export type ShopKey = 'fruit' | 'grain' | 'daily'

interface SeedOption {
  code: 'COLOR' | 'SIZE' | 'SPEC'
  values: string[]
}

export interface SeedGoods {
  name: string
  picture: string
  shop: ShopKey
  kind?: GoodsKind
  contents: string
  discountPrice: number
  price: number
  specification: string
  options?: SeedOption[]
}

/**
 * Shorthand for goods with a single kind of option: `spec('1kg', '2kg')` is one 'SPEC' entry with
 * two values.
 */
export const spec = (...values: string[]): SeedOption[] => [{ code: 'SPEC', values }]
/**
 * Builds the rich text of a specification, one row of two cells for each pair, in the order given.
 */
export const table = (rows: [string, string][]) => `<table>${rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('')}</table>`

export default defineModule({
  name: 'mall',
  routes(router, ctx) {
    catalogueRoutes(router, ctx.db)
  },
})
