/*
 * Drives the paid-fee list screen against a fake platform that answers with generated records in
 * pages of ten. Each test first calls `serve`, because mounting the screen already asks for page
 * 1, and later pages follow from `reachBottom`. The checks then compare the recorded requests with
 * the cards and the end line on screen.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import { refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform

/**
 * Odd n gives payWays '1' with payCycle '2' (two years), even n gives '2' with '3' (three months).
 * The remainder keeps the month at one digit, so n = 9 wraps to 01.
 */
const paid = (n: number) => ({
  id: `r${n}`,
  createTime: `2026-0${(n % 9) + 1}-01 10:00:00`,
  amount: '250.88',
  payWays: n % 2 ? '1' : '2',
  payCycle: n % 2 ? '2' : '3',
  expireDate: '2027-12-31',
})

/**
 * `routes` is spread last, so a test can replace the list's own answer.
 */
function serve(count: number, routes: Record<string, Route> = {}) {
  const records = Array.from({ length: count }, (_, i) => paid(i + 1))
  fake.onRequest = backend({
    [api.getPropertyFeePaymentOrderList]: (call) => {
      // The page number arrives as text. Page 2 starts at index 10, and a page past the end is an
      // empty slice.
      const from = (Number(call.query.pageNo) - 1) * 10
      return page(records.slice(from, from + 10))
    },
    ...routes,
  })
}

beforeEach(() => {
  fake = signedInFake()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const endLine = (text: string) => text.includes('————— 已经到底了 —————')

it.each([
  // pages asked for before reach-bottom stops asking, cards, end line after the first page
  [3, [1], 3],
  [10, [1, 2], 10],
  [12, [1, 2], 12],
  [20, [1, 2, 3], 20],
])('%i paid records are fetched as pages %j', async (count, pages, cards) => {
  serve(count)
  const screen = await mountScreen('pages/payPropertyFee/payPropertyFee')
  // Ten records fill page 1, so the end is known after an empty page 2; three records end the list
  // at once.
  expect(endLine(screen.wrapper.text())).toBe(count < 10)
  // Four rounds exceed what a row needs, which shows that asking stops.
  for (let i = 0; i < 4; i++) await screen.reachBottom()
  expect(callsTo(fake, api.getPropertyFeePaymentOrderList).map((c) => c.query)).toEqual(
    pages.map((pageNo) => ({ proprietorId: 'p1', pageNo: String(pageNo), pageSize: '10', payStatus: '2' })),
  )
  expect(screen.wrapper.findAll('[data-test=paid]')).toHaveLength(cards)
  expect(endLine(screen.wrapper.text())).toBe(true)
})

it('says so when nothing has been paid yet, without the end line', async () => {
  serve(0)
  const { wrapper } = await mountScreen('pages/payPropertyFee/payPropertyFee')
  expect(wrapper.find('[data-test=list-empty]').text()).toBe('暂无缴费记录')
  expect(endLine(wrapper.text())).toBe(false)
})

it('writes periods as years or months', async () => {
  serve(2)
  const { wrapper } = await mountScreen('pages/payPropertyFee/payPropertyFee')
  const [first, second] = wrapper.findAll('[data-test=paid]').map((card) => card.text())
  expect(first).toContain('缴费时长2年')
  expect(second).toContain('缴费时长3个月')
  expect(first).toContain('缴费金额¥250.88')
})

it('a refused page is told and the list asks again on reach-bottom', async () => {
  serve(0, { [api.getPropertyFeePaymentOrderList]: () => refused('查询失败') })
  const screen = await mountScreen('pages/payPropertyFee/payPropertyFee')
  expect(toastTitles(fake)).toEqual(['查询失败'])
  // A refusal must not count as the end, or reach-bottom would not ask again.
  expect(endLine(screen.wrapper.text())).toBe(false)
  await screen.reachBottom()
  expect(callsTo(fake, api.getPropertyFeePaymentOrderList)).toHaveLength(2)
})
