import { knownRecords } from './known'
import { amount, count, html, maybe, pictures, record, text, type Read } from './read'

/** Goods kinds: "COMMON" is delivered, "POINT" is fetched at a pick-up point. */
export type GoodsKind = 'COMMON' | 'POINT'

/** A goods category, i.e. a root shop type (`getGoodsRootCates`). */
export const GoodsCategory = record({ id: text, name: text })
export type GoodsCategory = Read<typeof GoodsCategory>

/** A banner or other file record (`getBannerImg`, `getGoodsBanner`). */
export const Banner = record({
  id: maybe(text),
  /** Stored picture path. */
  fileUrl: text,
  fileType: maybe(text),
  relationId: maybe(text),
})
export type BannerRecord = Read<typeof Banner>

const summaryFields = {
  id: text,
  name: text,
  /** Any other kind than "COMMON" is left out of the home list. */
  goodsType: text,
  /** Stored picture path. */
  goodsImg: text,
  /** Description; plain text on the home, rich text (HTML) in the search results. */
  contents: text,
  /** Selling price, shown as sent. */
  discountPrice: amount,
  /** List price, shown struck through. */
  price: amount,
}

/** A goods as lists show it (`getGoodsRootLists`, `getGoodsbyName`, `getGoodsbyShopId`). */
export const GoodsSummary = record({ ...summaryFields, merchantId: maybe(text) })
export type GoodsSummary = Read<typeof GoodsSummary>

/** The goods detail (`getGoodsDetailbyId`). */
export const GoodsDetail = record({
  ...summaryFields,
  /** Rich text (HTML). */
  specification: html,
  /** Stored picture paths, sent joined with ",". */
  goodsDetailsImg: pictures,
  /** The shop's id. */
  merchantId: text,
  typeId: maybe(text),
  typePid: maybe(text),
})
export type GoodsDetail = Read<typeof GoodsDetail>

/** A mall shop (`getShopbyId`). */
export const Shop = record({
  id: text,
  firmName: text,
  /** Stored picture path of the logo. */
  firmImg: text,
  tel: maybe(text),
  address: maybe(text),
  firmDetails: maybe(text),
  /** "YES" when the shop lets people use its toilet. */
  isFreeWashRoom: maybe(text),
  serviceDesc: maybe(text),
})
export type ShopRecord = Read<typeof Shop>
export const knownShops = knownRecords<ShopRecord>()

/** One record of a shop's goods count (`getGoodsNumbyShopId`). */
export const ShopGoodsCount = record({ goodsCount: count })
export type ShopGoodsCount = Read<typeof ShopGoodsCount>

/**
 * What a goods list showed of a goods: its detail paints this at once and its own reply replaces it.
 * The description is left out, as search results hold it as formatted text.
 */
export type KnownGoods = Pick<GoodsSummary, 'id' | 'name' | 'goodsType' | 'goodsImg' | 'discountPrice' | 'price' | 'merchantId'>

const known = knownRecords<KnownGoods>()

/** A list is opening this goods' detail. */
export function rememberGoods({ id, name, goodsType, goodsImg, discountPrice, price, merchantId }: GoodsSummary): void {
  known.remember(id, { id, name, goodsType, goodsImg, discountPrice, price, merchantId })
}

/** What a list showed of the goods with this id, if one did. */
export const knownGoods = known.recall

/** Forgets every goods; for tests. */
export const forgetKnownGoods = known.forget
