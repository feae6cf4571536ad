import { ref, type Ref } from 'vue'
import { api, one, page, req, type Envelope, type Reply } from '@/net'
import { Shop, ShopGoodsCount } from '@/net/records/goods'
import type { KnownRecords } from '@/net/records/known'
import { useFavourite, type FavouriteOptions } from '@/composables/useFavourite'

export interface ShopOptions<R> {
  /** A mall shop, or a nearby shop: its record, its count of users and its goods count differ. */
  storeType: 'SHOP_STORE' | 'AROUND_STORE'
  /** Asks for the shop's record by its id (`mallShop` for a mall shop). */
  fetch: (id: string) => Reply<Envelope<R | undefined>>
  /** Told the shop's record, or undefined when its lookup was refused or came back empty. */
  found?: (record: R | undefined) => void
  signedIn: FavouriteOptions['signedIn']
  /** Shops' records kept from earlier screens: shown at once, and each reply kept there. */
  known?: KnownRecords<R>
  onAnswered?: FavouriteOptions['onAnswered']
}

/** The record of a mall shop. */
export const mallShop = (id: string) => req('GET', api.getShopbyId, { id }, one(Shop))

/**
 * A shop a screen shows: its record, the user's favourite mark and how many users hold it, and for a
 * mall shop how many goods it offers. `show(id)` asks for all of them; replies about a shop the
 * screen no longer shows change nothing.
 */
export function useShop<R>(options: ShopOptions<R>) {
  const id = ref('')
  const record: Ref<R | undefined> = ref()
  const goodsCount = ref(0)
  const mall = options.storeType === 'SHOP_STORE'
  const favourite = useFavourite({
    collectionType: 'SHOP',
    storeType: options.storeType,
    itemId: () => id.value,
    signedIn: options.signedIn,
    onAnswered: options.onAnswered,
  })
  const stillShown = (shopId: string) => shopId === id.value

  function fetchRecord(shopId: string): void {
    void options.fetch(shopId).then((res) => {
      if (!stillShown(shopId)) return
      const answered = res.code === 200 ? res.result : undefined
      options.found?.(answered)
      if (answered === undefined) return
      record.value = answered
      options.known?.remember(shopId, answered)
    })
  }

  function fetchGoodsCount(shopId: string): void {
    void req('GET', api.getGoodsNumbyShopId, { id: shopId }, page(ShopGoodsCount)).then((res) => {
      const first = res.code === 200 ? res.result?.records[0] : undefined
      if (stillShown(shopId) && first) goodsCount.value = first.goodsCount
    })
  }

  /** Shows the shop of that id ('' for none), forgetting what was known of another. */
  function show(shopId: string): void {
    if (stillShown(shopId)) return
    id.value = shopId
    record.value = options.known?.recall(shopId)
    goodsCount.value = 0
    favourite.forget()
    if (!shopId) return
    fetchRecord(shopId)
    favourite.lookUp()
    // a nearby shop's users come with the user's own favourite record
    if (!mall) return
    favourite.fetchUserCount()
    fetchGoodsCount(shopId)
  }

  return { ...favourite, id, record, goodsCount, show }
}
