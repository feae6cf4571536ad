/** Goods kinds: "COMMON" is delivered, "POINT" is fetched at a pick-up point. */
export type GoodsKind = 'COMMON' | 'POINT'

/** A goods category, i.e. a root shop type (`getGoodsRootCates`). */
export interface GoodsCategory {
  id: string
  name: string
}

/** A banner or other file record (`getBannerImg`, `getGoodsBanner`). */
export interface BannerRecord {
  id?: string
  /** Stored picture path; the home turns it into an address on arrival. */
  fileUrl: string
  fileType?: string
  relationId?: string
}

/** A goods as lists show it (`getGoodsRootLists`, `getGoodsbyName`, `getGoodsbyShopId`). */
export interface GoodsSummary {
  id: string
  name: string
  /** Any other kind than "COMMON" is left out of the home list. */
  goodsType: GoodsKind | string
  /** Stored picture path. */
  goodsImg: string
  /** Description; plain text on the home, rich text (HTML) in the search results. */
  contents: string
  /** Selling price, shown as sent. */
  discountPrice: number | string
  /** List price, shown struck through. */
  price: number | string
  merchantId?: string
}

/** The goods detail (`getGoodsDetailbyId`). */
export interface GoodsDetail extends GoodsSummary {
  /** Rich text (HTML). */
  specification: string
  /** Stored picture paths joined with ",". */
  goodsDetailsImg: string
  /** The shop's id. */
  merchantId: string
  typeId?: string
  typePid?: string
}

/** A mall shop (`getShopbyId`). */
export interface ShopRecord {
  id: string
  firmName: string
  /** Stored picture path of the logo. */
  firmImg: string
  tel?: string
  address?: string
  firmDetails?: string
  /** "YES" when the shop lets people use its toilet. */
  isFreeWashRoom?: string
  serviceDesc?: string
}

/** One record of a shop's goods count (`getGoodsNumbyShopId`). */
export interface ShopGoodsCount {
  goodsCount: number
}
