import { collection, type Db } from '../db.ts'
import type { Where } from '../query.ts'

/** "COMMON" goods are delivered, "POINT" goods are fetched at a pick-up point. */
export type GoodsKind = 'COMMON' | 'POINT'

/** A goods category (a shop type); root types have an empty `pid`. */
export interface ShopType {
  id: string
  pid: string
  name: string
  sort: number
}

export interface Goods {
  id: string
  name: string
  goodsType: GoodsKind
  /** The root shop type the home lists it under. */
  typePid: string
  /** The shop (merchant) selling it. */
  merchantId: string
  /** Stored picture path of the list picture. */
  goodsImg: string
  /** Short description. */
  contents: string
  /** Selling price. */
  discountPrice: number
  /** List price. */
  price: number
  /** Rich text (HTML). */
  specification: string
  /** Stored picture paths joined with ",". */
  goodsDetailsImg: string
  /** "1" on sale; other goods are left out of every list. */
  status: string
  sort: number
  createTime: string
}

/** A mall shop (merchant). */
export interface Merchant {
  id: string
  firmName: string
  firmImg: string
  tel: string
  address: string
  firmDetails: string
  /** "YES" when the shop lets people use its toilet. */
  isFreeWashRoom: string
  serviceDesc: string
  neighbourhoodId: string
  /** Where it delivers from: goods within reach of a position are those of shops near it. */
  latitude: number
  longitude: number
}

/** File records: "1" home banner, "5" services banner, "7" goods picture (relationId = goods id). */
export interface FileInfo {
  id: string
  fileType: string
  fileUrl: string
  relationId: string
  sort: number
}

/** One option of a goods property: code "COLOR", "SIZE" or "SPEC". */
export interface GoodsProperty {
  id: string
  goodsId: string
  goodsProperty: string
  goodsValue: string
  sort: number
}

export const shopTypes = (db: Db) => collection<ShopType>(db, 'shopTypes')
export const goods = (db: Db) => collection<Goods>(db, 'goods')
export const merchants = (db: Db) => collection<Merchant>(db, 'merchants')
export const fileInfos = (db: Db) => collection<FileInfo>(db, 'fileInfos')
export const goodsProperties = (db: Db) => collection<GoodsProperty>(db, 'goodsProperties')

/** Goods on sale meeting the conditions, in list order (`sort`), for `pageOf`. */
export const onSale = (where: Where<Goods> = {}) => ({ where: { ...where, status: '1' }, orderBy: ['sort'] as const })

/** How many goods a shop has on sale. */
export const goodsCountOf = (db: Db, merchantId: string) => goods(db).count({ merchantId, status: '1' })
