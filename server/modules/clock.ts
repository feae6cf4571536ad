// Staff attendance: clock-ins at the community's checkpoints and the checkpoints themselves.
import * as v from 'valibot'
import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { given, inputs, readInputs, required } from '../inputs.ts'
import { userByName, users, type UserRecord } from '../records.ts'
import { isStaff } from './property-records.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'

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

const p2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
const timeText = (d: Date) => `${dayText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

/** Clock-in counts of `list` as of `now`: people who clocked in today, this week (from Monday) and this month. */
export function clockCounts(list: ClockRecord[], now = new Date()) {
  const today = dayText(now)
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  const weekStart = dayText(monday)
  const monthStart = today.slice(0, 8) + '01'
  const people = (from: string) =>
    new Set(list.filter((r) => r.clockTime.slice(0, 10) >= from && r.clockTime.slice(0, 10) <= today).map((r) => r.userId)).size
  return { clockCountToday: people(today), clockCountThisWeek: people(weekStart), clockCountThisMonth: people(monthStart) }
}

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

function seedClock(ctx: AppContext): void {
  const xixiStaff = ['chenjing', 'liuqiang'].map((name) => userByName(ctx.db, name)).filter((u): u is UserRecord => !!u)
  const donghuStaff = userByName(ctx.db, 'hanmei')
  const points = ['3幢大堂', '地下车库B区', '中心花园', '东门岗亭', '5幢1单元电梯厅', '非机动车棚']
  const place = '浙江省杭州市西湖区文新街道西溪枫林苑'
  for (const [i, kqAddress] of points.entries()) {
    clockConfigs(ctx.db).insert({
      neighbourhoodId: xixiStaff[0]?.neighbourhoodId ?? '',
      kqAddress,
      startTime: `${p2(8 + i * 2)}:00`,
      endTime: `${p2(9 + i * 2)}:00`,
    })
  }
  // rounds of the last three weeks, so today's, this week's and this month's counts all have people
  const now = new Date()
  for (let day = 20; day >= 0; day -= 1) {
    for (const [n, staff] of xixiStaff.entries()) {
      if ((day + n) % 3 === 2) continue
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 8 + n * 5, 10 + day, 30)
      if (at > now) continue
      clockRecords(ctx.db).insert({
        userId: staff.id,
        userName: staff.realname,
        userMobile: staff.phone,
        neighbourhoodId: staff.neighbourhoodId,
        propertyId: staff.propertyId,
        clockLocation: place + (points[(day + n) % points.length] ?? ''),
        latitude: 30.2741 + n * 0.0003,
        longitude: 120.0637 + day * 0.00001,
        clockTime: timeText(at),
      })
    }
  }
  if (donghuStaff) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 0, 0)
    clockRecords(ctx.db).insert({
      userId: donghuStaff.id,
      userName: donghuStaff.realname,
      userMobile: donghuStaff.phone,
      neighbourhoodId: donghuStaff.neighbourhoodId,
      propertyId: donghuStaff.propertyId,
      clockLocation: '浙江省宁波市鄞州区首南街道东湖春晓苑北门',
      latitude: 29.813,
      longitude: 121.553,
      clockTime: timeText(at),
    })
  }
}

export default defineModule({
  name: 'clock',

  seed: seedClock,

  routes(router, ctx) {
    const { db } = ctx
    const staffOnly = (user: UserRecord) => (isStaff(user) ? undefined : '仅物业人员可以使用考勤')

    // the community's clock-ins, newest first; `userMobile` narrows them to one person's
    router.get(api.getPunchClock, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const refusal = staffOnly(user)
      if (refusal) return fail(res, refusal)
      const mobile = text(req.query.userMobile)
      const where = { neighbourhoodId: user.neighbourhoodId, userMobile: mobile || undefined }
      ok(res, pageOf(clockRecords(db), req.query, { where, orderBy: ['-clockTime'] }))
    })

    router.get(api.getPunchClockNum, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const refusal = staffOnly(user)
      if (refusal) return fail(res, refusal)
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
      if (!input || !ownCommunity(req, res, input.neighbourhoodId)) return
      if (input.userId && input.userId !== user.id) return fail(res, '只能为自己打卡')
      if (input.userMobile && input.userMobile !== user.phone) return fail(res, '只能为自己打卡')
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
