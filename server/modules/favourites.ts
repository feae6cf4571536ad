/*
 * Keeps the goods and shops that users have marked as favourites, and lists them together with
 * details of the item. A favourite is identified by user, collection type, item and store type,
 * where goods have an empty store type; adding, counting and filtering all depend on that. Records
 * hold only the item's id, so its name, picture and counts are looked up anew for each reply. One
 * list route also serves visitors who are not signed in, and tells them how many hold an item
 * without saying who.
 */
import * as v from 'valibot'
import type { Request, Router } from 'express'
import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, paged, text } from '../http.ts'
import type { Where } from '../query.ts'
import { given, inputs, readInputs } from '../inputs.ts'
import { type UserRecord } from '../records.ts'
import { goodsOfEntry } from './cart.ts'
import { goods, goodsCountOf, merchants } from './mall-records.ts'
import { aroundGoods, surroundingShops } from './nearby-records.ts'
import * as api from '../../src/net/api.ts'

export type StoreType = 'SHOP_STORE' | 'AROUND_STORE'

/** A user's favourite goods or shop. */
export interface Favourite {
  id: string
  userId: string
  userMobile: string
  collectionType: 'GOODS' | 'SHOP'
  /**
   * Points into one of three collections: goods, mall shops or nearby shops, depending on
   * `collectionType` and `storeType`.
   */
  itemId: string
  /** Only for shops: a mall shop or a nearby shop. */
  storeType: StoreType | ''
  createTime: string
}

export const favourites = (db: Db) => collection<Favourite>(db, 'userCollections')

const STORE_TYPES: StoreType[] = ['SHOP_STORE', 'AROUND_STORE']
const ALREADY_COLLECTED = '已收藏过！'

const FavouriteQuery = inputs({ collectionType: given, itemId: given, storeType: given })
/**
 * Adding accepts only the two known collection types, while the query above takes whatever text is
 * given and filters by it.
 */
const Favouring = inputs({ collectionType: v.pipe(given, v.picklist(['GOODS', 'SHOP'], '收藏类型有误')), itemId: given, storeType: given })

/**
 * Counts the favourites of one item over all users. The store type is part of the match, so a mall
 * shop and a nearby shop with the same id are counted apart.
 */
const holders = (db: Db, f: Pick<Favourite, 'collectionType' | 'itemId' | 'storeType'>) =>
  favourites(db).count({ collectionType: f.collectionType, itemId: f.itemId, storeType: f.storeType })

/** What the favourite lists show beside the record: the goods or the shop with its counts. */
function described(db: Db, f: Favourite) {
  if (f.collectionType === 'GOODS') {
    const item = goods(db).get(f.itemId)
    // An item that no longer exists gives null here and in the shop cases below, so the favourite
    // stays in the list and can still be removed.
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
  // With the type "AROUND_STORE": goods ignore it, shops must match it exactly, and without a
  // collection type both '' and "AROUND_STORE" match, which keeps goods in the result.
  const store = !storeType || collectionType === 'GOODS' ? undefined : collectionType === 'SHOP' ? storeType : { in: ['', storeType] }
  // Empty texts become undefined, which leaves that field out of the filter.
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
    // Only the presence of the parameter counts. Its value is not used, so naming another user
    // still gives the caller's own favourites.
    if (asksForOwn(req)) {
      const user: UserRecord | undefined = req.user
      // A visitor who is not signed in gets an empty page instead of a refusal.
      if (!user) return ok(res, paged([], req.query))
      return ok(
        res,
        pageOf(favourites(db), req.query, { where: { ...where, userId: user.id }, orderBy: ['-rowid'] }, (f) => described(db, f)),
      )
    }
    // a count for everybody, without telling who holds the item
    const first = wanted.itemId ? favourites(db).page({ where, pageSize: 1 }).records[0] : undefined
    // Blanks the fields that would tell whose favourite it was and when it was made. If nobody
    // holds the item the list is empty, not a row with a count of 0.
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
    // Narrows the text sent to a known store type, or undefined when it is neither of the two.
    const sentStore = STORE_TYPES.find((t) => t === body.storeType)
    if (collectionType === 'SHOP' && !sentStore) return fail(res, '店铺类型有误')
    // Goods are stored with '' even if a store type was sent; otherwise the same goods could be
    // held twice by one user and would be counted apart.
    const storeType = collectionType === 'SHOP' ? (sentStore ?? '') : ''
    // The item must exist in the collection its type points to, so a mall shop's id sent as
    // "AROUND_STORE" is looked up among the nearby shops.
    const known =
      collectionType === 'GOODS' ? goods(db).get(itemId) : storeType === 'SHOP_STORE' ? merchants(db).get(itemId) : surroundingShops(db).get(itemId)
    if (!known) return fail(res, collectionType === 'GOODS' ? '商品不存在' : '店铺不存在')
    // Repeating a favourite succeeds without adding a record, which keeps the holder count equal
    // to the number of users. Nothing is awaited between this check and the insert, so two
    // requests to the same process cannot both pass it.
    if (favourites(db).where({ userId: user.id, collectionType, itemId, storeType }).length > 0) return ok(res, ALREADY_COLLECTED, ALREADY_COLLECTED)
    const record: Omit<Favourite, 'id'> = { userId: user.id, userMobile: user.phone, collectionType, itemId, storeType, createTime: nowText() }
    ok(res, favourites(db).insert(record), '收藏成功！')
  })

  router.delete(api.CancelCollect, ctx.requireUser, (req, res) => {
    // The id may come in the body or in the query string; the body wins when both are filled.
    const id = text(bodyOf(req).id) || text(req.query.id)
    const record = favourites(db).get(id)
    // Another user's favourite is answered like a missing one, so the reply does not reveal that
    // it exists.
    if (!record || record.userId !== currentUser(req).id) return fail(res, '收藏记录不存在')
    favourites(db).remove(id)
    ok(res, null, '取消收藏成功！')
  })
}

export default defineModule({
  name: 'favourites',
  routes: favouriteRoutes,
})
