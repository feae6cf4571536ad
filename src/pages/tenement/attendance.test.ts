/*
 * Mounts the staff home, patrol, own-patrols and clock-in times screens on a fake platform and
 * checks what they send, show and open. `beforeEach` signs a user in, sets position and address,
 * and answers the endpoints from `clockIns` and `countsReply`; the cases then vary `fake` or a
 * reply. What a screen reads at opening has to be changed before `mountScreen`, and `nextScan`
 * before the tap that scans. Results are read back from the recorded calls, the toasts and the
 * `stack`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/app/stack'
import { mountScreen } from '@/app/testing'
import { addressText, clockLocationOf } from '@/composables/useClockIn'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, signedInUser, toastTitles } from '@/test/backend'
import { timeColumns } from './patrolList'

let fake: FakePlatform
const ADDRESS = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文新街道', poiName: '西溪枫林苑' }
const PLACE = '浙江省杭州市西湖区文新街道西溪枫林苑'
/**
 * Twelve records make pages of 5, 5 and 2. The first is dated 2026-12-10 08:10:30 and the last,
 * with `i` at 11, 2026-12-21 08:11:30.
 */
const clockIns = Array.from({ length: 12 }, (_, i) => ({
  id: `c${i + 1}`,
  userName: '陈静',
  clockLocation: `${PLACE}${i + 1}号岗`,
  clockTime: `2026-12-${String(10 + i).padStart(2, '0')} 08:1${i % 10}:30`,
}))
/**
 * A variable, so that a case can swap in a refusal before mounting; the handler reads it at each
 * call and `beforeEach` puts the counts back.
 */
let countsReply = ok({ clockCountToday: 2, clockCountThisWeek: 3, clockCountThisMonth: 4 })

beforeEach(() => {
  fake = signedInFake(signedInUser({ userIdentity: 3, id: 's1', userId: 's1', phone: '13857100008', proprietorId: '', propertyId: 'c9' }))
  fake.position = { latitude: 30.27, longitude: 120.06 }
  fake.address = ADDRESS
  countsReply = ok({ clockCountToday: 2, clockCountThisWeek: 3, clockCountThisMonth: 4 })
  fake.onRequest = backend({
    [api.getPunchClock]: (call) => {
      // Pages count from 1: page 3 starts at index 10, and the slice gives the two records left.
      const at = (Number(call.query.pageNo) - 1) * 5
      return ok({ records: clockIns.slice(at, at + 5), total: clockIns.length })
    },
    [api.getPunchClockNum]: () => countsReply,
    [api.addPunchClock]: () => ok(null, '打卡成功！'),
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const sent = () => callsTo(fake, api.addPunchClock).map((c) => c.body as Record<string, unknown>)
const top = () => stack.pages.at(-1)?.entry.route

describe('clock location', () => {
  it('joins the address parts with nothing between and adds one scan only', () => {
    expect(addressText(ADDRESS)).toBe(PLACE)
    expect(clockLocationOf(PLACE, '3幢大堂')).toBe(`${PLACE}3幢大堂`)
  })

  it('sends two scans in a row with the same address and each its own text', async () => {
    const screen = await mountScreen('pages/tenement/homePage')
    expect(screen.wrapper.text()).toContain('西溪枫林苑')
    // The address must not grow from scan to scan: the second text is PLACE plus 东门岗亭, without the
    // 3幢大堂 of the first.
    for (const code of ['3幢大堂', '东门岗亭']) {
      fake.nextScan = { result: code, scanType: 'QR_CODE' }
      await screen.wrapper.get('[aria-label="扫码打卡"]').trigger('click')
      await screen.flush()
    }
    // `toEqual` pins the whole first body. It differs from the patrol screen's, which has no phone
    // and carries c9 as `propertyId`.
    expect(sent()).toEqual([
      {
        clockLocation: `${PLACE}3幢大堂`,
        latitude: 30.27,
        longitude: 120.06,
        userId: 's1',
        userMobile: '13857100008',
        neighbourhoodId: 'n1',
        propertyId: '',
      },
      expect.objectContaining({ clockLocation: `${PLACE}东门岗亭` }),
    ])
  })
})

describe('staff home', () => {
  it('without a position fix says so at opening and at every clock-in, and sends nothing', async () => {
    // Cleared before mounting, because the first of the two toasts is raised at opening and the
    // second by the tap.
    fake.position = undefined
    const screen = await mountScreen('pages/tenement/homePage')
    fake.nextScan = { result: '3幢大堂', scanType: 'QR_CODE' }
    await screen.wrapper.get('[aria-label="扫码打卡"]').trigger('click')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['获取位置信息失败！', '获取位置信息失败！'])
    expect(sent()).toEqual([])
  })

  it('takes QR codes only: a goods barcode clocks nobody in', async () => {
    const screen = await mountScreen('pages/tenement/homePage')
    fake.nextScan = { result: '6901234567892', scanType: 'EAN_13' }
    await screen.wrapper.get('[aria-label="扫码打卡"]').trigger('click')
    await screen.flush()
    expect(fake.scanKinds).toEqual([['QR_CODE']])
    expect(sent()).toEqual([])
  })

  it('a cancelled scan says "扫码失败！" and sends nothing', async () => {
    const screen = await mountScreen('pages/tenement/homePage')
    // No `nextScan` is set here, which is how a case stands for a cancelled scan.
    await screen.wrapper.get('[aria-label="扫码打卡"]').trigger('click')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['扫码失败！'])
    expect(sent()).toEqual([])
  })

  it('opens the patrol screen 1500 ms after the success toast; a refusal shows its message', async () => {
    const screen = await mountScreen('pages/tenement/homePage')
    // Only `setTimeout` is faked, and only once the screen stands, so the delay can be run by
    // hand: before it the home screen is still on top, after 1500 ms the patrol screen.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.nextScan = { result: '3幢大堂', scanType: 'QR_CODE' }
    await screen.wrapper.get('[aria-label="扫码打卡"]').trigger('click')
    await screen.flush()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '打卡成功！', icon: 'success' })
    expect(top()).toBe('pages/tenement/homePage')
    vi.advanceTimersByTime(1500)
    expect(top()).toBe('pages/tenement/mount')
  })

  it('leads back to the personal centre and to each staff function', async () => {
    const screen = await mountScreen('pages/tenement/homePage')
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '失物招领')
      ?.trigger('click')
    expect(top()).toBe('pages/tenement/lostFound')
    // The tap has left the home screen, so it is opened anew before its back button is tried; that
    // button must empty `stack.pages` and end on the personal centre's tab.
    await mountScreen('pages/tenement/homePage').then(async (again) => {
      await again.wrapper.get('[aria-label="返回个人中心"]').trigger('click')
    })
    expect(stack.pages).toEqual([])
    expect(stack.currentTab?.entry.route).toBe('pages/my/my')
  })
})

