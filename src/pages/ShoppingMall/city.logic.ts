import type { GoodsSummary } from '@/net/records/goods'

/** The tabs of the city delivery, by `Inv`: delivered goods, then goods fetched the next day. */
export const cityTabs = [
  { text: '15分钟送达', goodsType: 'COMMON' },
  { text: '隔日自提', goodsType: 'POINT' },
] as const

/** The goods within reach that the tab shows: only those of its kind. */
export const goodsOfTab = (goods: GoodsSummary[], tab: number): GoodsSummary[] => goods.filter((g) => g.goodsType === cityTabs[tab]?.goodsType)
