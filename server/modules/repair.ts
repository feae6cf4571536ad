/*
 * Serves repair reports: listing them, reading one, moving one to its next state and adding one.
 * Each handler works out who is calling, checks the request, and leaves storage and the rules on
 * states to the functions of `property-records.ts`; records go out through `shownRepair`.
 * `ownCommunity` and `readInputs` are given `res` and answer a refusal themselves, so after a
 * failed check the handler just returns and must not answer again.
 */
import type * as v from 'valibot'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { dictText } from '../dict.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { isCarrierMobile, isMobile, isName } from '../checks.ts'
import { checked, given, inputs, oneOf, readInputs, required } from '../inputs.ts'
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

/**
 * A fault type counts only if the FAULT_TYPE dictionary has a text for it, so "99" is refused with
 * the same message as an empty one.
 */
const Report = inputs({
  appointmentAddress: required(INCOMPLETE),
  repairDescribe: required(INCOMPLETE),
  faultType: checked(INCOMPLETE, (type) => Boolean(dictText('FAULT_TYPE', type)), given),
  // name and phone may stay empty, but what is given must be sound
  householderName: checked('请输入正确姓名', (name) => !name || isName(name)),
  householderTel: checked('请输入正确手机号', (tel) => !tel || isMobile(tel)),
})

/**
 * Returns the fields to store, or a refusal message as a plain string; the caller tells them apart
 * with `typeof`. The pictures are read from the raw body because `Report` doesn't cover them.
 * Copying field by field keeps anything else in the body out of the record.
 */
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
  // `Date` rolls impossible values over instead of failing: 2030-02-30 becomes March 2, so the
  // month no longer matches and the text is refused. Seconds need no comparison of their own,
  // since 60 to 99 push the minute on by one.
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h && t.getMinutes() === mi
}

/**
 * State 1, where a new report starts, is not offered as a target. An empty status gets its own
 * refusal in the handler.
 */
const Change = inputs({ id: required('未找到对应数据'), status: oneOf(['2', '3', '4', ''] as const, ''), neighbourhoodId: given })

const TakeOver = inputs({
  repairmanName: checked('请正确输入姓名', isName),
  repairmanTelphone: checked('请正确输入电话号码', isCarrierMobile),
  appointmentTime: checked('请选择日期时间！', isTimeText),
})

export type Handling = Pick<RepairRecord, 'status' | 'appointmentTime' | 'repairmanName' | 'repairmanTelphone'>

export default defineModule({
  name: 'repair',

  routes(router, ctx) {
    const { db } = ctx

    // staff read the whole community, a resident their own reports; `repairNumber` finds one, and
    // a number sent empty or matching none is refused rather than answered with other records
    router.get(api.getPropertyMaintenance, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (!ownCommunity(req, res, req.query.neighbourhoodId)) return
      // An absent number means the whole list, while `?repairNumber=` is a failed search, so
      // presence is tested apart from the value.
      const oneNumber = 'repairNumber' in req.query
      const wanted = text(req.query.repairNumber)
      if (oneNumber && !wanted) return fail(res, NOT_FOUND)
      // An undefined entry sets no condition, which is how staff get everyone's reports. The
      // community is taken from the signed-in user, not from the query. A resident asking for
      // someone else's number matches nothing and is refused below.
      const where = { neighbourhoodId: user.neighbourhoodId, userId: isStaff(user) ? undefined : user.id, repairNumber: wanted || undefined }
      const page = pageOf(repairRecords(db), req.query, { where, orderBy: newestFirst }, shownRepair)
      if (oneNumber && page.total === 0) return fail(res, NOT_FOUND)
      ok(res, page)
    })

    router.get(api.getPropertyMaintenanceDetails, ctx.requireUser, (req, res) => {
      const found = repairRecords(db).get(text(req.query.id))
      // A missing record and a forbidden one get the same answer, so the caller can't tell which
      // it was.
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
      // Only taking over needs a repairman and a time, so the body is read a second time with
      // `TakeOver`. For states 3 and 4 only the status is passed on, even if the body carries
      // those fields.
      if (change.status === '2') {
        const takeOver = readInputs(res, TakeOver, body)
        if (!takeOver) return
        moved = moveRepair(db, staff, change.id, { status: '2', ...takeOver })
      } else {
        moved = moveRepair(db, staff, change.id, { status: change.status })
      }
      // `moveRepair` returns either the moved record or an object with a `refusal`, so the check
      // must come before the result is shown.
      if ('refusal' in moved) return fail(res, moved.refusal)
      ok(res, shownRepair(moved), '编辑成功!')
    })

    router.post(api.addPropertyRecords, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      // Checked on the raw body, so a report for another community is refused before its fields
      // are looked at.
      if (!ownCommunity(req, res, body.neighbourhoodId)) return
      const report = readInputs(res, Report, body)
      if (!report) return
      const fields = fieldsOf(body, report)
      if (typeof fields === 'string') return fail(res, fields)
      ok(res, shownRepair(createRepair(db, currentUser(req), fields)), '添加成功！')
    })
  },
})
