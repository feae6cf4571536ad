/*
 * Exercises the monthly spending list and the detail of one entry against a fake backend that cuts
 * pages of 8 out of a set number of entries per month. Tests scroll by firing the page's
 * reachBottom event and change the month through the picker. The picker is looked up in the
 * document and not in the wrapper, so the body is emptied after each test. The requests, read back
 * as month and page number, show when the paging starts over and when it stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform
/**
 * How many entries the backend holds, keyed by the month number as text. It is read at each
 * request, and a month without a key has none.
 */
let byMonth: Record<string, number>

/**
 * The month is part of both the id and the date, so a test can tell which month an entry on screen
 * came from.
 */
const entry = (month: string, n: number) => ({
  id: `${month}-${n}`,
  costType_dictText: '公共支出',
  cost: '100.00',
  costName: `项目${n}`,
  costDate: `2026-${month.padStart(2, '0')}-01`,
})

function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getPublicMoney]: (call) => {
      const month = call.query.month ?? ''
      const all = Array.from({ length: byMonth[month] ?? 0 }, (_, i) => entry(month, i + 1))
      const pageNo = Number(call.query.pageNo)
      // Page 2 of month 3 is slice(8, 16) of 11 entries, which leaves 3. The 8 has to match
      // PAGE_SIZE, or the pages would overlap or leave gaps.
      return page(all.slice((pageNo - 1) * 8, pageNo * 8))
    },
    ...routes,
  })
}

beforeEach(() => {
  fake = signedInFake()
  // One month fills exactly one page, one is empty, and one needs a full page and a part of a
  // second.
  byMonth = { '1': 8, '2': 0, '3': 11 }
  answer()
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const reachBottom = async ({ context, flush }: Mounted) => {
  context.fire('reachBottom', undefined)
  await flush()
}
const endLine = ({ wrapper }: Mounted) => wrapper.find('.money__end').exists()
const asked = () => callsTo(fake, api.getPublicMoney).map((c) => `${c.query.month}:${c.query.pageNo}`)

/**
 * Goes through the picker as a user does: open it, choose the option, confirm. It needs a mounted
 * list screen and returns once the fetch has settled.
 */
async function pickMonth({ wrapper, flush }: Mounted, name: string) {
  await wrapper.find('.money__month').trigger('click')
  await flush()
  // The comparison is exact and untrimmed, so the options carry the bare month name, without the
  // space that monthLabel appends.
  const option = [...document.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === name) as HTMLElement
  option.click()
  await flush()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flush()
}

describe('public spending paging', () => {
  it('opens on 一月; exactly 8 entries need one more fetch, then the end line, then nothing', async () => {
    const screen = await mountScreen('pages/baseProperty/commonMoney')
    expect(screen.wrapper.find('.money__month').text()).toBe('一月')
    expect(callsTo(fake, api.getPublicMoney)[0]?.query).toEqual({ neighbourhoodName: 'n1', pageSize: '8', pageNo: '1', month: '1' })
    // A full page of 8 can't tell whether more follows, so the end line has to wait for the next
    // fetch.
    expect(endLine(screen)).toBe(false)
    await reachBottom(screen)
    expect(endLine(screen)).toBe(true)
    await reachBottom(screen)
    // Page 2 came back empty and ended the list, so the second scroll sent nothing.
    expect(asked()).toEqual(['1:1', '1:2'])
    expect(screen.wrapper.findAll('.money__entry')).toHaveLength(8)
  })

  it('a month without entries says so instead of the end line; picking starts that month afresh', async () => {
    const screen = await mountScreen('pages/baseProperty/commonMoney')
    await pickMonth(screen, '二月')
    expect(screen.wrapper.find('.money__month').text()).toBe('二月')
    expect(screen.wrapper.findAll('.money__entry')).toHaveLength(0)
    expect(screen.wrapper.find('[data-test=list-empty]').text()).toBe('暂无收支记录')
    expect(endLine(screen)).toBe(false)
    await pickMonth(screen, '三月')
    expect(screen.wrapper.find('[data-test=list-empty]').exists()).toBe(false)
    expect(screen.wrapper.findAll('.money__entry')).toHaveLength(8)
    await reachBottom(screen)
    expect(screen.wrapper.findAll('.money__entry')).toHaveLength(11)
    expect(endLine(screen)).toBe(true)
    // Each newly picked month starts at page 1, whatever page the month before had reached.
    expect(asked()).toEqual(['1:1', '2:1', '3:1', '3:2'])
  })

  it('drops the reply of a month no longer shown', async () => {
    const pending: (() => void)[] = []
    const real = fake.onRequest
    // Holds each reply until its resolver is called, so the test decides the order of arrival. The
    // real handler was saved first and still builds the answers.
    fake.onRequest = (request) => new Promise((resolve) => pending.push(() => resolve(real(request) as ReturnType<typeof ok>)))
    const screen = await mountScreen('pages/baseProperty/commonMoney')
    await pickMonth(screen, '三月')
    // Index 1 is the request for month 3 and index 0 that for month 1. The newer reply is let
    // through first, so the outdated one arrives last and would overwrite the list if it were
    // accepted.
    pending[1]?.()
    pending[0]?.()
    await screen.flush()
    expect(screen.wrapper.findAll('.money__entry').map((e) => e.find('.money__line--minor').text())).toHaveLength(8)
    // Both months fill their first page with 8 entries, so the count above can't tell them apart;
    // the date can.
    expect(screen.wrapper.text()).not.toContain('2026-01-01')
  })

  it('tells a refusal and keeps its state; an entry opens its detail', async () => {
    const screen = await mountScreen('pages/baseProperty/commonMoney')
    // Set after mounting, so page 1 is on screen and only the fetch of page 2 is refused.
    answer({ [api.getPublicMoney]: () => refused('查询失败') })
    await reachBottom(screen)
    expect(toastTitles(fake)).toEqual(['查询失败'])
    expect(screen.wrapper.findAll('.money__entry')).toHaveLength(8)
    await screen.wrapper.find('.money__entry').trigger('click')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/baseProperty/detailMoney')
    expect(stack.pages.at(-1)?.query).toEqual({ id: '1-1' })
  })
})

describe('public spending detail', () => {
  it('shows the entry with its description as rich text', async () => {
    answer({ [api.getPublicMoneyById]: () => ok({ ...entry('1', 1), costDescription: '<p>经<strong>业委会</strong>审核</p>', remark: '共12台' }) })
    const { wrapper } = await mountScreen('pages/baseProperty/detailMoney', { id: '1-1' })
    expect(callsTo(fake, api.getPublicMoneyById)[0]?.query).toEqual({ id: '1-1' })
    expect(wrapper.find('.money-detail').text()).toContain('费用价格：100.00')
    // Finding a strong element proves that the description is rendered as markup and not printed
    // as text.
    expect(wrapper.find('.rich-text strong').text()).toBe('业委会')
    expect(wrapper.find('.money-detail').text()).toContain('备注：共12台')
  })

  it('says the entry is missing for a refusal, without a toast', async () => {
    answer({ [api.getPublicMoneyById]: () => refused('未找到对应数据') })
    const { wrapper } = await mountScreen('pages/baseProperty/detailMoney', { id: 'x' })
    // The message of the refusal is not shown; the page itself says that the record is missing.
    expect(toastTitles(fake)).toEqual([])
    expect(wrapper.find('[data-test=record-missing]').text()).toBe('记录不存在或已删除')
  })
})
