import { isRecord, textOf } from './read'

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

/** The shop of a buy-now preview. */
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
  /** '' when there is no payment page. */
  redirectUrl: string
  err_code: string
  err_code_des: string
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

// Replies are read field by field, so a record with missing or odd fields still shows.

export function readPickupPoint(value: unknown): PickupPoint | undefined {
  if (!isRecord(value)) return undefined
  return { id: textOf(value.id), pickupName: textOf(value.pickupName), phone: textOf(value.phone), address: textOf(value.address) }
}

export const readPickupPoints = (value: unknown): PickupPoint[] => (Array.isArray(value) ? value : []).flatMap((item) => readPickupPoint(item) ?? [])

export function readPayAnswer(value: unknown): PayAnswer {
  const answer = isRecord(value) ? value : {}
  return { redirectUrl: textOf(answer.redirectUrl), err_code: textOf(answer.err_code), err_code_des: textOf(answer.err_code_des) }
}

export const readPayStatus = (value: unknown): PayStatus | null => (isRecord(value) ? { code: textOf(value.code), desc: textOf(value.desc) } : null)

function readGoodsLine(value: Record<string, unknown>): OrderGoodsLine {
  return {
    name: textOf(value.name),
    goodsImg: textOf(value.goodsImg),
    discountPrice: textOf(value.discountPrice),
    goodsQuantity: Number(value.goodsQuantity) || 0,
    color: textOf(value.color),
    measurement: textOf(value.measurement),
    specification: textOf(value.specification),
  }
}

function readOrder(value: unknown): OrderRecord | undefined {
  if (!isRecord(value)) return undefined
  const shop = isRecord(value.merchantInfo) ? value.merchantInfo : {}
  const lines = Array.isArray(shop.goodsList) ? shop.goodsList.filter(isRecord) : []
  return {
    orderStatus: textOf(value.orderStatus),
    payOrderNo: textOf(value.payOrderNo),
    // sent back unchanged as the payment total
    money: typeof value.money === 'number' ? value.money : textOf(value.money),
    merchantInfo: { firmName: textOf(shop.firmName), firmImg: textOf(shop.firmImg), goodsList: lines.map(readGoodsLine) },
  }
}

/** The orders of a `getAllOrders` page; undefined when the reply holds no list. */
export const readOrders = (value: unknown): OrderRecord[] | undefined =>
  Array.isArray(value) ? value.flatMap((item) => readOrder(item) ?? []) : undefined
