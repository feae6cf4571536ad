import { ref, shallowRef } from 'vue'
import type { Envelope, Page } from '@/net'

export interface PagedListOptions<T> {
  pageSize: number
  /** Fetches one page; resolves only when the backend answered with HTTP 200. */
  fetchPage: (pageNo: number, pageSize: number) => Promise<Envelope<Page<T>>>
  /** What a refused page shows; the default is the backend's message. */
  onRefused?: (envelope: Envelope<Page<T>>) => void
}

/**
 * A list fetched page by page: a full page means more may follow, a short page ends
 * the list. A refused or malformed page leaves what is shown in place.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const records = shallowRef<T[]>([])
  const pageNo = ref(0)
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)

  async function load(next: number): Promise<void> {
    loading.value = true
    try {
      const reply = await options.fetchPage(next, options.pageSize)
      // a duplicate of a page already shown
      if (next !== 1 && next <= pageNo.value) return
      const page = reply.code === 200 ? reply.result : undefined
      if (!page || !Array.isArray(page.records)) {
        options.onRefused?.(reply)
        finished.value = true
        return
      }
      records.value = next === 1 ? page.records : [...records.value, ...page.records]
      pageNo.value = next
      total.value = Number(page.total) || 0
      finished.value = page.records.length < options.pageSize
    } finally {
      loading.value = false
    }
  }

  /** From the first page again, e.g. on open or pull-down. */
  const reload = () => load(1)

  /**
   * The next page, unless the list has ended. A page whose call never settled (the
   * client already told the user) may be asked for again.
   */
  function more(): Promise<void> {
    if (finished.value) return Promise.resolve()
    return load(pageNo.value + 1)
  }

  return { records, pageNo, total, finished, loading, reload, more }
}
