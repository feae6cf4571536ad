import * as v from 'valibot'
import type { Request, Router } from 'express'
import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { bodyOf, fail, ok, pageOf, paged, text, withDictText } from '../http.ts'
import type { Where } from '../query.ts'
import { MAX_QUANTITY, QUANTITY_REFUSAL } from '../money.ts'
import { given, ids, inputs, quantity, readInputs } from '../inputs.ts'
import { userByName, type UserRecord } from '../records.ts'
import { goods, goodsCountOf, goodsProperties, merchants, type Goods, type GoodsKind } from './mall-records.ts'
import { aroundGoods, surroundingShops } from './nearby-records.ts'
import * as api from '../../src/net/api.ts'

/** One goods in a user's cart, with the option texts chosen when it was added. */
export interface CartEntryRecord {
  id: string
  customerId: string
  goodsId: string
  shopId: string
  goodsQuantity: number
  color: string
  measurement: string
  specification: string
  goodsType: GoodsKind
  createTime: string
}

export type StoreType = 'SHOP_STORE' | 'AROUND_STORE'

/** A user's favourite goods or shop. */
export interface Favourite {
  id: string
  userId: string
  userMobile: string
  collectionType: 'GOODS' | 'SHOP'
  itemId: string
  /** Only for shops: a mall shop or a nearby shop. */
  storeType: StoreType | ''
  createTime: string
}

export const cartEntries = (db: Db) => collection<CartEntryRecord>(db, 'cartEntries')
export const favourites = (db: Db) => collection<Favourite>(db, 'userCollections')

registerDict('goods_property', [
  { value: 'COLOR', title: '颜色' },
  { value: 'SIZE', title: '尺寸' },
  { value: 'SPEC', title: '规格' },
])

const OPTION_FIELDS = { COLOR: 'color', SIZE: 'measurement', SPEC: 'specification' } as const
const STORE_TYPES: StoreType[] = ['SHOP_STORE', 'AROUND_STORE']
const ALREADY_COLLECTED = '已收藏过！'

const onSale = (db: Db, id: string) => {
  const found = goods(db).get(id)
  return found?.status === '1' ? found : undefined
}

const goodsOfEntry = (g: Goods) => ({
  id: g.id,
  name: g.name,
  goodsImg: g.goodsImg,
  contents: g.contents,
  discountPrice: g.discountPrice,
  price: g.price,
  goodsType: g.goodsType,
  isSelected: false,
})

/** Entries grouped by shop, in cart order; entries whose goods no longer exist are left out. */
function cartGroups(db: Db, entries: CartEntryRecord[]) {
  const groups: { id: string; firmName: string; firmImg: string; isSelected: boolean; goodsList: unknown[] }[] = []
  for (const entry of entries) {
    const item = goods(db).get(entry.goodsId)
    if (!item) continue
    let group = groups.find((g) => g.id === item.merchantId)
    if (!group) {
      const shop = merchants(db).get(item.merchantId)
      group = { id: item.merchantId, firmName: shop?.firmName ?? '', firmImg: shop?.firmImg ?? '', isSelected: false, goodsList: [] }
      groups.push(group)
    }
    group.goodsList.push({ ...entry, goods: goodsOfEntry(item) })
  }
  return groups
}

/** The user's own entries of these ids, in cart order; undefined when any id is not one of them. */
export function ownEntries(db: Db, userId: string, ids: string[]): CartEntryRecord[] | undefined {
  const wanted = new Set(ids)
  const found = cartEntries(db)
    .where({ customerId: userId })
    .filter((e) => wanted.has(e.id))
  return found.length === wanted.size ? found : undefined
}

/** Every option text must be one of the goods' options of its code, or empty. */
function optionsOf(db: Db, goodsId: string, body: Record<(typeof OPTION_FIELDS)[keyof typeof OPTION_FIELDS], string>) {
  const options = goodsProperties(db).where({ goodsId })
  const chosen = { color: '', measurement: '', specification: '' }
  for (const [code, field] of Object.entries(OPTION_FIELDS)) {
    const value = body[field]
    if (value && !options.some((p) => p.goodsProperty === code && p.goodsValue === value)) return undefined
    chosen[field] = value
  }
  return chosen
}

const CartAdd = inputs({ goodsId: given, goodsQuantity: quantity, goodsType: given, color: given, measurement: given, specification: given })
const CartQuery = inputs({ shoppingCartIds: ids, goodsType: given })
const CartCount = inputs({ id: given, goodsQuantity: quantity })
const CartRemoval = inputs({ shoppingCartIds: ids })
const FavouriteQuery = inputs({ collectionType: given, itemId: given, storeType: given })
const Favouring = inputs({ collectionType: v.pipe(given, v.picklist(['GOODS', 'SHOP'], '收藏类型有误')), itemId: given, storeType: given })

function cartRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx

  router.post(api.addToCarts, ctx.requireUser, (req, res) => {
    const user = currentUser(req)
    const body = readInputs(res, CartAdd, bodyOf(req))
    if (!body) return
    const item = onSale(db, body.goodsId)
    if (!item) return fail(res, '商品不存在或已下架')
    const quantity = body.goodsQuantity
    if (!quantity) return fail(res, QUANTITY_REFUSAL)
    // an entry filed under another kind than the app shows would be lost from the user's cart
    const kind = body.goodsType
    if (kind && kind !== item.goodsType) return fail(res, '商品类型有误')
    const options = optionsOf(db, item.id, body)
    if (!options) return fail(res, '商品属性有误')
    if (!options.color && !options.measurement && !options.specification) return fail(res, '请选择商品属性!')
    // the same goods with the same options is one entry; the kind is the goods' own
    const same = cartEntries(db)
      .where({ customerId: user.id, goodsId: item.id })
      .filter((e) => e.color === options.color && e.measurement === options.measurement && e.specification === options.specification)[0]
    if (same) {
      const total = same.goodsQuantity + quantity
      if (total > MAX_QUANTITY) return fail(res, `购物车中该商品至多${MAX_QUANTITY}件`)
      ok(res, cartEntries(db).update(same.id, { goodsQuantity: total }), '添加成功！')
      return
    }
    const entry = cartEntries(db).insert({
      customerId: user.id,
      goodsId: item.id,
      shopId: item.merchantId,
      goodsQuantity: quantity,
      ...options,
      goodsType: item.goodsType,
      createTime: nowText(),
    })
    ok(res, entry, '添加成功！')
  })

  // The cart of one kind, or (with shoppingCartIds) the chosen entries for the checkout.
  router.get(api.getAllGoods, ctx.requireUser, (req, res) => {
    const user = currentUser(req)
    const query = readInputs(res, CartQuery, req.query)
    if (!query) return
    if ('shoppingCartIds' in req.query) {
      const ids = query.shoppingCartIds
      if (ids.length === 0) return fail(res, '请先选择商品')
      const entries = ownEntries(db, user.id, ids)
      if (!entries) return fail(res, '购物车商品不存在')
      return ok(res, cartGroups(db, entries))
    }
    const entries = cartEntries(db).where({ customerId: user.id, goodsType: query.goodsType || undefined })
    ok(res, cartGroups(db, entries))
  })

  router.put(api.editCartNum, ctx.requireUser, (req, res) => {
    const body = readInputs(res, CartCount, bodyOf(req))
    if (!body) return
    const [entry] = ownEntries(db, currentUser(req).id, [body.id]) ?? []
    if (!entry) return fail(res, '购物车商品不存在')
    const quantity = body.goodsQuantity
    if (!quantity) return fail(res, QUANTITY_REFUSAL)
    ok(res, cartEntries(db).update(entry.id, { goodsQuantity: quantity }), '编辑成功!')
  })

  router.delete(api.deleteToCarts, ctx.requireUser, (req, res) => {
    const removal = readInputs(res, CartRemoval, bodyOf(req))
    if (!removal) return
    const ids = removal.shoppingCartIds
    if (ids.length === 0) return fail(res, '请选择要删除的商品')
    const entries = ownEntries(db, currentUser(req).id, ids)
    if (!entries) return fail(res, '购物车商品不存在')
    db.transaction(() => entries.forEach((e) => cartEntries(db).remove(e.id)))()
    ok(res, null, '删除成功!')
  })
}

const holders = (db: Db, f: Pick<Favourite, 'collectionType' | 'itemId' | 'storeType'>) =>
  favourites(db).count({ collectionType: f.collectionType, itemId: f.itemId, storeType: f.storeType })

/** What the favourite lists show beside the record: the goods or the shop with its counts. */
function described(db: Db, f: Favourite) {
  if (f.collectionType === 'GOODS') {
    const item = goods(db).get(f.itemId)
    return { ...f, goodsInfo: item ? goodsOfEntry(item) : null }
  }
  const count = holders(db, f)
  if (f.storeType === 'AROUND_STORE') {
    const shop = surroundingShops(db).get(f.itemId)
    return {
      ...f,
      surroundingShopInfo: shop ? { id: shop.id, shopName: shop.shopName, shopImg: shop.shopImg } : null,
      aroundShopCollectCount: count,
      aroundGoodsCount: aroundGoods(db).count({ shopId: f.itemId }),
    }
  }
  const shop = merchants(db).get(f.itemId)
  return {
    ...f,
    merchantInfo: shop ? { id: shop.id, firmName: shop.firmName, firmImg: shop.firmImg } : null,
    collectionUserCount: count,
    shopGoodsCount: goodsCountOf(db, f.itemId),
  }
}

/**
 * The favourites a query asks for. A store type narrows shops only; goods favourites have none,
 * so without a collection type it means goods and shops of that type.
 */
function favouritesWanted({ collectionType, itemId, storeType }: { collectionType: string; itemId: string; storeType: string }): Where<Favourite> {
  const store = !storeType || collectionType === 'GOODS' ? undefined : collectionType === 'SHOP' ? storeType : { in: ['', storeType] }
  return { collectionType: collectionType || undefined, itemId: itemId || undefined, storeType: store }
}

