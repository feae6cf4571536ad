/*
 * Mounts the parking screens and the payments screen against a fake platform whose replies come
 * from a route table, then checks the requests sent, the text painted and the toasts raised.
 * `answer` builds that table from shared defaults, and a test calls it again to swap one reply
 * before it mounts a screen. The fake is renewed before each test, and the page stack and document
 * body are reset after it, so requests, toasts and pages do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { resetStack, stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform

const visit = {
  id: 'v1',
  plateNumber: '浙A·8K2M6',
  vehicleType: '大众 帕萨特',
  vehicleOwnerName: '张三',
  contactTel: '13857100001',
  enterTime: '2026-12-23 18:42:15',
  leaveTime: '2026-12-24 08:05:40',
  payAmount: '15.00',
  payTime: '2026-12-24 08:05:32',
  payWay_dictText: '微信支付',
}
const area = (id: string, regionNumber: number, regionUsedNumber: number) => ({
  id,
  neighbourhoodCount: 400,
  regionNumber,
  regionUsedNumber,
  regionRemainNumber: 100,
})
/**
 * Full, one short of full, and mostly empty: 180 of 180 reads 已满 while 159 of 160 still reads 未满,
 * which pins the edge. The remaining number is 100 even for the full area, so a mark taken from
 * that field would fail the test.
 */
const areas = [area('a1', 180, 180), area('a2', 160, 159), area('a3', 60, 12)]

/**
 * Replaces the whole handler. The given routes are spread last, so they win over a default for the
 * same path, and those of an earlier call are dropped.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    // A query with a phone gets one bare record, a query without it a page of two. The second
    // record's amount is the number 8 instead of a string, so the payments screen is tried with
    // both kinds.
    [api.getVehicleVisitRecord]: (call) => (call.query.userMobile ? ok(visit) : page([visit, { ...visit, id: 'v2', payAmount: 8 }])),
    [api.getParkingLotList]: () => ok(areas),
    ...routes,
  })
}

beforeEach(() => {
  fake = signedInFake()
  answer()
})
afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})

const open = () => mountScreen('pages/communityParking/communityParking')

describe('community parking', () => {
  it("shows the visit of the user's phone and every area with its mark", async () => {
    const { wrapper } = await open()
    expect(callsTo(fake, api.getVehicleVisitRecord)[0]?.query).toEqual({ userMobile: '13857100001' })
    expect(callsTo(fake, api.getParkingLotList)[0]?.query).toEqual({ neighbourhoodId: 'n1' })
    expect(wrapper.find('[data-test=visit]').text()).toContain('车牌号：浙A·8K2M6')
    expect(wrapper.find('[data-test=pay-amount]').text()).toBe('金额：¥ 15.00')
    const cards = wrapper.findAll('[data-test=area]')
    expect(cards.map((c) => c.find('[data-test=mark]').text())).toEqual(['已满', '未满', '未满'])
    expect(cards.every((c) => c.text().includes('车位总数：400'))).toBe(true)
  })

  // Only the exact text without the exclamation mark is reworded. The second row differs from the
  // first by that one character and is shown as it came.
  it.each([
    ['当前未有停车记录', '当前未有车辆到访记录'],
    ['当前未有停车记录！', '当前未有停车记录！'],
    ['查询失败', '查询失败'],
  ])('a refusal "%s" of the visit shows "%s", the areas still show', async (message, shown) => {
    answer({ [api.getVehicleVisitRecord]: () => refused(message) })
    const { wrapper } = await open()
    expect(toastTitles(fake)).toEqual([shown])
    expect(wrapper.find('[data-test=visit]').text()).toContain('车牌号：')
    expect(wrapper.findAll('[data-test=area]')).toHaveLength(3)
  })

  it.each([
    ['refused', () => refused('x'), '请求失败'],
    ['no list', () => ok({}), '出错了'],
  ])('an area list %s shows "%s", the visit still shows', async (_name, reply, shown) => {
    answer({ [api.getParkingLotList]: reply })
    const { wrapper } = await open()
    expect(toastTitles(fake)).toEqual([shown])
    expect(wrapper.find('[data-test=visit]').text()).toContain('浙A·8K2M6')
  })

  it('the fee button asks nothing of anybody', async () => {
    const { wrapper, flush } = await open()
    // Counted after the mount, so the requests made by opening the screen are left out.
    const before = fake.requests.length
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '我要缴费')!
      .trigger('click')
    await flush()
    expect(fake.requests).toHaveLength(before)
    expect(toastTitles(fake)).toEqual(['请在车辆离场时于出口处缴纳停车费'])
  })
})

describe('parking records', () => {
  it('lists every visit and opens the payments', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityParking/myParkingRecords')
    expect(callsTo(fake, api.getVehicleVisitRecord)[0]?.query).toEqual({ pageSize: '1000000000' })
    expect(wrapper.findAll('[data-test=visit]')).toHaveLength(2)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '缴费记录')!
      .trigger('click')
    await flush()
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/communityForum/communityProfit')
  })

  it('the payments list amounts and ways; a refusal reads "加载失败"', async () => {
    const { wrapper } = await mountScreen('pages/communityForum/communityProfit')
    // The row's cells are joined without a gap: `08:05:3215.00元` is the time ending in 32 followed
    // by the amount 15.00.
    expect(wrapper.findAll('[data-test=payment]').map((r) => r.text())).toEqual([
      '2026-12-24 08:05:3215.00元微信支付',
      '2026-12-24 08:05:328元微信支付',
    ])
    answer({ [api.getVehicleVisitRecord]: () => refused('x') })
    await mountScreen('pages/communityForum/communityProfit')
    expect(toastTitles(fake)).toEqual(['加载失败'])
  })
})
