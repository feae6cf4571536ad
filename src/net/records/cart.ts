import { amount, count, flag, listOf, maybe, nested, record, text, type Read } from './read'

/** One option of a goods property (`getGoodsProperty`). */
export const GoodsProperty = record({
  id: text,
  /** "COLOR", "SIZE" or "SPEC". */
  goodsProperty: text,
  goodsProperty_dictText: text,
  goodsValue: text,
})
export type GoodsPropertyRecord = Read<typeof GoodsProperty>

/** The user's favourite record of a goods or shop (`myCollection`, `IsCollect`). */
export const Favourite = record({
  id: text,
  /** Only in the shop's count query. */
  collectionUserCount: maybe(count),
  /** A nearby shop's holders, in the user's own record of it. */
  aroundShopCollectCount: maybe(count),
})
export type FavouriteRecord = Read<typeof Favourite>

/** The goods of a cart entry; `isSelected` is the entry's selection mark. */
export const CartGoods = record({
  id: maybe(text),
  name: text,
  goodsImg: text,
  contents: text,
  discountPrice: amount,
  goodsType: text,
  isSelected: flag,
})
export type CartGoods = Read<typeof CartGoods>

export const CartEntry = record({
  id: text,
  goodsId: text,
  goodsQuantity: count,
  color: text,
  measurement: text,
  specification: text,
  goods: nested(CartGoods),
})
export type CartEntry = Read<typeof CartEntry>

/** The cart entries of one shop (`getAllGoods`); `checkedCount` is worked out on arrival. */
export const CartShopGroup = record({
  id: text,
  firmName: text,
  firmImg: text,
  isSelected: flag,
  goodsList: listOf(CartEntry),
  checkedCount: count,
})
export type CartShopGroup = Read<typeof CartShopGroup>
