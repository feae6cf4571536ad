import { GoodsSummary } from './goods'
import { count, maybe, record, text, type Read } from './read'

/** A favourite goods (`myCollection` with `collectionType` "GOODS"); no `goodsInfo` once the goods is gone. */
export const FavouriteGoods = record({
  id: text,
  itemId: text,
  goodsInfo: maybe(GoodsSummary),
})
export type FavouriteGoods = Read<typeof FavouriteGoods>

/** A favourite shop (`myCollectionShop`): a mall shop or a nearby shop, each with the counts of its kind. */
export const FavouriteShop = record({
  id: text,
  itemId: text,
  /** "SHOP_STORE" a mall shop, any other a nearby shop. */
  storeType: text,
  merchantInfo: maybe(record({ id: text, firmName: text, firmImg: text })),
  surroundingShopInfo: maybe(record({ id: text, shopName: text, shopImg: text })),
  collectionUserCount: count,
  shopGoodsCount: count,
  aroundShopCollectCount: count,
  aroundGoodsCount: count,
})
export type FavouriteShop = Read<typeof FavouriteShop>
