/*
 * Fills in seven repair requests from three residents, the first three already handled and the
 * other four as newly reported. Each goes through the local `report` helper, which creates the
 * record the way `createRepair` does and then lays the handling over it. The residents' accounts
 * must exist beforehand, because requests of a missing one are dropped silently.
 */
import type { AppContext } from '../context.ts'
import { userByName, type UserRecord } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { createRepair, repairRecords, type RepairFields } from '../modules/property-records.ts'
import { type Handling } from '../modules/repair.ts'

export default function seedRepairs(ctx: AppContext): void {
  // `picture(...)` runs while the arguments are built, so it is called even for an entry that
  // `report` then skips.
  const picture = seedPictureStore(ctx, 'property')
  // `createTime` is passed in so the requests keep fixed dates. Without `handling` the record
  // stays as `createRepair` left it.
  const report = (user: UserRecord | undefined, createTime: string, fields: RepairFields, handling?: Handling) => {
    if (!user) return
    const record = createRepair(ctx.db, user, fields, createTime)
    if (handling) repairRecords(ctx.db).update(record.id, handling)
  }
  const zhang = userByName(ctx.db, 'zhangsan')
  const li = userByName(ctx.db, 'lisi')
  const wang = userByName(ctx.db, 'wangwu')
  // Contact details shared by all four of this resident's requests; each spreads them first and
  // adds its own fault.
  const zhangHome = { householderName: '张三', householderTel: '13857100001', appointmentAddress: '3幢2单元1101室' }
  report(
    zhang,
    '2026-11-28 19:42:10',
    { ...zhangHome, faultType: '3', repairDescribe: '厨房水槽下水很慢，疏通剂试过没用', repairImg: picture('repair-sink') },
    {
      status: '3',
      appointmentTime: '2026-11-29 10:00:00',
      repairmanName: '刘师傅',
      repairmanTelphone: '13857100301',
    },
  )
  report(
    zhang,
    '2026-12-06 08:15:33',
    { ...zhangHome, faultType: '2', repairDescribe: '阳台推拉门滑轨变形，关不严', repairImg: '' },
    {
      status: '4',
      appointmentTime: '2026-12-07 14:30:00',
      repairmanName: '王师傅',
      repairmanTelphone: '13857100302',
    },
  )
  // Two pictures in one field: `repairImg` holds the paths joined by a comma.
  report(
    zhang,
    '2026-12-19 21:03:48',
    {
      ...zhangHome,
      faultType: '1',
      repairDescribe: '卫生间顶灯不亮，换了灯泡还是不亮',
      repairImg: [picture('repair-lamp'), picture('repair-switch')].join(','),
    },
    {
      status: '2',
      appointmentTime: '2026-12-21 09:30:00',
      repairmanName: '刘师傅',
      repairmanTelphone: '13857100301',
    },
  )
  report(zhang, '2026-12-22 07:50:02', {
    ...zhangHome,
    faultType: '1',
    repairDescribe: '主卧插座没电，空气开关没有跳闸',
    repairImg: picture('repair-socket'),
  })
  // Same address as `zhangHome`, but reported from another account.
  report(wang, '2026-12-23 18:20:41', {
    householderName: '王五',
    householderTel: '13857100003',
    appointmentAddress: '3幢2单元1101室',
    faultType: '4',
    repairDescribe: '次卧墙角有一块发霉鼓包',
    repairImg: picture('repair-wall'),
  })
  report(li, '2026-12-20 12:11:09', {
    householderName: '李四',
    householderTel: '13857100002',
    appointmentAddress: '5幢1单元602室',
    faultType: '3',
    repairDescribe: '马桶冲水后一直漏水',
    repairImg: '',
  })
  // The appointment is at the lift lobby, not at the flat given in the request before.
  report(li, '2026-12-23 09:05:27', {
    householderName: '李四',
    householderTel: '13857100002',
    appointmentAddress: '5幢1单元电梯厅',
    faultType: '5',
    repairDescribe: '5幢1单元电梯按键6楼失灵',
    repairImg: '',
  })
}
