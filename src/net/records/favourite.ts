import { GoodsSummary } from './goods'
import { amount, maybe, record, text, type Read } from './read'

/** A favourite goods (`myCollection` with `collectionType` "GOODS"); no `goodsInfo` when the goods is gone. */
export const FavouriteGoods = record({ id: text, itemId: text, goodsInfo: maybe(GoodsSummary) })
export type FavouriteGoods = Read<typeof FavouriteGoods>

/** A favourite shop (`myCollectionShop`): a mall shop or a nearby shop, each with the counts of its kind. */
export const FavouriteShop = record({
  id: text,
  itemId: text,
  /** "SHOP_STORE" or "AROUND_STORE". */
  storeType: text,
  merchantInfo: maybe(record({ id: text, firmName: text, firmImg: text })),
  surroundingShopInfo: maybe(record({ id: text, shopName: text, shopImg: text })),
  collectionUserCount: maybe(amount),
  shopGoodsCount: maybe(amount),
  aroundShopCollectCount: maybe(amount),
  aroundGoodsCount: maybe(amount),
})
export type FavouriteShop = Read<typeof FavouriteShop>
