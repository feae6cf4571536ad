import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { isSignedIn, isStaff, read, remove, userField, write } from '@/store'
import { announcementRead, noNews, ordersSeen, repairSeen, type News, type Seen } from './news.logic'

/** What changed for the signed-in resident since they last looked; staff and visitors have none. */
export const news = shallowRef<News>(noNews())

export const unreadCount = computed(() => news.value.unread.length)
export const changedRepairCount = computed(() => news.value.changedRepairs.length)
export const changedOrderCount = computed(() => news.value.changedOrders.length)

export const forResident = () => isSignedIn() && !isStaff()

export function seenOf(userId: string): Seen | undefined {
  const kept = read('seen')
  return kept?.userId === userId ? kept : undefined
}

/** Shows the news, in the app and as the number on the app's icon. */
export function show(next: News): void {
  news.value = next
  platform.badge.set(next.unread.length + next.changedRepairs.length + next.changedOrders.length)
}

function changeSeen(change: (seen: Seen) => Seen, clear: (now: News) => News): void {
  const seen = seenOf(userField('id'))
  if (!forResident() || !seen) return
  write('seen', change(seen))
  show(clear(news.value))
}

export function announcementOpened(id: string): void {
  changeSeen(
    (seen) => announcementRead(seen, id),
    (now) => ({ ...now, unread: now.unread.filter((known) => known !== id) }),
  )
}

export function repairOpened(id: string, status: string): void {
  changeSeen(
    (seen) => repairSeen(seen, id, status),
    (now) => ({ ...now, changedRepairs: now.changedRepairs.filter((known) => known !== id) }),
  )
}

/** The user looked at their orders: the states they show now are seen. */
export function ordersOpened(orders: { payOrderNo: string; orderStatus: string }[]): void {
  const shown = Object.fromEntries(orders.map((o) => [o.payOrderNo, o.orderStatus]))
  changeSeen(
    (seen) => ordersSeen(seen, shown),
    (now) => ({ ...now, changedOrders: now.changedOrders.filter((known) => !(known in shown)) }),
  )
}

/** The fee reminder is put away until the fee's expiry changes. */
export function feeReminderDismissed(): void {
  const expiry = news.value.fee?.expiry ?? ''
  changeSeen(
    (seen) => ({ ...seen, feeDismissed: expiry }),
    (now) => ({ ...now, fee: undefined }),
  )
}

/** Everything of the user who signed out goes. */
export function forgetNews(): void {
  remove('seen')
  show(noNews())
}
