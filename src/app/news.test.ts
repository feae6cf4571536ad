/*
 * Runs the whole check against a fake platform: requests go out, replies are compared with the
 * stored `seen`, and the result shows in `news`, the icon's number, the scheduled reminder and
 * mounted screens. The tests change `repairs` or `announcements` between checks to play the part
 * of the backend. The throttle and the news live in module state, so they are reset around each
 * test, and the tests pass their own clock to `checkNews`.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { api } from '@/net'
import { flush, mountScreen } from './testing'
import { ok, type FakePlatform } from '@/platform/fake'
import { signIn, signOut } from '@/store'
import { backend, callsTo, page, signedInFake, signedInUser } from '@/test/backend'
import { CHECK_GAP_MS, checkNews, resetNews, startNews } from './news'
import { announcementOpened, news, repairOpened } from './newsState'

let fake: FakePlatform
/**
 * The handlers read these two variables at each request, so assigning a new list changes the next
 * reply without registering a handler again.
 */
let repairs: Record<string, string>[]
let announcements: Record<string, string>[]
let now = 0
/**
 * Moves the clock on by exactly the gap, the smallest step the throttle lets through, as it
 * refuses only shorter ones.
 */
const later = () => (now += CHECK_GAP_MS)

beforeEach(() => {
  fake = signedInFake()
  repairs = [{ id: 'r1', status: '1' }]
  announcements = [{ id: 'a1' }]
  fake.onRequest = backend({
    [api.announcementLists]: () => page(announcements),
    [api.getPropertyMaintenance]: () => page(repairs),
    [api.getAllOrders]: () => ok([{ payOrderNo: 'o1', orderStatus: 'PAID' }]),
    [api.getPropertyFeePaymentOrderList]: () => page([{ id: 'f1', expireDate: '2099-12-31' }]),
  })
  resetNews()
  now = Date.now()
})
afterEach(() => resetNews())

it('counts nothing as news at a new user’s first look, then a taken-over repair and a new announcement', async () => {
  // With nothing stored for the user, this check saves the lists as the baseline. The later checks
  // need it: without it, `a2` and `r1` at '2' would count as seen.
  await checkNews(later())
  expect(news.value).toMatchObject({ unread: [], changedRepairs: [], changedOrders: [] })
  repairs = [{ id: 'r1', status: '2' }]
  announcements = [{ id: 'a2' }, { id: 'a1' }]
  await checkNews(later())
  expect(news.value).toMatchObject({ unread: ['a2'], changedRepairs: ['r1'] })
  // One unread announcement plus one changed repair; a fee reminder would not add to the number.
  expect(fake.badgeCount).toBe(2)

  // The status passed here is what gets remembered. It equals the one the list returns, so the
  // check below finds no difference and the repair does not come back as news.
  repairOpened('r1', '2')
  announcementOpened('a2')
  expect(news.value).toMatchObject({ unread: [], changedRepairs: [] })
  expect(fake.badgeCount).toBe(0)
  await checkNews(later())
  expect(news.value).toMatchObject({ unread: [], changedRepairs: [] })
})

it('asks no more often than the throttle allows, with no indicator, and says nothing when the lists fail', async () => {
  await checkNews(later())
  // Only 1000 ms after the last check, under the 10000 ms gap, so it returns before sending
  // anything.
  await checkNews(now + 1000)
  expect(callsTo(fake, api.announcementLists)).toHaveLength(1)
  expect(fake.loading.shown).toBe(0)
  fake.onRequest = () => 'offline'
  await checkNews(later())
  expect(fake.toasts).toEqual([])
})

it.each([
  ['a visitor', () => signOut()],
  ['a staff member', () => signIn('t9', signedInUser({ id: 's1', userIdentity: 3 }))],
])('asks nothing for %s', async (_case, become) => {
  become()
  await checkNews(later())
  expect(fake.requests).toEqual([])
})

it('clears everything of the user at sign-out, and the next user starts afresh', async () => {
  // Called for the sign-out handler it registers, which does the clearing tested below.
  startNews(() => {})
  await checkNews(later())
  repairs = [{ id: 'r1', status: '3' }]
  await checkNews(later())
  expect(news.value.changedRepairs).toEqual(['r1'])
  signOut()
  expect([news.value.changedRepairs, fake.badgeCount, fake.data.has('seen')]).toEqual([[], 0, false])
  signIn('t2', signedInUser({ id: 'u2' }))
  // Sign-out also reset the throttle. `u2` has nothing stored, so `r1` at '3' goes into a new
  // baseline instead of being reported as a change.
  await checkNews(later())
  expect(news.value.changedRepairs).toEqual([])
})

it('schedules the fee reminder a week before the expiry at ten, and a tap opens the fee screen', async () => {
  const opened: string[] = []
  startNews((route) => opened.push(route))
  // its own first check ran on the clock as it is now, which on a busy machine is past the test's start
  now = Date.now()
  await checkNews(later())
  const reminder = fake.scheduled.get(1)
  // Both times are built without a zone, so they are read as local time and agree wherever the
  // test runs. Seven days before the 31st is the 24th.
  expect(reminder?.at.toISOString()).toBe(new Date('2099-12-24T10:00:00').toISOString())
  expect(reminder?.body).toBe('物业费将于2099-12-31到期')
  fake.tapReminder(reminder!.route)
  expect(opened).toEqual(['/pages/propertyFeePayment/feeOrder'])
})

it('marks the unread card on the messages tab and the changed repair row until each is opened', async () => {
  // Sets the baseline of `a1` and `r1` at '1', against which the lists below count as changed.
  await checkNews(later())
  announcements = [{ id: 'a2', titile: '停水通知' }, { id: 'a1' }]
  repairs = [{ id: 'r1', status: '2', repairDescribe: '水管漏水' }]
  fake.onRequest = backend({
    [api.announcementLists]: () => page(announcements),
    [api.getPropertyMaintenance]: () => page(repairs),
    [api.getAllOrders]: () => ok([]),
    [api.getPropertyFeePaymentOrderList]: () => page([]),
    [api.annountCement]: () => ok({ id: 'a2', titile: '停水通知' }),
    [api.getPropertyMaintenanceDetails]: () => ok({ id: 'r1', status: '2' }),
  })
  await checkNews(later())
  const messages = await mountScreen('pages/my/news')
  expect(messages.wrapper.findAll('.news__unread')).toHaveLength(1)
  const records = await mountScreen('pages/repairRecords/repairRecords')
  expect(records.wrapper.find('.repairs__unseen').text()).toBe('有新进展')

  await mountScreen('pages/announcement/announcementDetail', { id: 'a2' })
  await mountScreen('pages/reportRepair/reportRepair', { id: 'r1' })
  await flush()
  // These are the screens mounted earlier, not opened again: their marks must go through the
  // shared `news` when the detail screens open the records.
  expect(messages.wrapper.findAll('.news__unread')).toHaveLength(0)
  expect(records.wrapper.find('.repairs__unseen').exists()).toBe(false)
})
