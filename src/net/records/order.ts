import { amount, count, listOf, nested, record, text, type Read } from './read'

/** The goods of a buy-now preview. */
export const PreviewGoods = record({ id: text, name: text, goodsImg: text, discountPrice: amount })

/** A chosen property option of a buy-now preview. */
export const PreviewProperty = record({ id: text, goodsValue: text })

/** The shop of a buy-now preview. */
export const PreviewShop = record({ id: text, firmName: text, firmImg: text })

/** The priced preview of one goods bought at once (`buyGoodsImmediately`). */
export const BuyNowPreview = record({
  goodsInfo: PreviewGoods,
  goodsQuantity: count,
  goodsProperties: listOf(PreviewProperty),
  merchantInfo: nested(PreviewShop),
})
export type BuyNowPreview = Read<typeof BuyNowPreview>

/** A pick-up point (`SelfCatch`, `SelfCatchbyId`). */
export const PickupPoint = record({ id: text, pickupName: text, phone: text, address: text })
export type PickupPoint = Read<typeof PickupPoint>

/** The answer of a pay request (`WXPAY`): the payment page ('' when there is none), or the reason there is none. */
export const PayAnswer = record({ redirectUrl: text, err_code: text, err_code_des: text })
export type PayAnswer = Read<typeof PayAnswer>

/** Where a payment stands (`getOrderById`): `code` "SUCCESS", "PAYING" or another text; null for an unknown number. */
export const PayStatus = record({ code: text, desc: text })
export type PayStatus = Read<typeof PayStatus>

export type OrderStatus = 'CREATED' | 'PAYING' | 'PAY_FAILURE' | 'PAID' | 'SENT' | 'CONFIRMED'

/** One goods line of an order. */
export const OrderGoodsLine = record({
  name: text,
  goodsImg: text,
  discountPrice: amount,
  goodsQuantity: count,
  color: text,
  measurement: text,
  specification: text,
})
export type OrderGoodsLine = Read<typeof OrderGoodsLine>

/** One order of the user's orders (`getAllOrders`, a plain list). */
export const Order = record({
  orderStatus: text,
  payOrderNo: text,
  // sent back unchanged as the payment total
  money: amount,
  merchantInfo: nested(record({ firmName: text, firmImg: text, goodsList: listOf(OrderGoodsLine) })),
})
export type OrderRecord = Read<typeof Order>
