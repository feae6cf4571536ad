/*
 * Keeps each user's shopping cart and lists the options a goods can be bought in. Adding checks
 * the goods, quantity, kind and options in turn, then raises a matching entry or inserts a new
 * one. Checkout, quantity change and deletion find entries through ownEntries, which gives nothing
 * at all if any requested id is not the user's. Both ways of reading the cart end in cartGroups,
 * which joins the stored entries with the current goods and shops.
 */
import type { Router } from 'express'
import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { bodyOf, fail, ok, pageOf, text, withDictText } from '../http.ts'
import { MAX_QUANTITY, QUANTITY_REFUSAL } from '../money.ts'
import { given, ids, inputs, quantity, readInputs } from '../inputs.ts'
import { goods, goodsProperties, merchants, type Goods, type GoodsKind } from './mall-records.ts'
import * as api from '../../src/net/api.ts'

/** One goods in a user's cart, with the option texts chosen when it was added. */
export interface CartEntryRecord {
  id: string
  customerId: string
  goodsId: string
  shopId: string
  /**
   * From 1 to MAX_QUANTITY; adding the same goods with the same options raises it.
   */
  goodsQuantity: number
  /**
   * In these three option fields an empty string means that no such option was chosen.
   */
  color: string
  measurement: string
  specification: string
  goodsType: GoodsKind
  createTime: string
}

export const cartEntries = (db: Db) => collection<CartEntryRecord>(db, 'cartEntries')

// Registered when the module loads; the property list below uses this name to add the texts to its
// codes.
registerDict('goods_property', [
  { value: 'COLOR', title: '颜色' },
  { value: 'SIZE', title: '尺寸' },
  { value: 'SPEC', title: '规格' },
])

/**
 * Maps the code of a goods property to the entry field that holds the chosen text; a SIZE is kept
 * in `measurement`.
 */
const OPTION_FIELDS = { COLOR: 'color', SIZE: 'measurement', SPEC: 'specification' } as const

const onSale = (db: Db, id: string) => {
  const found = goods(db).get(id)
  return found?.status === '1' ? found : undefined
}

/** A goods as a cart entry or a favourite shows it. */
export const goodsOfEntry = (g: Goods) => ({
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
    // The entry is only left out of the reply; it stays stored.
    if (!item) continue
    // Grouped by the shop the goods belongs to now, not by the shopId stored in the entry.
    let group = groups.find((g) => g.id === item.merchantId)
    if (!group) {
      const shop = merchants(db).get(item.merchantId)
      // If the shop's record is gone, its entries are still shown, under an empty name and
      // picture.
      group = { id: item.merchantId, firmName: shop?.firmName ?? '', firmImg: shop?.firmImg ?? '', isSelected: false, goodsList: [] }
      groups.push(group)
    }
    group.goodsList.push({ ...entry, goods: goodsOfEntry(item) })
  }
  return groups
}

/** The user's own entries of these ids, in cart order; undefined when any id is not one of them. */
export function ownEntries(db: Db, userId: string, ids: string[]): CartEntryRecord[] | undefined {
  // A set, so a repeated id does not spoil the comparison of sizes: [a, a] wants one entry and
  // finds one. With [a, x], x being foreign or unknown, one is found but two are wanted, and the
  // whole request is refused.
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
    // Code and text must match in the same option: if 红色 is offered only as COLOR, it is refused
    // as a measurement. An empty value skips the check and is kept as empty.
    if (value && !options.some((p) => p.goodsProperty === code && p.goodsValue === value)) return undefined
    chosen[field] = value
  }
  return chosen
}

const CartAdd = inputs({ goodsId: given, goodsQuantity: quantity, goodsType: given, color: given, measurement: given, specification: given })
const CartQuery = inputs({ shoppingCartIds: ids, goodsType: given })
const CartCount = inputs({ id: given, goodsQuantity: quantity })
const CartRemoval = inputs({ shoppingCartIds: ids })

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
    // optionsOf accepts a choice that is empty throughout, so this check is needed as well; goods
    // without any options therefore cannot be added.
    if (!options.color && !options.measurement && !options.specification) return fail(res, '请选择商品属性!')
    // the same goods with the same options is one entry; the kind is the goods' own
    const same = cartEntries(db)
      .where({ customerId: user.id, goodsId: item.id })
      .filter((e) => e.color === options.color && e.measurement === options.measurement && e.specification === options.specification)[0]
    if (same) {
      const total = same.goodsQuantity + quantity
      // With a maximum of 999, an entry of 990 takes 9 more; adding 10 makes 1000 and is refused,
      // leaving the entry at 990.
      if (total > MAX_QUANTITY) return fail(res, `购物车中该商品至多${MAX_QUANTITY}件`)
      ok(res, cartEntries(db).update(same.id, { goodsQuantity: total }), '添加成功！')
      return
    }
    // Shop and kind come from the goods, not from the request.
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
    // Asks whether the parameter was sent, not whether it holds ids: an empty selection must be
    // refused rather than answered with the whole cart.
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
    // ownEntries gives undefined for an id that is not the user's; the empty array then leaves
    // `entry` undefined.
    const [entry] = ownEntries(db, currentUser(req).id, [body.id]) ?? []
    if (!entry) return fail(res, '购物车商品不存在')
    const quantity = body.goodsQuantity
    if (!quantity) return fail(res, QUANTITY_REFUSAL)
    // Sets the quantity as sent, whereas adding to the cart sums it up.
    ok(res, cartEntries(db).update(entry.id, { goodsQuantity: quantity }), '编辑成功!')
  })

  router.delete(api.deleteToCarts, ctx.requireUser, (req, res) => {
    const removal = readInputs(res, CartRemoval, bodyOf(req))
    if (!removal) return
    const ids = removal.shoppingCartIds
    if (ids.length === 0) return fail(res, '请选择要删除的商品')
    const entries = ownEntries(db, currentUser(req).id, ids)
    if (!entries) return fail(res, '购物车商品不存在')
    // In one transaction, so a failure midway removes none of them.
    db.transaction(() => entries.forEach((e) => cartEntries(db).remove(e.id)))()
    ok(res, null, '删除成功!')
  })
}

function goodsInfoRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx
  // Open to visitors who are not signed in, unlike the cart routes; options come in their `sort`
  // order.
  router.get(api.getGoodsProperty, (req, res) => {
    const goodsId = text(req.query.goodsId)
    ok(
      res,
      pageOf(goodsProperties(db), req.query, { where: { goodsId }, orderBy: ['sort'] }, (p) => withDictText(p, { goodsProperty: 'goods_property' })),
    )
  })
}

export default defineModule({
  name: 'cart',
  routes(router, ctx) {
    goodsInfoRoutes(router, ctx)
    cartRoutes(router, ctx)
  },
})
