/** One option of a goods property (`getGoodsProperty`). */
export interface GoodsPropertyRecord {
  id: string
  /** "COLOR", "SIZE" or "SPEC". */
  goodsProperty: string
  goodsProperty_dictText: string
  goodsValue: string
}

/** The user's favourite record of a goods or shop (`myCollection`, `IsCollect`). */
export interface FavouriteRecord {
  id: string
  /** Only in the shop's count query. */
  collectionUserCount?: number
}

/** The goods of a cart entry; `isSelected` is the entry's selection mark. */
export interface CartGoods {
  id?: string
  name: string
  goodsImg: string
  contents: string
  discountPrice: number | string
  goodsType: string
  isSelected: boolean
}

export interface CartEntry {
  id: string
  goodsId: string
  goodsQuantity: number
  color: string
  measurement: string
  specification: string
  goods: CartGoods
}

/** The cart entries of one shop (`getAllGoods`); `checkedCount` is added on arrival. */
export interface CartShopGroup {
  id: string
  firmName: string
  firmImg: string
  isSelected: boolean
  goodsList: CartEntry[]
  checkedCount: number
}