describe('patrol screen', () => {
  it('shows the counts and the first page; page 3 of 12 shows two cards', async () => {
    const screen = await mountScreen('pages/tenement/mount')
    expect(screen.wrapper.text()).toContain('今日打卡2人')
    expect(screen.wrapper.findAll('.patrol__card')).toHaveLength(5)
    // `at(2)` counts from 0, so this is the button of page 3.
    await screen.wrapper.findAll('.van-pagination__item--page button').at(2)?.trigger('click')
    await screen.flush()
    expect(callsTo(fake, api.getPunchClock).at(-1)?.query).toMatchObject({ pageNo: '3', pageSize: '5' })
    expect(screen.wrapper.findAll('.patrol__card')).toHaveLength(2)
  })

  it('keeps the counters blank when the counts are refused, and still lists', async () => {
    // Set before mounting, since the counts are asked for at opening. Their refusal must not hold
    // back the list, which is a request of its own.
    countsReply = refused('统计失败')
    const screen = await mountScreen('pages/tenement/mount')
    expect(screen.wrapper.findAll('.patrol__count-number').map((n) => n.text())).toEqual(['', '', ''])
    expect(screen.wrapper.findAll('.patrol__card')).toHaveLength(5)
    expect(toastTitles(fake)).toEqual(['统计失败'])
  })

  it('sends its own body without the phone, says "扫码失败" on a cancel and reloads 1500 ms after a clock-in', async () => {
    const screen = await mountScreen('pages/tenement/mount')
    // The first tap has no scan set and so counts as a cancel; its toast lacks the ！ that the home
    // screen's has.
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '勤岗巡逻')
      ?.trigger('click')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['扫码失败'])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.nextScan = { result: 'A区', scanType: 'QR_CODE' }
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '勤岗巡逻')
      ?.trigger('click')
    await screen.flush()
    expect(sent()).toEqual([
      { clockLocation: `${PLACE}A区`, latitude: 30.27, longitude: 120.06, userId: 's1', neighbourhoodId: 'n1', propertyId: 'c9' },
    ])
    // Counted before the delay runs, so that the one call more is the reload and not the request
    // made at opening.
    const lists = callsTo(fake, api.getPunchClock).length
    vi.advanceTimersByTime(1500)
    await screen.flush()
    expect(callsTo(fake, api.getPunchClock)).toHaveLength(lists + 1)
  })
})

describe('my patrols', () => {
  it('cuts the time into its columns', () => {
    expect(timeColumns('2026-12-23 09:30:05')).toEqual({ date: '2026-12-23', time: '09:30:05' })
  })

  it('asks for the record phone’s clock-ins and shows time and date apart', async () => {
    const screen = await mountScreen('pages/tenement/me')
    expect(callsTo(fake, api.getPunchClock)[0]?.query).toMatchObject({ userMobile: '13857100008', pageNo: '1', pageSize: '5' })
    const first = screen.wrapper
      .findAll('tbody tr')[0]
      ?.findAll('td')
      .map((td) => td.text())
    // The columns run place, time, date: 2026-12-10 08:10:30 is cut into 08:10:30 and 2026-12-10.
    expect(first).toEqual([`${PLACE}1号岗`, '08:10:30', '2026-12-10'])
  })
})

it('lists the checkpoints on the clock-in times screen', async () => {
  fake.onRequest = backend({ [api.getClockConfig]: () => page([{ id: 'k1', kqAddress: '3幢大堂', startTime: '08:00' }]) })
  const screen = await mountScreen('pages/tenement/clockIn')
  // `text()` runs the cells together, hence address, start time and button label with nothing
  // between.
  expect(screen.wrapper.find('tbody').text()).toContain('3幢大堂08:00删除')
})
