import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { withScreen } from '@/app/testing'
import type { Envelope, ListReply, Reply as NetReply } from '@/net'
import { emptyPageEnds, fullPageContinues, paginator, shortPageEnds, usePagedList, type EndRule, type PagedListOptions } from './usePagedList'

let fake: FakePlatform

// A new fake for each test, so the toasts counted below were shown by that test alone.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

type Reply = Envelope<ListReply<string> | undefined>
/**
 * `total` follows the rows unless given; the paginator tests pass 7 with three rows, so a total
 * taken from the row count would show. `sent` is what the end rules judge by.
 */
const okPage = (records: string[], total = records.length): Reply => ({
  success: true,
  code: 200,
  message: '',
  result: { records, sent: records.length, total },
})

/** A list whose pages are answered by hand, in any order; `kept` is what a page said last time. */
function pagedList(options: Partial<PagedListOptions<string>> = {}, kept: Record<number, Reply> = {}) {
  // Grows with each page asked for through the default fetch and shrinks only when `answer` takes
  // the first entry, so its length is the number of unanswered requests.
  const pending: { pageNo: number; answer: (reply: Reply) => Promise<void> }[] = []
  // The list registers its reach-bottom and pull-down handlers while being set up, so it has to be
  // created inside a screen; `context` later fires those events.
  const { result, context } = withScreen(() =>
    usePagedList<string>({
      pageSize: 3,
      end: shortPageEnds,
      fetch: (pageNo) => {
        // The executor runs at once, so the request is in `pending` as soon as the call that asked
        // for it returns, with no await needed.
        const reply = new Promise<Reply>((resolve) =>
          pending.push({
            pageNo,
            // Waits until the list's own `then` has run; without the flush the expectations would
            // read the state from before the reply.
            answer: async (answered) => {
              resolve(answered)
              await flushPromises()
            },
          }),
        )
        const standIn = kept[pageNo]
        // The list uses a reply both as a promise and through `early`, so the promise is given the
        // extra members it needs in place.
        const made: NetReply<Reply> = Object.assign(reply, {
          settled: () => reply,
          // Calls `show` synchronously, which is why kept rows can be expected right after
          // `reload()`, before any await.
          early(show: (value: Reply) => void) {
            if (standIn) show(standIn)
            return made
          },
        })
        return made
      },
      ...options,
    }),
  )
  // Takes requests in the order they were asked for; with none open it throws, so a request a test
  // counted on but never got fails there.
  const answer = (reply: Reply) => pending.shift()!.answer(reply)
  return { list: result, context, pending, answer }
}

describe('end rules', () => {
  it.each<[string, EndRule, [number, { advance: boolean; ended: boolean }][]]>([
    [
      'a short page ends, an empty one is asked again',
      shortPageEnds,
      [
        [5, { advance: true, ended: false }],
        [6, { advance: true, ended: false }],
        [3, { advance: false, ended: true }],
        [0, { advance: false, ended: false }],
      ],
    ],
    [
      'an empty page ends',
      emptyPageEnds,
      [
        [5, { advance: true, ended: false }],
        [1, { advance: true, ended: false }],
        [0, { advance: false, ended: true }],
      ],
    ],
    [
      'only a page of exactly the size continues',
      fullPageContinues,
      [
        [5, { advance: true, ended: false }],
        [4, { advance: false, ended: true }],
        [0, { advance: false, ended: true }],
      ],
    ],
  ])('%s', (_, rule, cases) => {
    // The page size is 5 throughout, so 4, 5 and 6 fall on either side of the limit: 6 still
    // advances under `shortPageEnds`, which compares with >=.
    for (const [sent, next] of cases) expect(rule(sent, 5)).toEqual(next)
  })
})

