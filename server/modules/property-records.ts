// Repair and lost-and-found records: residents create them, staff move them on.
import { collection, nextNumber, nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { listParam, withDictText } from '../http.ts'
import type { UserRecord } from '../records.ts'
import { isStoredPath } from '../upload.ts'

/** "1" submitted, "2" under repair, "3" completed, "4" cancelled. */
export type RepairStatus = '1' | '2' | '3' | '4'

export interface RepairRecord {
  id: string
  /** Assigned on creation: "BX", the day and a running number of that day. */
  repairNumber: string
  neighbourhoodId: string
  /** The resident who reported it. */
  userId: string
  householderName: string
  householderTel: string
  appointmentAddress: string
  /** A value of the dictionary "FAULT_TYPE". */
  faultType: string
  repairDescribe: string
  /** Stored picture paths joined with ",". */
  repairImg: string
  status: RepairStatus
  createTime: string
  /** Set by staff when taking the record over. */
  appointmentTime: string
  repairmanName: string
  repairmanTelphone: string
  propertyId: string
  /** The staff member who took it over, and when; when it was finished or cancelled. */
  handlerId?: string
  takeOverTime?: string
  finishTime?: string
}

/** "OWNER" published by a resident, "HOUSE" by the property company. */
export type PublishType = 'OWNER' | 'HOUSE'

export interface LostFoundRecord {
  id: string
  lostItemName: string
  lostItemDescribe: string
  /** Stored picture paths joined with ",". */
  loseImg: string
  neighbourhoodId: string
  userId: string
  publishType: PublishType
  /** "2" waiting for its owner, "1" handed over. */
  loseStatus: '1' | '2'
  createTime: string
  /** Who collected it, set by staff with "1". */
  receiver: string
  receiverTel: string
  /** When and by which staff member the hand-over was recorded. */
  claimTime?: string
  claimedBy?: string
}

export const repairRecords = (db: Db) => collection<RepairRecord>(db, 'repairRecords')
export const lostFoundRecords = (db: Db) => collection<LostFoundRecord>(db, 'lostFoundRecords')

registerDict('FAULT_TYPE', [
  { value: '1', title: '水电维修' },
  { value: '2', title: '门窗维修' },
  { value: '3', title: '管道疏通' },
  { value: '4', title: '墙面地面' },
  { value: '5', title: '电梯故障' },
  { value: '6', title: '公共设施' },
  { value: '7', title: '其他' },
])
registerDict('repair_status', [
  { value: '1', title: '已提交' },
  { value: '2', title: '维修中' },
  { value: '3', title: '已完成' },
  { value: '4', title: '已取消' },
])
registerDict('lose_status', [
  { value: '1', title: '已领取' },
  { value: '2', title: '未领取' },
])

export const isStaff = (user: UserRecord): boolean => user.userIdentity === 3

/** The stored picture paths of a form, or a refusal text. */
export function picturesOf(value: unknown, limit: number, tooMany: string): string | { refusal: string } {
  const paths = listParam(value).filter((p) => p !== '')
  if (paths.length > limit) return { refusal: tooMany }
  if (!paths.every(isStoredPath)) return { refusal: '图片地址无效' }
  return paths.join(',')
}

/** A repair record as the app reads it, with its display texts. */
export const shownRepair = (record: RepairRecord) => ({
  ...withDictText(record, { faultType: 'FAULT_TYPE', status: 'repair_status' }),
  faultText: withDictText(record, { faultType: 'FAULT_TYPE' }).faultType_dictText,
})

/** Staff see every record of their community; a resident sees only their own reports. */
export function mayReadRepair(user: UserRecord, record: RepairRecord): boolean {
  if (record.neighbourhoodId !== user.neighbourhoodId) return false
  return isStaff(user) || record.userId === user.id
}

/** Newest first, so a fresh record leads its list; records of the same time in the order they came. */
export const newestFirst = ['-createTime'] as const

export type RepairFields = Pick<
  RepairRecord,
  'householderName' | 'householderTel' | 'appointmentAddress' | 'faultType' | 'repairDescribe' | 'repairImg'
>

/** The next number of the day of `createTime`: "BX", the day and its running number. */
export function nextRepairNumber(db: Db, createTime: string): string {
  const day = createTime.slice(0, 10).replaceAll('-', '')
  const prefix = `BX${day}`
  const number = nextNumber(db, `repair:${day}`, () => repairRecords(db).count({ repairNumber: { startsWith: prefix } }))
  return `${prefix}${String(number).padStart(4, '0')}`
}

/** A new report: always state "1", numbered by the backend. */
export function createRepair(db: Db, reporter: UserRecord, fields: RepairFields, createTime = nowText()): RepairRecord {
  return db.transaction(() => {
    return repairRecords(db).insert({
      ...fields,
      repairNumber: nextRepairNumber(db, createTime),
      neighbourhoodId: reporter.neighbourhoodId,
      userId: reporter.id,
      status: '1',
      createTime,
      appointmentTime: '',
      repairmanName: '',
      repairmanTelphone: '',
      propertyId: '',
    })
  })()
}

export type LostFoundFields = Pick<LostFoundRecord, 'lostItemName' | 'lostItemDescribe' | 'loseImg'>

/** A new announcement, unclaimed; who publishes it follows from the account, not the form. */
export function createLostFound(db: Db, publisher: UserRecord, fields: LostFoundFields, createTime = nowText()): LostFoundRecord {
  return lostFoundRecords(db).insert({
    ...fields,
    neighbourhoodId: publisher.neighbourhoodId,
    userId: publisher.id,
    publishType: isStaff(publisher) ? 'HOUSE' : 'OWNER',
    loseStatus: '2',
    createTime,
    receiver: '',
    receiverTel: '',
  })
}

/** A lost-and-found record with its state text; who collected it is for staff only. */
export function shownLostFound(record: LostFoundRecord, reader: UserRecord) {
  const shown = withDictText(record, { loseStatus: 'lose_status' })
  return isStaff(reader) ? shown : { ...shown, receiver: '', receiverTel: '' }
}

/** The state each staff change starts from: take-over from "1", finishing or cancelling from "2". */
const startOf: Record<string, RepairStatus> = { '2': '1', '3': '2', '4': '2' }

/** Why a record in `now` cannot move on as asked. */
const stuck = (now: RepairStatus): string =>
  ({ '1': '该报修单尚未接单', '2': '该报修单已被其他人员接单', '3': '该报修单已处理，请刷新后查看', '4': '该报修单已处理，请刷新后查看' })[now]

export type RepairChange = { status: '2'; appointmentTime: string; repairmanName: string; repairmanTelphone: string } | { status: '3' | '4' }

/**
 * Moves a repair record on for a staff member of its community: 1→2 (taken over, with repairer and
 * time), 2→3 or 2→4. The state is checked and changed in one transaction, so of two staff taking
 * over the same record at once only the first gets it. The changed record, or the refusal.
 */
export function moveRepair(db: Db, staff: UserRecord, id: string, change: RepairChange): RepairRecord | { refusal: string } {
  if (!isStaff(staff)) return { refusal: '仅物业人员可以处理报修单' }
  const start = startOf[change.status]
  if (!start) return { refusal: '报修单状态无效' }
  return db.transaction(() => {
    const found = repairRecords(db).get(id)
    if (!found || found.neighbourhoodId !== staff.neighbourhoodId) return { refusal: '未找到对应数据' }
    if (found.status !== start) return { refusal: stuck(found.status) }
    const time = nowText()
    const handled =
      change.status === '2'
        ? { ...change, propertyId: staff.propertyId, handlerId: staff.id, takeOverTime: time }
        : { status: change.status, finishTime: time }
    return repairRecords(db).update(id, handled) ?? { refusal: '未找到对应数据' }
  })()
}

/**
 * Marks an unclaimed item of the staff member's community as collected by `receiver`. Checked and
 * changed in one transaction, so an item is handed over once.
 */
export function claimLostFound(db: Db, staff: UserRecord, id: string, receiver: string, receiverTel: string): LostFoundRecord | { refusal: string } {
  if (!isStaff(staff)) return { refusal: '仅物业人员可以登记领取' }
  return db.transaction(() => {
    const found = lostFoundRecords(db).get(id)
    if (!found || found.neighbourhoodId !== staff.neighbourhoodId) return { refusal: '未找到对应数据' }
    if (found.loseStatus !== '2') return { refusal: '该物品已被领取' }
    return (
      lostFoundRecords(db).update(id, { loseStatus: '1', receiver, receiverTel, claimTime: nowText(), claimedBy: staff.id }) ?? {
        refusal: '未找到对应数据',
      }
    )
  })()
}
