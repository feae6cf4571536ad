import { amount, count, record, text, type Read } from './read'

/** A community around the phone's position (`getNearbyArea`). */
export const NearbyArea = record({
  id: text,
  name: text,
  address: text,
  /** Stored picture path. */
  imgs: text,
})
export type NearbyArea = Read<typeof NearbyArea>

/** A shop in a nearby community's list (`getNearbyShopbyId`). */
export const NearbyShopSummary = record({
  id: text,
  shopName: text,
  shopImg: text,
  shopAddress: text,
  shopTel: text,
  /** How many goods it offers. */
  aroundGoodsCount: count,
})
export type NearbyShopSummary = Read<typeof NearbyShopSummary>

/** A nearby shop (`getNearbyShopInfobyId`). */
export const NearbyShop = record({
  id: text,
  shopName: text,
  shopImg: text,
  shopTel: text,
  shopAddress: text,
  shopDesc: text,
  /** "YES" when the shop lets people use its toilet. */
  isFreeWashRoom: text,
  serviceDesc: text,
})
export type NearbyShop = Read<typeof NearbyShop>

/** A goods of a nearby shop (`getGoodsbyNearbyShopId`): shown only, it cannot be ordered. */
export const NearbyGoods = record({
  id: text,
  goodsName: text,
  goodsImg: text,
  /** Selling price. */
  goodsNewprice: amount,
  /** List price. */
  goodsPrice: amount,
})
export type NearbyGoods = Read<typeof NearbyGoods>
