/*
 * Checks the pure functions that work out news, with a fixed day and hand-made lists in place of a
 * clock, store or network. Most cases start from one `seen`, built by `baseline` from `latest`,
 * and change a single list, so whatever news appears comes from that change. The functions return
 * new objects, which lets the tests share `seen` and chain one result into the next call. The
 * later groups cover the limit on remembered states and the edges of the fee reminder.
 */
import { describe, expect, it } from 'vitest'
import {
  announcementRead,
  baseline,
  compare,
  feeReminder,
  noNews,
  ordersSeen,
  reminderText,
  repairSeen,
  SEEN_KEPT,
  type Latest,
  type Seen,
} from './news.logic'

const TODAY = '2027-01-03'
const latest: Latest = {
  announcements: ['a2', 'a1'],
  repairs: { r1: '2', r2: '1' },
  orders: { o1: 'PAID', o2: 'SENT' },
  feeExpiry: '2027-06-30',
}
const seen: Seen = baseline('u1', latest)

describe('what changed since the user last looked', () => {
  // Each case names just the fields it is about. An unknown repair is news unless its status is
  // '1', so `r3` at '1' joins the seen ones while `r3` at '2' is reported. An unknown order is not
  // news at any status.
  it.each<[string, Latest, Partial<ReturnType<typeof noNews>>]>([
    ['nothing changed', latest, { unread: [], changedRepairs: [], changedOrders: [], fee: undefined }],
    ['a new announcement', { ...latest, announcements: ['a3', 'a2', 'a1'] }, { unread: ['a3'] }],
    ['a repair taken over (1 → 2)', { ...latest, repairs: { r1: '2', r2: '2' } }, { changedRepairs: ['r2'] }],
    ['a repair completed (2 → 3)', { ...latest, repairs: { r1: '3', r2: '1' } }, { changedRepairs: ['r1'] }],
    ['a new report just filed', { ...latest, repairs: { ...latest.repairs, r3: '1' } }, { changedRepairs: [] }],
    ['a report taken over before the first look at it', { ...latest, repairs: { ...latest.repairs, r3: '2' } }, { changedRepairs: ['r3'] }],
    ['an order paid from another device', { ...latest, orders: { o1: 'PAID', o2: 'SENT', o3: 'CREATED' } }, { changedOrders: [] }],
    ['an order shipped', { ...latest, orders: { o1: 'SENT', o2: 'SENT' } }, { changedOrders: ['o1'] }],
    ['the fee falling due within 30 days', { ...latest, feeExpiry: '2027-01-20' }, { fee: { expiry: '2027-01-20', expired: false } }],
    ['the fee expired', { ...latest, feeExpiry: '2026-12-31' }, { fee: { expiry: '2026-12-31', expired: true } }],
    ['no fee paid yet', { ...latest, feeExpiry: '' }, { fee: undefined }],
  ])('%s', (_case, now, expected) => {
    expect(compare(seen, now, TODAY).news).toMatchObject(expected)
  })

  it('a new user starts with everything there counted as seen', () => {
    const first = baseline('u2', latest)
    // The fee raises no reminder here either: 2027-06-30 is 178 days after `TODAY`, beyond the 30
    // allowed.
    expect(compare(first, latest, TODAY).news).toEqual(noNews())
  })

  it('an opened announcement, repair or order list is seen; the rest stays news', () => {
    const now: Latest = { ...latest, announcements: ['a4', 'a3', 'a2', 'a1'], repairs: { r1: '3', r2: '2' }, orders: { o1: 'SENT', o2: 'CONFIRMED' } }
    let after = announcementRead(seen, 'a3')
    after = repairSeen(after, 'r1', '3')
    after = ordersSeen(after, { o1: 'SENT', o2: 'CONFIRMED' })
    // `r2` stays news because just `r1` was recorded at its new state; `a4` stays because reading
    // `a3` marks that one id, not the ones around it.
    expect(compare(after, now, TODAY).news).toMatchObject({ unread: ['a4'], changedRepairs: ['r2'], changedOrders: [] })
  })

  it('a list whose check failed keeps its news; an order placed now joins the seen ones', () => {
    const before = compare(seen, { ...latest, announcements: ['a3', 'a2', 'a1'] }, TODAY).news
    // `latest` holds orders alone, so `unread` is carried over from `before`. Without that fourth
    // argument it would start empty and `a3` would be lost.
    const { news, seen: next } = compare(seen, { orders: { ...latest.orders, o9: 'CREATED' } }, TODAY, before)
    expect(news.unread).toEqual(['a3'])
    expect(next.orders.o9).toBe('CREATED')
  })
})

