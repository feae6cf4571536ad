// What changed for a resident since they last looked, worked out from the lists the app already reads.

/** What the user last saw, kept in the local store. */
export interface Seen {
  userId: string
  /** Announcements counted as read: opened, or there before the user's first look. */
  announcements: string[]
  /** The state of each own repair report as last seen, by id. */
  repairs: Record<string, string>
  /** The state of each own order as last seen, by payment order number. */
  orders: Record<string, string>
  /** The expiry whose fee reminder was dismissed. */
  feeDismissed: string
}

/** The latest of each list; a list whose check failed is left out and keeps its news. */
export interface Latest {
  announcements?: string[]
  repairs?: Record<string, string>
  orders?: Record<string, string>
  /** The latest expiry of a paid fee ('' for none). */
  feeExpiry?: string
}

export interface FeeReminder {
  expiry: string
  expired: boolean
}

export interface News {
  unread: string[]
  changedRepairs: string[]
  changedOrders: string[]
  fee: FeeReminder | undefined
}

export const noNews = (): News => ({ unread: [], changedRepairs: [], changedOrders: [], fee: undefined })

/** A report as filed: its own reporter needs no news of it. */
const FILED = '1'
// announcements remembered as read, newest last; older ones have long left the lists
const READ_KEPT = 200
const REMINDER_DAYS = 30
// states of repair reports and orders remembered as seen; the checks read only the newest 20 of each
export const SEEN_KEPT = 200

/**
 * `states` with `changes` last, then the last `SEEN_KEPT` of them: the oldest go first (ids that read
 * as whole numbers keep their numeric order, which for these ids is their age).
 */
function keptStates(states: Record<string, string>, changes: Record<string, string> = {}): Record<string, string> {
  const next = { ...states }
  for (const id of Object.keys(changes)) delete next[id]
  const entries = Object.entries({ ...next, ...changes })
  return entries.length > SEEN_KEPT ? Object.fromEntries(entries.slice(-SEEN_KEPT)) : Object.fromEntries(entries)
}

/** A new user's first look: everything there now counts as seen, not as news. */
export function baseline(userId: string, latest: Latest): Seen {
  return {
    userId,
    announcements: latest.announcements ?? [],
    repairs: { ...latest.repairs },
    orders: { ...latest.orders },
    feeDismissed: '',
  }
}

const daysBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / 86400000)

/** The reminder of a fee paid to `expiry`, seen on `today` ("2027-01-03"), unless dismissed for that expiry. */
export function feeReminder(expiry: string, today: string, dismissed: string): FeeReminder | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(expiry) || expiry === dismissed) return undefined
  const days = daysBetween(today, expiry)
  if (!Number.isFinite(days) || days > REMINDER_DAYS) return undefined
  return { expiry, expired: days < 0 }
}

export const reminderText = ({ expiry, expired }: FeeReminder): string => (expired ? `物业费已于${expiry}到期` : `物业费将于${expiry}到期`)

/**
 * The news in `latest` for a user who saw `seen`, and what counts as seen from now on: records that
 * appear without news (an order the user just placed, a report just filed) join the seen ones. A list
 * left out of `latest` keeps the news `before` had of it.
 */
export function compare(seen: Seen, latest: Latest, today: string, before: News = noNews()): { news: News; seen: Seen } {
  const next: Seen = { ...seen, repairs: { ...seen.repairs }, orders: { ...seen.orders } }
  const news: News = { ...before }
  if (latest.announcements) {
    const read = new Set(seen.announcements)
    news.unread = latest.announcements.filter((id) => !read.has(id))
  }
  if (latest.repairs) {
    news.changedRepairs = []
    for (const [id, status] of Object.entries(latest.repairs)) {
      const last = seen.repairs[id]
      if (last === undefined && status === FILED) next.repairs[id] = status
      else if (last !== status) news.changedRepairs.push(id)
    }
  }
  if (latest.orders) {
    news.changedOrders = []
    for (const [id, status] of Object.entries(latest.orders)) {
      const last = seen.orders[id]
      if (last === undefined) next.orders[id] = status
      else if (last !== status) news.changedOrders.push(id)
    }
  }
  if (latest.feeExpiry !== undefined) news.fee = feeReminder(latest.feeExpiry, today, seen.feeDismissed)
  return { news, seen: { ...next, repairs: keptStates(next.repairs), orders: keptStates(next.orders) } }
}

/** The user opened an announcement. */
export function announcementRead(seen: Seen, id: string): Seen {
  const kept = seen.announcements.filter((known) => known !== id)
  return { ...seen, announcements: [...kept, id].slice(-READ_KEPT) }
}

/** The user opened a repair report in the state `status`. */
export const repairSeen = (seen: Seen, id: string, status: string): Seen => ({ ...seen, repairs: keptStates(seen.repairs, { [id]: status }) })

/** The user looked at their orders as they are now. */
export const ordersSeen = (seen: Seen, orders: Record<string, string>): Seen => ({ ...seen, orders: keptStates(seen.orders, orders) })