/** The query names whose favourites it wants (always the signed-in user's), or only asks how many hold an item. */
const asksForOwn = (req: Request) => 'userId' in req.query || 'userMobile' in req.query

function favouriteRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx

  router.get(api.myCollection, ctx.optionalUser, (req, res) => {
    const wanted = readInputs(res, FavouriteQuery, req.query)
    if (!wanted) return
    const where = favouritesWanted(wanted)
    if (asksForOwn(req)) {
      const user: UserRecord | undefined = req.user
      if (!user) return ok(res, paged([], req.query))
      return ok(
        res,
        pageOf(favourites(db), req.query, { where: { ...where, userId: user.id }, orderBy: ['-rowid'] }, (f) => described(db, f)),
      )
    }
    // a count for everybody, without telling who holds the item
    const first = wanted.itemId ? favourites(db).page({ where, pageSize: 1 }).records[0] : undefined
    const summary = first ? [{ ...described(db, first), id: '', userId: '', userMobile: '', createTime: '' }] : []
    ok(res, paged(summary, req.query))
  })

  // the signed-in user's favourites, goods or shops of both kinds, newest first
  router.get(api.myCollectionShop, ctx.requireUser, (req, res) => {
    const user = currentUser(req)
    const collectionType = text(req.query.collectionType)
    const where = { userId: user.id, collectionType: collectionType || undefined }
    ok(
      res,
      pageOf(favourites(db), req.query, { where, orderBy: ['-rowid'] }, (f) => described(db, f)),
    )
  })

  router.post(api.IsCollect, ctx.requireUser, (req, res) => {
    const user = currentUser(req)
    const body = readInputs(res, Favouring, bodyOf(req))
    if (!body) return
    const { collectionType, itemId } = body
    const sentStore = STORE_TYPES.find((t) => t === body.storeType)
    if (collectionType === 'SHOP' && !sentStore) return fail(res, '店铺类型有误')
    const storeType = collectionType === 'SHOP' ? (sentStore ?? '') : ''
    const known =
      collectionType === 'GOODS' ? goods(db).get(itemId) : storeType === 'SHOP_STORE' ? merchants(db).get(itemId) : surroundingShops(db).get(itemId)
    if (!known) return fail(res, collectionType === 'GOODS' ? '商品不存在' : '店铺不存在')
    if (favourites(db).where({ userId: user.id, collectionType, itemId, storeType }).length > 0) return ok(res, ALREADY_COLLECTED, ALREADY_COLLECTED)
    const record: Omit<Favourite, 'id'> = { userId: user.id, userMobile: user.phone, collectionType, itemId, storeType, createTime: nowText() }
    ok(res, favourites(db).insert(record), '收藏成功！')
  })

  router.delete(api.CancelCollect, ctx.requireUser, (req, res) => {
    const id = text(bodyOf(req).id) || text(req.query.id)
    const record = favourites(db).get(id)
    if (!record || record.userId !== currentUser(req).id) return fail(res, '收藏记录不存在')
    favourites(db).remove(id)
    ok(res, null, '取消收藏成功！')
  })
}

function goodsInfoRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx
  router.get(api.getGoodsProperty, (req, res) => {
    const goodsId = text(req.query.goodsId)
    ok(
      res,
      pageOf(goodsProperties(db), req.query, { where: { goodsId }, orderBy: ['sort'] }, (p) => withDictText(p, { goodsProperty: 'goods_property' })),
    )
  })
}

// [user, goods or shop name]: 禾邻鲜果铺 is held by two users
const seedFavourites: [string, 'GOODS' | 'SHOP', string][] = [
  ['zhangsan', 'GOODS', '阳光玫瑰葡萄'],
  ['zhangsan', 'GOODS', '五常稻花香大米'],
  ['zhangsan', 'GOODS', '鲜牛奶 950ml'],
  ['zhangsan', 'SHOP', '禾邻鲜果铺'],
  ['lisi', 'GOODS', '赣南脐橙'],
  ['lisi', 'SHOP', '禾邻鲜果铺'],
  ['lisi', 'SHOP', '便民百货超市'],
]

function seedCart(ctx: AppContext): void {
  const { db } = ctx
  for (const [username, collectionType, name] of seedFavourites) {
    const user = userByName(db, username)
    const itemId = collectionType === 'GOODS' ? goods(db).find((g) => g.name === name)[0]?.id : merchants(db).find((m) => m.firmName === name)[0]?.id
    if (!user || !itemId) continue
    const storeType = collectionType === 'SHOP' ? 'SHOP_STORE' : ''
    favourites(db).insert({ userId: user.id, userMobile: user.phone, collectionType, itemId, storeType, createTime: '2026-12-18 20:15:00' })
  }
}

export default defineModule({
  name: 'cart',
  seed: seedCart,
  routes(router, ctx) {
    goodsInfoRoutes(router, ctx)
    cartRoutes(router, ctx)
    favouriteRoutes(router, ctx)
  },
})
