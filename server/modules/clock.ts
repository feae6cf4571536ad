// Staff attendance: clock-ins at the community's checkpoints and the checkpoints themselves.
import * as v from 'valibot'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { given, inputs, readInputs, required } from '../inputs.ts'
import { users, type UserRecord } from '../records.ts'
import { isStaff } from './property-records.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'

/**
 * Name and phone are copied from the account at the moment of clocking in, so a record keeps them
 * as they were then.
 */
export interface ClockRecord {
  id: string
  userId: string
  userName: string
  /** The account's phone, whatever the form sent: the my-patrols list filters by it. */
  userMobile: string
  neighbourhoodId: string
  propertyId: string
  clockLocation: string
  latitude: number
  longitude: number
  /** Set by the backend: "2026-12-23 09:30:00". */
  clockTime: string
}

/** A checkpoint of a community with the time its patrol round starts. */
export interface ClockConfig {
  id: string
  neighbourhoodId: string
  kqAddress: string
  startTime: string
  endTime: string
}

export const clockRecords = (db: Db) => collection<ClockRecord>(db, 'clockRecords')
export const clockConfigs = (db: Db) => collection<ClockConfig>(db, 'clockConfigs')

/**
 * Pads to two digits, 3 becoming "03", which lets dates and times be compared and sorted as plain
 * text.
 */
export const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone; `getMonth()` counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
export const timeText = (d: Date) => `${dayText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

/** Clock-in counts of `list` as of `now`: people who clocked in today, this week (from Monday) and this month. */
export function clockCounts(list: ClockRecord[], now = new Date()) {
  const today = dayText(now)
  // Days since Monday: `getDay()` gives 0 for Sunday, which becomes 6, and 1 for Monday, which
  // becomes 0. For Wednesday 2026-12-23 it is (3 + 6) % 7 = 2, so the week starts on the 21st. A
  // day of zero or below rolls back into the previous month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  const weekStart = dayText(monday)
  // Keeps "2026-12-" and adds "01".
  const monthStart = today.slice(0, 8) + '01'
  // Compares the day part as text, both ends included, and counts a user once however often they
  // clocked in. The week may begin in the previous month, as on 2026-12-02 with Monday 2026-11-30,
  // so its count can exceed the month's.
  const people = (from: string) =>
    new Set(list.filter((r) => r.clockTime.slice(0, 10) >= from && r.clockTime.slice(0, 10) <= today).map((r) => r.userId)).size
  return { clockCountToday: people(today), clockCountThisWeek: people(weekStart), clockCountThisMonth: people(monthStart) }
}

/**
 * Takes a number or numeric text from -limit to limit. Blank or missing input is turned into NaN
 * on purpose, since `Number('')` is 0 and would pass as a real position.
 */
const coordinate = (limit: number) =>
  v.pipe(
    v.optional(v.unknown(), ''),
    v.transform((value) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)),
    v.check((n) => Number.isFinite(n) && Math.abs(n) <= limit, '获取位置信息失败！'),
  )

const NewClockIn = inputs({
  clockLocation: required('打卡位置不能为空'),
  latitude: coordinate(90),
  longitude: coordinate(180),
  userId: given,
  userMobile: given,
  neighbourhoodId: given,
})

export default defineModule({
  name: 'clock',

  routes(router, ctx) {
    const { db } = ctx
    // Gives the refusal text, or undefined for staff. The handlers below call it before reading
    // any data and stop when it returns a text.
    const staffOnly = (user: UserRecord) => (isStaff(user) ? undefined : '仅物业人员可以使用考勤')

    // the community's clock-ins, newest first; `userMobile` narrows them to one person's
    router.get(api.getPunchClock, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const refusal = staffOnly(user)
      if (refusal) return fail(res, refusal)
      const mobile = text(req.query.userMobile)
      // An empty phone becomes undefined, so the list is not narrowed to records with an empty
      // phone.
      const where = { neighbourhoodId: user.neighbourhoodId, userMobile: mobile || undefined }
      // Sorting the time as text gives the right order because its parts are padded and run from
      // year to second.
      ok(res, pageOf(clockRecords(db), req.query, { where, orderBy: ['-clockTime'] }))
    })

    router.get(api.getPunchClockNum, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const refusal = staffOnly(user)
      if (refusal) return fail(res, refusal)
      // Counts over the community's whole set of records, not over one page.
      ok(res, clockCounts(clockRecords(db).where({ neighbourhoodId: user.neighbourhoodId })))
    })

    router.get(api.getClockConfig, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const refusal = staffOnly(user)
      if (refusal) return fail(res, refusal)
      ok(res, pageOf(clockConfigs(db), req.query, { where: { neighbourhoodId: user.neighbourhoodId } }))
    })

    // who clocks in comes from the token; the time from the backend
    router.post(api.addPunchClock, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const refusal = staffOnly(user)
      if (refusal) return fail(res, refusal)
      const input = readInputs(res, NewClockIn, bodyOf(req))
      // Only returns here, because the reply has already been sent by whichever of the two helpers
      // refused.
      if (!input || !ownCommunity(req, res, input.neighbourhoodId)) return
      // The form may leave out the user id and phone, but if it sends them they must be the
      // signed-in user's.
      if (input.userId && input.userId !== user.id) return fail(res, '只能为自己打卡')
      if (input.userMobile && input.userMobile !== user.phone) return fail(res, '只能为自己打卡')
      // Takes name and phone from the stored account, falling back to the signed-in user when
      // there is no such record.
      const stored = users(db).get(user.id) ?? user
      const record = clockRecords(db).insert({
        userId: user.id,
        userName: stored.realname,
        userMobile: stored.phone,
        neighbourhoodId: user.neighbourhoodId,
        propertyId: user.propertyId,
        clockLocation: input.clockLocation,
        latitude: input.latitude,
        longitude: input.longitude,
        clockTime: timeText(new Date()),
      })
      ok(res, record, '打卡成功！')
    })
  },
})
