import type { OrderGoodsLine, OrderRecord } from '@/net/records/order'

export interface OrderTab {
  text: string
  /** The states asked for; none asks for every order. */
  orderStatus?: string
}

export const orderTabs: OrderTab[] = [
  { text: '全部' },
  { text: '待付款', orderStatus: 'CREATED,PAYING,PAY_FAILURE' },
  { text: '已付款', orderStatus: 'PAID' },
  { text: '待收货', orderStatus: 'SENT' },
  { text: '已完成', orderStatus: 'CONFIRMED' },
]

/** The tab of paid orders waiting to be shipped. */
export const PAID_TAB = 2

/** The tab of the query, or none for anything but 0 to 4. */
export function tabOf(inv: string | undefined): number | undefined {
  return inv !== undefined && /^[0-4]$/.test(inv) ? Number(inv) : undefined
}

/** The backend's page length when the screen sends no page size. */
export const PAGE_SIZE = 10

export type OrderAction = 'pay' | 'confirm' | 'none'

export interface OrderButton {
  text: string
  action: OrderAction
}

const buttonOfState: Record<string, OrderButton> = {
  CREATED: { text: '待付款', action: 'pay' },
  PAYING: { text: '待付款', action: 'pay' },
  PAY_FAILURE: { text: '待付款', action: 'pay' },
  PAID: { text: '待发货', action: 'none' },
  SENT: { text: '确认收货', action: 'confirm' },
  CONFIRMED: { text: '已完成', action: 'none' },
}

const stateOfTab: Record<number, string> = { 2: 'PAID', 3: 'SENT', 4: 'CONFIRMED' }

/** The orders a tab shows: the "待付款" tab every one returned, the later tabs only those in their state. */
export function rowsOf(tab: number, orders: OrderRecord[]): OrderRecord[] {
  const state = stateOfTab[tab]
  return state ? orders.filter((order) => order.orderStatus === state) : orders
}

/** The button of a row; the "待付款" tab offers paying for every order it shows. */
export function buttonOf(tab: number, order: OrderRecord): OrderButton | undefined {
  return tab === 1 ? buttonOfState.CREATED : buttonOfState[order.orderStatus]
}

/** The options line: each empty option stands as one space. */
export const optionsOf = (line: OrderGoodsLine): string => [line.color, line.measurement, line.specification].map((option) => option || ' ').join(' ')
