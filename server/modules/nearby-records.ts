import { collection, type Db } from '../db.ts'

/** A residential community around the mall's own, with shops that are not mall merchants. */
export interface SurroundingNeighbourhood {
  id: string
  name: string
  address: string
  /** Stored picture path. */
  imgs: string
  longitude: number
  latitude: number
}

/** A shop of a nearby community: shown only, its goods cannot be ordered. */
export interface SurroundingShop {
  id: string
  /** The nearby community it belongs to. */
  neighbourhoodId: string
  shopName: string
  shopImg: string
  shopAddress: string
  shopTel: string
  shopDesc: string
  /** "YES" when the shop lets people use its toilet. */
  isFreeWashRoom: string
  serviceDesc: string
}

export interface AroundGoods {
  id: string
  shopId: string
  goodsName: string
  goodsImg: string
  /** Selling price. */
  goodsNewprice: number
  /** List price. */
  goodsPrice: number
  sort: number
}

export const surroundingNeighbourhoods = (db: Db) => collection<SurroundingNeighbourhood>(db, 'surroundingNeighbourhoods')
export const surroundingShops = (db: Db) => collection<SurroundingShop>(db, 'surroundingShops')
export const aroundGoods = (db: Db) => collection<AroundGoods>(db, 'aroundGoods')
