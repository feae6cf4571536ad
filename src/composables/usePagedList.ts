import { ref, type Ref } from 'vue'
import { onPullDown, onReachBottom, useNearBottom, usePullDown } from '@/app/lifecycle'
import type { Envelope, ListReply, Reply } from '@/net'
import { toast } from '@/platform'

/** After a page of `sent` entries: is the next page asked for next time, has the list ended. */
export type EndRule = (sent: number, pageSize: number) => { advance: boolean; ended: boolean }

/** A full page may have more behind it; a short one ends the list; an empty one is asked for again. */
export const shortPageEnds: EndRule = (sent, size) => ({ advance: sent >= size, ended: sent > 0 && sent < size })

/** Any page with records may have more behind it; only an empty page ends the list. */
export const emptyPageEnds: EndRule = (sent) => ({ advance: sent > 0, ended: sent === 0 })

/** Only a page of exactly the page size may have more behind it; any other, an empty one too, ends the list. */
export const fullPageContinues: EndRule = (sent, size) => ({ advance: sent === size, ended: sent !== size })

/** A paginator: each page chosen replaces the rows; reach-bottom asks for nothing. */
export const paginator: EndRule = () => ({ advance: false, ended: true })

export interface PagedListOptions<T> {
  pageSize: number
  end: EndRule
  /** Asks for one page, read with `list` or `page`; undefined when there is nothing to ask for. */
  fetch: (pageNo: number) => Reply<Envelope<ListReply<T> | undefined>> | undefined
  /** A refused page; by default its message is toasted. */
  onRefused?: (res: Envelope<unknown>) => void
  /** Pull-down reloads from page 1. */
  pullDown?: boolean
}

export interface PagedList<T> {
  /** The records of every page taken, in order. */
  items: Ref<T[]>
  /** The page asked for next. */
  pageNo: Ref<number>
  /** No more pages are asked for: the end was reached, or a reload asked for it until its first page. */
  ended: Ref<boolean>
  /** A page has been taken since the last reload. */
  loaded: Ref<boolean>
  /** The reply's total (a paginator's page count comes from it). */
  total: Ref<number>
  /** Empties the list; nothing asked for yet. */
  reset(ended?: boolean): void
  /** Empties the list and asks for page 1; `ended` blocks reach-bottom until it arrives. */
  reload(ended?: boolean): void
  /** Asks for the next page, unless the list has ended (reach-bottom). */
  more(): void
  /** A paginator's page change: asks for page `pageNo`, whose rows replace the shown ones (and `pageNo` then). */
  goTo(pageNo: number): void
}

/**
 * A list fetched page by page on reach-bottom, with its end rule. A page that leaves the screen's
 * end in reach asks for the next one by itself, as if the user had scrolled there. A reply asked for
 * before a reload, or for a page already taken, is dropped. While the first page is on its way, what
 * it said last time is shown. Call during a screen's setup.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const ended = ref(options.end === paginator)
  const loaded = ref(false)
  const total = ref(0)
  const replaces = options.end === paginator
  const pullDown = usePullDown()
  const nearBottom = useNearBottom()
  let generation = 0
  const taken = new Set<number>()
  // the rows shown are what the first page said last time, until its reply now is in
  let standIn = false

  function showStandIn(reply: ListReply<T>): void {
    items.value = reply.records
    total.value = reply.total
    loaded.value = true
    standIn = true
  }

  function take(asked: number, reply: ListReply<T>): void {
    const { advance, ended: end } = options.end(reply.sent, options.pageSize)
    if (reply.sent > 0 && !replaces) taken.add(asked)
    items.value = replaces || standIn ? reply.records : [...items.value, ...reply.records]
    standIn = false
    total.value = reply.total
    loaded.value = true
    if (advance) pageNo.value = asked + 1
    // a paginator shows the number of the rows it shows, once they are in
    if (replaces) pageNo.value = asked
    ended.value = end
    // an empty page asked for again by itself would never stop
    if (reply.sent > 0 && !end) nearBottom(more)
  }

  function fetchPage(page = pageNo.value): void {
    const asked = { generation, pageNo: page }
    const reply = options.fetch(page)
    if (!reply) return
    if (page === 1) void reply.early((res) => res.code === 200 && res.result && asked.generation === generation && showStandIn(res.result))
    void reply.then((res) => {
      // a paginator's later choice makes a new generation; a list's reply must be for the page it waits for
      if (asked.generation !== generation || (!replaces && asked.pageNo !== pageNo.value) || taken.has(asked.pageNo)) return
      pullDown.stop()
      if (res.code !== 200) return (options.onRefused ?? ((refused) => toast(refused.message)))(res)
      // a reply that holds no list changes nothing
      if (res.result) take(asked.pageNo, res.result)
    })
  }

  function reset(end = false): void {
    generation += 1
    taken.clear()
    standIn = false
    items.value = []
    pageNo.value = 1
    loaded.value = false
    ended.value = end || replaces
  }

  function reload(end = false): void {
    reset(end)
    fetchPage()
  }

  function more(): void {
    if (!ended.value) fetchPage()
  }

  function goTo(page: number): void {
    generation += 1
    fetchPage(page)
  }

  onReachBottom(more)
  if (options.pullDown) onPullDown(() => reload())

  return { items, pageNo, ended, loaded, total, reset, reload, more, goTo }
}
