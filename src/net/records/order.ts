/** The goods of a buy-now preview. */
export interface PreviewGoods {
  id: string
  name: string
  goodsImg: string
  discountPrice: number | string
}

/** A chosen property option of a buy-now preview. */
export interface PreviewProperty {
  id: string
  goodsValue: string
}

/** The shop of a buy-now preview or of an order. */
export interface PreviewShop {
  id: string
  firmName: string
  firmImg: string
}

/** The priced preview of one goods bought at once (`buyGoodsImmediately`). */
export interface BuyNowPreview {
  goodsInfo: PreviewGoods
  goodsQuantity: number
  goodsProperties: PreviewProperty[]
  merchantInfo: PreviewShop
}

/** A pick-up point (`SelfCatch`, `SelfCatchbyId`). */
export interface PickupPoint {
  id: string
  pickupName: string
  phone: string
  address: string
}

/** The answer of a pay request (`WXPAY`): the payment page, or the reason there is none. */
export interface PayAnswer {
  redirectUrl?: string
  err_code?: string
  err_code_des?: string
}

/** Where a payment stands (`getOrderById`); the result is null for an unknown number. */
export interface PayStatus {
  /** "SUCCESS", "PAYING" or another text. */
  code: string
  desc: string
}

export type OrderStatus = 'CREATED' | 'PAYING' | 'PAY_FAILURE' | 'PAID' | 'SENT' | 'CONFIRMED'

/** One goods line of an order. */
export interface OrderGoodsLine {
  name: string
  goodsImg: string
  discountPrice: number | string
  goodsQuantity: number
  color: string
  measurement: string
  specification: string
}

/** One order of the user's orders (`getAllOrders`, a plain list). */
export interface OrderRecord {
  orderStatus: OrderStatus | string
  payOrderNo: string
  money: number | string
  merchantInfo: { firmName: string; firmImg: string; goodsList: OrderGoodsLine[] }
}
