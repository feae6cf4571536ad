import { computed, ref } from 'vue'
import { api, list, page, req, wholeList } from '@/net'
import { GoodsCategory, GoodsSummary } from '@/net/records/goods'
import { toast } from '@/platform'
import { shortPageEnds, usePagedList } from '@/composables/usePagedList'
import { GOODS_PAGE_SIZE, listedGoods } from './home.logic'

/** Goods of the mall home, one category at a time, five to a page. */
export function useHomeGoods(stopRefresh: () => void) {
  const GoodsCate = ref<GoodsCategory[]>([])
  const Inv = ref(0)
  const goods = usePagedList({
    pageSize: GOODS_PAGE_SIZE,
    end: shortPageEnds,
    fetch(pageNo) {
      const selected = GoodsCate.value[Inv.value]
      if (!selected) return undefined
      return req('GET', api.getGoodsRootLists, { typePid: selected.id, pageSize: GOODS_PAGE_SIZE, pageNo }, list(GoodsSummary))
    },
    onRefused: (res) => toast(res.message, 1500),
  })
  const shownGoods = computed(() => listedGoods(goods.items.value))
  // categories asked for before a pull-down belong to a list that is no longer shown
  let generation = 0

  function fetchGoodsRootCate(): void {
    const asked = generation
    void req('GET', api.getGoodsRootCates, wholeList, page(GoodsCategory)).then((res) => {
      if (asked !== generation || res.code !== 200) return
      stopRefresh()
      GoodsCate.value = res.result?.records ?? []
      goods.more()
    })
  }

  /** Selecting a tab: nothing more is fetched on reach-bottom until its first page is in. */
  function fetchThisList(index: number): void {
    Inv.value = index
    goods.reload(true)
  }

  /** On open. */
  function start(): void {
    Inv.value = 0
    fetchGoodsRootCate()
  }

  /** Pull-down: from page 1 of the selected category, with the categories fetched again. */
  function refresh(): void {
    generation += 1
    goods.reset()
    fetchGoodsRootCate()
  }

  return { GoodsCate, Inv, shownGoods, bottom: goods.ended, loaded: goods.loaded, fetchThisList, start, refresh }
}
