import type * as v from 'valibot'
import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { dictText } from '../dict.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { isCarrierMobile, isMobile, isName } from '../checks.ts'
import { checked, given, inputs, oneOf, readInputs, required } from '../inputs.ts'
import { userByName, type UserRecord } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import {
  createRepair,
  mayReadRepair,
  moveRepair,
  newestFirst,
  isStaff,
  picturesOf,
  repairRecords,
  shownRepair,
  type RepairFields,
  type RepairRecord,
} from './property-records.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'

const INCOMPLETE = '请将信息填写完整！'
const NOT_FOUND = '未找到对应数据'

const Report = inputs({
  appointmentAddress: required(INCOMPLETE),
  repairDescribe: required(INCOMPLETE),
  faultType: checked(INCOMPLETE, (type) => Boolean(dictText('FAULT_TYPE', type)), given),
  // name and phone may stay empty, but what is given must be sound
  householderName: checked('请输入正确姓名', (name) => !name || isName(name)),
  householderTel: checked('请输入正确手机号', (tel) => !tel || isMobile(tel)),
})

function fieldsOf(body: Record<string, unknown>, report: v.InferOutput<typeof Report>): RepairFields | string {
  const { householderName, householderTel, appointmentAddress, faultType, repairDescribe } = report
  const repairImg = picturesOf(body.repairImg, 3, '至多上传3张图片！')
  if (typeof repairImg !== 'string') return repairImg.refusal
  return { householderName, householderTel, appointmentAddress, faultType, repairDescribe, repairImg }
}

/** A real time of day, as the take-over's picker writes it. */
const isTimeText = (value: string): boolean => {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value)
  if (!m) return false
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const t = new Date(y, mo - 1, d, h, mi, se)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h && t.getMinutes() === mi
}

const Change = inputs({ id: required('未找到对应数据'), status: oneOf(['2', '3', '4', ''] as const, ''), neighbourhoodId: given })

const TakeOver = inputs({
  repairmanName: checked('请正确输入姓名', isName),
  repairmanTelphone: checked('请正确输入电话号码', isCarrierMobile),
  appointmentTime: checked('请选择日期时间！', isTimeText),
})

type Handling = Pick<RepairRecord, 'status' | 'appointmentTime' | 'repairmanName' | 'repairmanTelphone'>

function seedRepairs(ctx: AppContext): void {
  const picture = seedPictureStore(ctx, 'property')
  const report = (user: UserRecord | undefined, createTime: string, fields: RepairFields, handling?: Handling) => {
    if (!user) return
    const record = createRepair(ctx.db, user, fields, createTime)
    if (handling) repairRecords(ctx.db).update(record.id, handling)
  }
  const zhang = userByName(ctx.db, 'zhangsan')
  const li = userByName(ctx.db, 'lisi')
  const wang = userByName(ctx.db, 'wangwu')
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
  report(li, '2026-12-23 09:05:27', {
    householderName: '李四',
    householderTel: '13857100002',
    appointmentAddress: '5幢1单元电梯厅',
    faultType: '5',
    repairDescribe: '5幢1单元电梯按键6楼失灵',
    repairImg: '',
  })
}

export default defineModule({
  name: 'repair',

  seed: seedRepairs,

  routes(router, ctx) {
    const { db } = ctx

    // staff read the whole community, a resident their own reports; `repairNumber` finds one, and
    // a number sent empty or matching none is refused rather than answered with other records
    router.get(api.getPropertyMaintenance, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (!ownCommunity(req, res, req.query.neighbourhoodId)) return
      const oneNumber = 'repairNumber' in req.query
      const wanted = text(req.query.repairNumber)
      if (oneNumber && !wanted) return fail(res, NOT_FOUND)
      const where = { neighbourhoodId: user.neighbourhoodId, userId: isStaff(user) ? undefined : user.id, repairNumber: wanted || undefined }
      const page = pageOf(repairRecords(db), req.query, { where, orderBy: newestFirst }, shownRepair)
      if (oneNumber && page.total === 0) return fail(res, NOT_FOUND)
      ok(res, page)
    })

    router.get(api.getPropertyMaintenanceDetails, ctx.requireUser, (req, res) => {
      const found = repairRecords(db).get(text(req.query.id))
      if (!found || !mayReadRepair(currentUser(req), found)) return fail(res, NOT_FOUND)
      ok(res, shownRepair(found))
    })

    // staff of the record's community move it on; the backend checks that the move is allowed
    router.put(api.putPropertyMaintenance, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      const change = readInputs(res, Change, body)
      if (!change || !ownCommunity(req, res, change.neighbourhoodId)) return
      if (!change.status) return fail(res, '报修单状态无效')
      const staff = currentUser(req)
      if (!isStaff(staff)) return fail(res, '仅物业人员可以处理报修单')
      let moved
      if (change.status === '2') {
        const takeOver = readInputs(res, TakeOver, body)
        if (!takeOver) return
        moved = moveRepair(db, staff, change.id, { status: '2', ...takeOver })
      } else {
        moved = moveRepair(db, staff, change.id, { status: change.status })
      }
      if ('refusal' in moved) return fail(res, moved.refusal)
      ok(res, shownRepair(moved), '编辑成功!')
    })

    router.post(api.addPropertyRecords, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      if (!ownCommunity(req, res, body.neighbourhoodId)) return
      const report = readInputs(res, Report, body)
      if (!report) return
      const fields = fieldsOf(body, report)
      if (typeof fields === 'string') return fail(res, fields)
      ok(res, shownRepair(createRepair(db, currentUser(req), fields)), '添加成功！')
    })
  },
})
