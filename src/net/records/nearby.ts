/** A community around the phone's position (`getNearbyArea`). */
export interface NearbyArea {
  id: string
  name: string
  address: string
  /** Stored picture path. */
  imgs: string
}

/** A shop in a nearby community's list (`getNearbyShopbyId`). */
export interface NearbyShopSummary {
  id: string
  shopName: string
  shopImg: string
  shopAddress: string
  shopTel: string
  /** How many goods it offers. */
  aroundGoodsCount: number | string
}

/** A nearby shop (`getNearbyShopInfobyId`). */
export interface NearbyShop {
  id: string
  shopName: string
  shopImg: string
  shopTel: string
  shopAddress: string
  shopDesc: string
  /** "YES" when the shop lets people use its toilet. */
  isFreeWashRoom: string
  serviceDesc: string
}

/** A goods of a nearby shop (`getGoodsbyNearbyShopId`): shown only, it cannot be ordered. */
export interface NearbyGoods {
  id: string
  goodsName: string
  goodsImg: string
  /** Selling price. */
  goodsNewprice: number | string
  /** List price. */
  goodsPrice: number | string
}
