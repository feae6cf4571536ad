import { computed, ref } from 'vue'
import { api, one, page, req } from '@/net'
import { Banner, GoodsDetail, type GoodsKind, type KnownGoods } from '@/net/records/goods'
import { goodsKindOf } from './Commodity.logic'

export interface GoodsDetailOptions {
  /** Told whether the detail's reply held the goods; without it the screen is missing its record. */
  found: (detail: GoodsDetail | undefined) => detail is GoodsDetail
  /** The goods' shop, '' for none. */
  showShop: (id: string) => void
}

/**
 * The goods a detail shows. What the list showed of it (`knownGoods`) stands in until its own record
 * arrives, the list's picture for the banners until they arrive; a goods the backend does not give
 * shows nothing of what the list said of it.
 */
export function useGoodsDetail(options: GoodsDetailOptions) {
  const goods = ref<Partial<GoodsDetail>>({})
  // what the list knew, or the detail's reply of whatever kind
  const answered = ref(false)
  const shown = computed(() => answered.value || Object.keys(goods.value).length > 0)
  const banners = ref<string[]>([])
  const kind = ref<GoodsKind>('COMMON')
  // the kind the opener named, for as long as the goods' own record has not said otherwise
  let openedKind: GoodsKind = 'COMMON'
  let bannerStandIn = false

  /** The kind the opener named ("1" pick-up goods). */
  function open(index: string | undefined): void {
    openedKind = index === '1' ? 'POINT' : 'COMMON'
    kind.value = openedKind
  }

  /** Paints what the list showed of the goods. */
  function showKnown(known: KnownGoods): void {
    goods.value = { ...known }
    kind.value = goodsKindOf(known.goodsType) ?? kind.value
    if (!known.goodsImg) return
    banners.value = [known.goodsImg]
    bannerStandIn = true
  }

  function forgetKnown(): void {
    goods.value = {}
    kind.value = openedKind
    if (bannerStandIn) banners.value = []
    bannerStandIn = false
    options.showShop('')
  }

  function fetchDetail(id: string): void {
    void req('GET', api.getGoodsDetailbyId, { id }, one(GoodsDetail)).then((res) => {
      answered.value = true
      const detail = res.code === 200 ? res.result : undefined
      if (!options.found(detail)) return forgetKnown()
      goods.value = detail
      // the goods' own kind decides its cart and delivery, also when the opener passed no `index`
      kind.value = goodsKindOf(detail.goodsType) ?? openedKind
      options.showShop(detail.merchantId)
    })
  }

  function fetchBanners(id: string): void {
    void req('GET', api.getGoodsBanner, { relationId: id, fileType: '7', pageSize: 100 }, page(Banner)).then((res) => {
      if (res.code !== 200) return
      const paths = (res.result?.records ?? []).map((picture) => picture.fileUrl)
      banners.value = paths.filter((path) => path !== '')
      bannerStandIn = false
    })
  }

  return { goods, shown, banners, kind, open, showKnown, fetchDetail, fetchBanners }
}
