import type { ShopRow } from './components/ShopTabs.vue'

/** "是" only for a shop that said "YES". */
export const washRoomText = (isFreeWashRoom: unknown): string => (isFreeWashRoom === 'YES' ? '是' : '否')

interface ShopFields {
  name: unknown
  tel: unknown
  address: unknown
  description: unknown
  isFreeWashRoom: unknown
}

const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The information rows of both kinds of shop screen. */
export const shopRows = (shop: ShopFields): ShopRow[] => [
  { label: '店铺名称', value: shown(shop.name) },
  { label: '商家电话', value: shown(shop.tel) },
  { label: '店铺地址', value: shown(shop.address) },
  { label: '店铺描述', value: shown(shop.description) },
  { label: '是否愿意提供卫生间', value: washRoomText(shop.isFreeWashRoom) },
]

/** The tab a shop screen opens on: 1 the goods, anything else the details. */
export const firstTab = (index: string | undefined): number => (index === '1' ? 1 : 0)
