import type { GoodsSummary } from './goods'

/** A favourite goods (`myCollection` with `collectionType` "GOODS"). */
export interface FavouriteGoods {
  id: string
  itemId: string
  goodsInfo: Partial<GoodsSummary> | null
}

/** A favourite shop (`myCollectionShop`): a mall shop or a nearby shop, each with the counts of its kind. */
export interface FavouriteShop {
  id: string
  itemId: string
  storeType: 'SHOP_STORE' | 'AROUND_STORE' | string
  merchantInfo?: { id: string; firmName: string; firmImg: string } | null
  surroundingShopInfo?: { id: string; shopName: string; shopImg: string } | null
  collectionUserCount?: number | string
  shopGoodsCount?: number | string
  aroundShopCollectCount?: number | string
  aroundGoodsCount?: number | string
}
