/*
 * Seeds the clock-in points of one community and the rounds its staff made there, plus a single
 * round for another community. The rounds are reckoned back from the current time, so the data
 * differs with the day and hour of the run. Staff accounts have to be seeded before; those not
 * found are left out.
 */
import type { AppContext } from '../context.ts'
import { userByName, type UserRecord } from '../records.ts'
import { clockConfigs, clockRecords, p2, timeText } from '../modules/clock.ts'

export default function seedClock(ctx: AppContext): void {
  const xixiStaff = ['chenjing', 'liuqiang'].map((name) => userByName(ctx.db, name)).filter((u): u is UserRecord => !!u)
  const donghuStaff = userByName(ctx.db, 'hanmei')
  const points = ['3幢大堂', '地下车库B区', '中心花园', '东门岗亭', '5幢1单元电梯厅', '非机动车棚']
  const place = '浙江省杭州市西湖区文新街道西溪枫林苑'
  for (const [i, kqAddress] of points.entries()) {
    // Windows of one hour, two hours apart: the first point has 8 to 9, the sixth 18 to 19.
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
      // Each staff member misses every third day, and not the same one: the first is off when day
      // is 2, the second when day is 1. Both have a round for today, where day is 0.
      if ((day + n) % 3 === 2) continue
      // Date carries a day below 1 into the month before. The hour is 8 for the first and 13 for
      // the second, and the minute runs from 10 to 30.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 8 + n * 5, 10 + day, 30)
      // Today's round may still lie ahead, as at noon for the one at 13:10; it is left out.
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
