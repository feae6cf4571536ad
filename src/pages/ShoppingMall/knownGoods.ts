import { push } from '@/app/navigation'
import { formatQuery, type Query } from '@/app/url'
import type { GoodsSummary } from '@/net/records/goods'

/**
 * What a goods list showed of a goods: its detail paints this at once and its own reply replaces it.
 * The description is left out, as search results hold it as formatted text.
 */
export type KnownGoods = Pick<GoodsSummary, 'id' | 'name' | 'goodsType' | 'goodsImg' | 'discountPrice' | 'price' | 'merchantId'>

// a few recent goods are enough for going back and forth between a list and its details
const KEPT = 20
const known = new Map<string, KnownGoods>()

export function rememberGoods({ id, name, goodsType, goodsImg, discountPrice, price, merchantId }: GoodsSummary): void {
  known.delete(id)
  known.set(id, { id, name, goodsType, goodsImg, discountPrice, price, merchantId })
  const oldest = known.keys().next().value
  if (known.size > KEPT && oldest !== undefined) known.delete(oldest)
}

/** What a list showed of the goods with this id, if one did. */
export const knownGoods = (id: string): KnownGoods | undefined => known.get(id)

/** Opens the detail of a goods tapped in a list (the query adds to its id). */
export function openGoodsDetail(goods: GoodsSummary, query: Query = {}): void {
  rememberGoods(goods)
  push('/pages/ShoppingMall/Commodity?' + formatQuery({ id: goods.id, ...query }))
}

/** Forgets every goods; for tests. */
export const forgetKnownGoods = (): void => known.clear()