describe('what is remembered as seen has a bound', () => {
  // The letter prefix matters: keys such as `o1` keep the order they were added in, while keys of
  // digits alone would be sorted by number.
  const many = (prefix: string, count: number, status = 'SENT') =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i + 1}`, status]))
  const ids = (states: Record<string, string>) => Object.keys(states)

  // The repairs use status '1' because an unknown repair in another state becomes news and is not
  // added to the seen ones, which would leave nothing to trim.
  it.each([
    ['orders looked at', (from: Seen) => ordersSeen(from, many('o', SEEN_KEPT + 5)).orders],
    ['orders that appear in a check', (from: Seen) => compare(from, { orders: many('o', SEEN_KEPT + 5) }, TODAY).seen.orders],
    ['repairs that appear in a check', (from: Seen) => compare(from, { repairs: many('r', SEEN_KEPT + 5, '1') }, TODAY).seen.repairs],
  ])('%s: the newest are kept, the oldest go', (_case, after) => {
    const kept = ids(after({ ...seen, repairs: {}, orders: {} }))
    expect(kept).toHaveLength(SEEN_KEPT)
    // 205 states go in and 200 are kept, so numbers 1 to 5 drop out and 6 comes first.
    expect(kept[0]).toMatch(/^[or]6$/)
    expect(kept.at(-1)).toMatch(new RegExp(`^[or]${SEEN_KEPT + 5}$`))
  })

  it('a repair opened again is the newest, and stays when older ones make room', () => {
    // The list is already full. Recording `r1` again moves it to the end, so adding `r-new` pushes
    // out `r2`, by then the oldest.
    let after = repairSeen({ ...seen, repairs: many('r', SEEN_KEPT) }, 'r1', '3')
    after = repairSeen(after, 'r-new', '1')
    expect(ids(after.repairs)).toHaveLength(SEEN_KEPT)
    expect(after.repairs.r1).toBe('3')
    expect(after.repairs.r2).toBeUndefined()
  })
})

describe('the fee reminder', () => {
  // Both edges of the window: 2027-02-02 is 30 days ahead and still reminds, 2027-02-03 is 31 and
  // does not. The expiry day itself counts as 0 days, not yet expired; the day before gives -1,
  // expired. Text that is not a date gives no reminder.
  it.each([
    ['2027-02-03', undefined],
    ['2027-02-02', { expiry: '2027-02-02', expired: false }],
    ['2027-01-03', { expiry: '2027-01-03', expired: false }],
    ['2027-01-02', { expiry: '2027-01-02', expired: true }],
    ['', undefined],
    ['soon', undefined],
  ])('for a fee paid to %j is %j', (expiry, reminder) => {
    expect(feeReminder(expiry, TODAY, '')).toEqual(reminder)
  })

  it('stays away once dismissed, until the expiry changes', () => {
    expect(feeReminder('2027-01-20', TODAY, '2027-01-20')).toBeUndefined()
    expect(feeReminder('2027-01-21', TODAY, '2027-01-20')).toBeDefined()
  })

  it.each([
    [{ expiry: '2027-01-20', expired: false }, '物业费将于2027-01-20到期'],
    [{ expiry: '2026-12-31', expired: true }, '物业费已于2026-12-31到期'],
  ])('reads %j as %s', (reminder, text) => expect(reminderText(reminder)).toBe(text))
})
