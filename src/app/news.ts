import { api, list, page } from '@/net'
import { quietGet } from '@/net/quiet'
import { AnnouncementRecord } from '@/net/records/announcement'
import { FeeRecord } from '@/net/records/fee'
import { Order } from '@/net/records/order'
import { RepairRecord } from '@/net/records/repair'
import { platform } from '@/platform'
import { onSignOut, userField, write } from '@/store'
import { baseline, compare, noNews, reminderText, type Latest } from './news.logic'
import { forgetNews, forResident, news, seenOf, show } from './newsState'

// at most one check in this while, however often the app comes back to the foreground
export const CHECK_GAP_MS = 10 * 1000
// and one every few minutes while the app stays open
const CHECK_EVERY_MS = 5 * 60 * 1000
const SMALL_PAGE = { pageNo: 1, pageSize: 20 }
const FEE_REMINDER = 1
const FEE_ROUTE = '/pages/propertyFeePayment/feeOrder'

let lastCheck = -Infinity
let remindedFor = ''

const today = (now = new Date()) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`

/** The four lists, each undefined where its answer did not come. */
async function latestLists(): Promise<Latest> {
  const [announcements, repairs, orders, fees] = await Promise.all([
    quietGet(api.announcementLists, { neighbourhoodId: userField('neighbourhoodId'), ...SMALL_PAGE }, page(AnnouncementRecord)),
    quietGet(api.getPropertyMaintenance, { neighbourhoodId: userField('neighbourhoodId'), ...SMALL_PAGE }, page(RepairRecord)),
    quietGet(api.getAllOrders, { userMobile: userField('phone'), ...SMALL_PAGE }, list(Order)),
    quietGet(api.getPropertyFeePaymentOrderList, { proprietorId: userField('proprietorId'), payStatus: 2, ...SMALL_PAGE }, page(FeeRecord)),
  ])
  const answered = <T>(reply: { code: number; result?: { records: T[] } } | undefined) => (reply?.code === 200 ? reply.result?.records : undefined)
  const byId = <T>(records: T[] | undefined, key: (r: T) => [string, string]) => records && Object.fromEntries(records.map(key))
  const paid = answered(fees)
  return {
    announcements: answered(announcements)?.map((a) => a.id),
    repairs: byId(answered(repairs), (r) => [r.id, r.status]),
    orders: byId(answered(orders), (o) => [o.payOrderNo, o.orderStatus]),
    feeExpiry: paid && paid.reduce((latest, r) => (r.expireDate > latest ? r.expireDate : latest), ''),
  }
}

// the phone reminds a week before the fee runs out, at ten in the morning
function remindOfFee(expiry: string | undefined): void {
  if (expiry === undefined || expiry === remindedFor) return
  remindedFor = expiry
  const at = new Date(`${expiry}T10:00:00`)
  at.setDate(at.getDate() - 7)
  if (!expiry || !(at.getTime() > Date.now())) return void platform.reminders.cancel(FEE_REMINDER)
  void platform.reminders.schedule({ id: FEE_REMINDER, at, title: '物业费提醒', body: reminderText({ expiry, expired: false }), route: FEE_ROUTE })
}

/** Asks the lists and compares them with what the user last saw; a failed list says nothing. */
export async function checkNews(now = Date.now()): Promise<void> {
  if (!forResident() || now - lastCheck < CHECK_GAP_MS) return
  lastCheck = now
  const userId = userField('id')
  const latest = await latestLists()
  // the user may have left while the lists were on their way
  if (!forResident() || userField('id') !== userId) return
  const seen = seenOf(userId) ?? baseline(userId, latest)
  const result = compare(seen, latest, today(), news.value)
  write('seen', result.seen)
  show(result.news)
  remindOfFee(latest.feeExpiry)
}

/** Once the first screen has settled: a check now, on each return to the foreground, and now and then. */
export function startNews(open: (route: string) => void): void {
  void checkNews()
  setInterval(() => void checkNews(), CHECK_EVERY_MS)
  platform.appEvents.onVisibility((visible) => visible && void checkNews())
  platform.reminders.onOpen(open)
  onSignOut(() => {
    lastCheck = -Infinity
    remindedFor = ''
    forgetNews()
    void platform.reminders.cancel(FEE_REMINDER)
  })
}

/** Forgets the throttle and what was shown; for tests. */
export function resetNews(): void {
  lastCheck = -Infinity
  remindedFor = ''
  news.value = noNews()
}