describe('usePagedList', () => {
  describe('with what the first page said last time', () => {
    // Page 2 is kept as well, to show that it is not used: only page 1 is shown early.
    const kept = { 1: okPage(['旧a', '旧b', '旧c']), 2: okPage(['旧d']) }

    it('shows it at once, then the first page in its place and the next pages after it', async () => {
      const { list, answer } = pagedList({}, kept)
      list.reload()
      expect(list.items.value).toEqual(['旧a', '旧b', '旧c'])
      expect(list.loaded.value).toBe(true)
      // The kept rows must not move the number on: the reply still to come is for page 1 and is
      // taken only while `pageNo` is 1.
      expect(list.pageNo.value).toBe(1)
      await answer(okPage(['a', 'b', 'c']))
      expect(list.items.value).toEqual(['a', 'b', 'c'])
      list.more()
      // Page 2 has been asked for and '旧d' is kept for it, yet the rows stay as they are until the
      // real reply.
      expect(list.items.value).toEqual(['a', 'b', 'c'])
      await answer(okPage(['d']))
      expect(list.items.value).toEqual(['a', 'b', 'c', 'd'])
    })

    it('keeps it when the first page is refused, and a reload starts over from it', async () => {
      const { list, answer } = pagedList({ onRefused: () => undefined }, kept)
      list.reload()
      // A refusal returns before the rows are touched, so the kept ones stay on screen.
      await answer({ success: false, code: 500, message: '查询失败', result: undefined })
      expect(list.items.value).toEqual(['旧a', '旧b', '旧c'])
      list.reload()
      // The reload shows the kept rows again, and the reply replaces them; appending would give
      // four rows.
      await answer(okPage(['a']))
      expect(list.items.value).toEqual(['a'])
    })

    it('shows nothing of it once a reload was asked for after it', async () => {
      const { list, answer, pending } = pagedList({}, { 1: okPage(['旧a']) })
      list.reload()
      // A reset asks for nothing itself, so the one open request belongs to the generation before
      // it, and its reply is dropped below.
      list.reset()
      expect(list.items.value).toEqual([])
      await answer(okPage(['a']))
      expect(list.items.value).toEqual([])
      expect(pending).toEqual([])
    })
  })

  it('appends page after page on reach-bottom until a short page ends it', async () => {
    const { list, context, pending, answer } = pagedList()
    list.more()
    await answer(okPage(['a', 'b', 'c']))
    // Three of three is a full page: the number moves from 1 to 2 and the list stays open.
    expect([list.items.value, list.pageNo.value, list.ended.value, list.loaded.value]).toEqual([['a', 'b', 'c'], 2, false, true])
    context.fire('reachBottom', undefined)
    expect(pending[0]?.pageNo).toBe(2)
    await answer(okPage(['d']))
    expect([list.items.value, list.ended.value]).toEqual([['a', 'b', 'c', 'd'], true])
    // One of three ended the list, so `more` returns before fetching.
    context.fire('reachBottom', undefined)
    expect(pending).toHaveLength(0)
  })

  it('asks for an empty page again, and takes a page that was asked for twice once', async () => {
    const { list, pending, answer } = pagedList()
    list.more()
    // With no entries the number stays at 1 and the page is not marked as taken, so a later reply
    // for page 1 still counts.
    await answer(okPage([]))
    expect([list.pageNo.value, list.ended.value, list.loaded.value]).toEqual([1, false, true])
    list.more()
    list.more()
    expect(pending.map((p) => p.pageNo)).toEqual([1, 1])
    await answer(okPage(['a']))
    // The first 'a' is a short page, so `pageNo` is still 1 and would match this reply too; it is
    // the set of taken pages that keeps 'a' from appearing twice.
    await answer(okPage(['a']))
    expect(list.items.value).toEqual(['a'])
  })

  it('drops replies asked for before a reload, in whatever order they come', async () => {
    const { list, answer } = pagedList()
    list.more()
    // Both requests are for page 1, so only the generation, raised by the reload, tells the old
    // reply from the new one.
    list.reload()
    await answer(okPage(['old']))
    expect(list.items.value).toEqual([])
    await answer(okPage(['new']))
    expect(list.items.value).toEqual(['new'])
  })

  it('blocks reach-bottom while a reload asked to, until its first page is in', async () => {
    const { list, pending, answer } = pagedList()
    // `reload` fetches without looking at `ended`, while `more` does look, so just one request
    // goes out. The first page then overwrites the flag with the end rule's answer.
    list.reload(true)
    list.more()
    expect(pending).toHaveLength(1)
    await answer(okPage(['a', 'b', 'c']))
    expect(list.ended.value).toBe(false)
  })

  it('toasts a refused page by default, or hands it to the screen, and keeps the list', async () => {
    const refused: Reply = { success: false, code: 500, message: '查询失败', result: undefined }
    const { list, answer } = pagedList()
    list.more()
    await answer(okPage(['a', 'b', 'c']))
    list.more()
    await answer(refused)
    // The number stays at 2, so the next `more` asks for the refused page again.
    expect([list.items.value, list.pageNo.value]).toEqual([['a', 'b', 'c'], 2])
    expect(fake.toasts.map((t) => t.title)).toEqual(['查询失败'])
    const seen: string[] = []
    const own = pagedList({ onRefused: (res) => seen.push(res.message) })
    own.list.more()
    await own.answer(refused)
    expect(seen).toEqual(['查询失败'])
    // The second list shares the same fake; the count staying at 1 shows that a screen's own
    // handler replaces the toast.
    expect(fake.toasts).toHaveLength(1)
  })

  it('changes nothing for a reply that holds no list', async () => {
    const { list, answer } = pagedList()
    list.more()
    // Code 200 without a result is neither a refusal nor a page: nothing is toasted, and page 1
    // can be asked for again.
    await answer({ success: true, code: 200, message: '', result: undefined })
    expect([list.items.value, list.loaded.value, list.pageNo.value]).toEqual([[], false, 1])
  })

  it('reloads from page 1 on pull-down when asked to, and ends the animation with the answer', async () => {
    const { list, context, pending, answer } = pagedList({ pullDown: true })
    list.more()
    await answer(okPage(['a', 'b', 'c']))
    // Set by hand to stand for the user's pull; the list clears it once a reply it accepts
    // arrives.
    context.refreshing.value = true
    context.fire('pullDown', undefined)
    // The rows go at once, before the reply, because the reload resets first.
    expect(list.items.value).toEqual([])
    expect(pending[0]?.pageNo).toBe(1)
    await answer(okPage(['x']))
    expect([list.items.value, context.refreshing.value]).toEqual([['x'], false])
  })

  it('leaves pull-down to the screen by default', async () => {
    const { list, context, pending, answer } = pagedList()
    list.more()
    await answer(okPage(['a']))
    context.fire('pullDown', undefined)
    expect([list.items.value, pending.length]).toEqual([['a'], 0])
  })

  it('asks for nothing when there is nothing to ask for', () => {
    // The options are spread after the default fetch, so this one replaces it.
    const { list } = pagedList({ fetch: () => undefined })
    list.more()
    expect(list.loaded.value).toBe(false)
  })

  it('as a paginator replaces the rows with each chosen page, keeps the total and ignores reach-bottom', async () => {
    const { list, context, pending, answer } = pagedList({ end: paginator })
    list.goTo(1)
    await answer(okPage(['a', 'b', 'c'], 7))
    // A paginator counts as ended from the start, which is what makes reach-bottom do nothing;
    // `goTo` does not look at that flag.
    context.fire('reachBottom', undefined)
    expect(pending).toHaveLength(0)
    list.goTo(3)
    list.goTo(2)
    // This answers page 3, asked for first. Choosing page 2 raised the generation, so 'g' is
    // dropped and the rows of page 1 stay.
    await answer(okPage(['g'], 7))
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    await answer(okPage(['d', 'e', 'f'], 7))
    expect([list.items.value, list.total.value, list.pageNo.value]).toEqual([['d', 'e', 'f'], 7, 2])
  })

  it('as a paginator keeps the number of the page shown when a chosen page is refused', async () => {
    const { list, answer } = pagedList({ end: paginator, onRefused: () => undefined })
    list.goTo(1)
    await answer(okPage(['a', 'b', 'c'], 7))
    list.goTo(2)
    // The number changes only when rows are taken, so it names the page on screen even while
    // another is on its way.
    expect(list.pageNo.value).toBe(1)
    await answer({ success: false, code: 500, message: '查询失败', result: undefined })
    expect([list.items.value, list.pageNo.value]).toEqual([['a', 'b', 'c'], 1])
  })

  // The last value is true only for a page that had entries and did not end the list. The empty
  // page fails the first condition: asking again by itself could go on forever.
  it.each<[string, Partial<PagedListOptions<string>>, Reply, boolean]>([
    ['a full page', {}, okPage(['a', 'b', 'c']), true],
    ['a short page that ends the list', {}, okPage(['a']), false],
    ['an empty page, which would come back empty again', {}, okPage([]), false],
    ['a refused page', { onRefused: () => undefined }, { success: false, code: 500, message: '查询失败', result: undefined }, false],
    ['a page of an any-records-go-on list', { end: emptyPageEnds }, okPage(['a']), true],
    ['a paginator page', { end: paginator }, okPage(['a', 'b', 'c']), false],
  ])('after %s, whether the screen is asked to check its end', async (_, options, reply, checks) => {
    const { list, context, pending, answer } = pagedList(options)
    const steps: (() => void)[] = []
    // Collects the steps without running them, so that being asked and what the step then does can
    // be checked apart.
    context.whenNearBottom = (step) => steps.push(step)
    // `more` does nothing on a paginator, so its first page has to be chosen.
    if (options.end === paginator) list.goTo(1)
    else list.more()
    await answer(reply)
    expect(steps).toHaveLength(checks ? 1 : 0)
    // the end in reach asks for the next page, as reach-bottom would
    steps.forEach((step) => step())
    expect(pending.map((p) => p.pageNo)).toEqual(checks ? [2] : [])
  })
})
