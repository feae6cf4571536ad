import { computed, ref } from 'vue'
import { api, req, type Page } from '@/net'
import type { GoodsCategory, GoodsSummary } from '@/net/records/goods'
import { toast } from '@/platform'
import { recordsIn } from '@/net/records/read'
import { pageAfter } from '@/composables/paging'
import { GOODS_PAGE_SIZE, listedGoods } from './home.logic'

/** Goods of the mall home, one category at a time, five to a page. */
export function useHomeGoods(stopRefresh: () => void) {
  const GoodsCate = ref<GoodsCategory[]>([])
  const Inv = ref(0)
  const GoodsList = ref<GoodsSummary[]>([])
  const pageNo = ref(1)
  const bottom = ref(false)
  const loaded = ref(false)
  const shownGoods = computed(() => listedGoods(GoodsList.value))

  // Replies that were asked for before a category switch or a pull-down belong to a
  // list that is no longer shown; a page that arrives twice is shown once.
  let generation = 0
  const appliedPages = new Set<number>()

  function restart(): void {
    generation += 1
    appliedPages.clear()
    pageNo.value = 1
    GoodsList.value = []
    loaded.value = false
  }

  function fetchGoodsList(typePid: string, page: number): void {
    const asked = generation
    void req<GoodsSummary[]>('GET', api.getGoodsRootLists, { typePid, pageSize: GOODS_PAGE_SIZE, pageNo: page }).then((res) => {
      if (asked !== generation) return
      if (res.code !== 200) {
        toast(res.message, 1500)
        return
      }
      stopRefresh()
      if (appliedPages.has(page) || page !== pageNo.value) return
      const count = Array.isArray(res.result) ? res.result.length : 0
      if (count > 0) appliedPages.add(page)
      GoodsList.value = [...GoodsList.value, ...recordsIn<GoodsSummary>(res.result)]
      loaded.value = true
      const next = pageAfter(page, count, GOODS_PAGE_SIZE)
      pageNo.value = next.pageNo
      bottom.value = next.ended
    })
  }

  function fetchSelectedPage(): void {
    const selected = GoodsCate.value[Inv.value]
    if (selected) fetchGoodsList(selected.id, pageNo.value)
  }

  function fetchGoodsRootCate(): void {
    const asked = generation
    void req<Page<GoodsCategory>>('GET', api.getGoodsRootCates).then((res) => {
      if (asked !== generation || res.code !== 200) return
      stopRefresh()
      GoodsCate.value = recordsIn<GoodsCategory>(res.result?.records)
      fetchSelectedPage()
    })
  }

  /** Selecting a tab: nothing more is fetched on reach-bottom until its first page is in. */
  function fetchThisList(index: number, typePid: string): void {
    Inv.value = index
    bottom.value = true
    restart()
    fetchGoodsList(typePid, 1)
  }

  /** On open. */
  function start(): void {
    Inv.value = 0
    fetchGoodsRootCate()
  }

  /** Pull-down: from page 1 of the selected category, with the categories fetched again. */
  function refresh(): void {
    restart()
    bottom.value = false
    fetchGoodsRootCate()
  }

  function more(): void {
    if (!bottom.value) fetchSelectedPage()
  }

  return { GoodsCate, Inv, shownGoods, bottom, loaded, fetchThisList, start, refresh, more }
}
