/*
 * Covers the list of charging points, the piles of one area with their scan buttons, and the small
 * payment page. Each test starts from a fake backend with fixed points and piles, and the page
 * stack is reset afterwards because some tests open further pages. The points lead to the piles
 * through areaId, which the list hands to the scan page and that page sends to the backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { resetStack, stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

/**
 * The areaId differs from the number in the id, so a mix-up of the two would show. c3 has a kind
 * that no tab asks for, and c4 follows it to check that the order received is kept within a tab.
 */
const points = [
  { id: 'c1', chargingType: '1', areaId: '1', areaName: '3幢北侧车棚' },
  { id: 'c2', chargingType: '2', areaId: '3', areaName: '地下一层A区' },
  { id: 'c3', chargingType: '9', areaId: '7', areaName: '别处' },
  { id: 'c4', chargingType: '1', areaId: '4', areaName: '东门' },
]
/**
 * One pile for each state the page words, and a third whose state has no wording.
 */
const piles = [
  { id: 'k1', chargingId: '1', status: 'INUSE' },
  { id: 'k2', chargingId: '2', status: 'NOTUSED' },
  { id: 'k3', chargingId: '3', status: 'BROKEN' },
]

beforeEach(() => {
  fake = signedInFake()
  fake.onRequest = backend({
    [api.getChargingPoint]: () => page(points),
    [api.getListByAreaId]: () => ok(piles),
  })
})
afterEach(() => {
  // The stack outlives a single test, so pages opened here would otherwise still be there for the
  // next one.
  resetStack()
  document.body.innerHTML = ''
})

describe('charging points', () => {
  it('lists bicycle points on the first tab and car points on the second, others on neither', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityChargingPoint/communityChargingPoint')
    // The one request asks for a very large page and gives no page number, so the list is not
    // paged.
    expect(callsTo(fake, api.getChargingPoint)[0]?.query).toEqual({ pageSize: '100000' })
    // Both panels are in the DOM at once, so the second tab can be checked and tapped without
    // switching to it.
    const [bikes, cars] = wrapper.findAll('.van-tab__panel-wrapper')
    expect(bikes?.findAll('[data-test=point] h2').map((h) => h.text())).toEqual(['社区1号充电桩', '社区4号充电桩'])
    expect(cars?.findAll('[data-test=point] h2').map((h) => h.text())).toEqual(['社区3号充电桩'])
    expect(wrapper.find('.van-tab--active').text()).toBe('电瓶车充电')
    await cars!.find('button').trigger('click')
    await flush()
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/scanCode/scanCode')
    expect(stack.pages.at(-1)?.query).toEqual({ areaId: '3' })
  })

  it('a refused list reads "请求失败"', async () => {
    // The backend's own message is not shown; the screen puts a fixed text in its place.
    fake.onRequest = backend({ [api.getChargingPoint]: () => refused('x') })
    await mountScreen('pages/communityChargingPoint/communityChargingPoint')
    expect(toastTitles(fake)).toEqual(['请求失败'])
  })
})

describe('charging piles', () => {
  type Mounted = Awaited<ReturnType<typeof mountScreen>>
  // The index counts from 0 while the labels count from 1, so index 1 is the pile labelled 2.
  const pile = ({ wrapper }: Mounted, n: number) => wrapper.findAll('[data-test=pile]')[n]!

  it('shows each pile by its state; only a free pile opens the scanner', async () => {
    const screen = await mountScreen('pages/scanCode/scanCode', { areaId: '3' })
    expect(callsTo(fake, api.getListByAreaId)[0]?.query).toEqual({ areaId: '3' })
    expect(screen.wrapper.findAll('[data-test=pile]').map((p) => p.text())).toEqual(['充电桩1号在使用', '充电桩2号未使用', '充电桩3号'])
    // an in-use pile has nothing to tap
    expect(pile(screen, 0).findAll('button')).toHaveLength(0)
    // An unknown state shows only the pile's number, with no wording, button or picture.
    expect(pile(screen, 2).findAll('button, img')).toHaveLength(0)

    fake.nextScan = { result: 'PILE-3-2', scanType: 'QR_CODE' }
    for (const target of pile(screen, 1).findAll('button')) {
      await target.trigger('click')
      await screen.flush()
    }
    // One line for each tap: the free pile has two buttons, and both must lead to a scan whose
    // result is logged.
    expect(fake.logLines.filter((l) => l.includes('PILE-3-2'))).toHaveLength(2)
    expect(toastTitles(fake)).toEqual([])
    expect(fake.scanKinds).toEqual([['QR_CODE'], ['QR_CODE']])
  })

  it('a cancelled scan reads "扫码失败"', async () => {
    const screen = await mountScreen('pages/scanCode/scanCode', { areaId: '3' })
    // No nextScan was set on this test's fresh fake, so the scan yields no result.
    await pile(screen, 1).find('button').trigger('click')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['扫码失败'])
  })
})

it('the utility payment placeholder opens WeChat', async () => {
  const { wrapper, flush } = await mountScreen('pages/payment/payment')
  expect(wrapper.text()).toContain('该功能暂未开发')
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '请前往微信缴纳')!
    .trigger('click')
  await flush()
  expect(fake.opened).toEqual(['weixin://'])
})
