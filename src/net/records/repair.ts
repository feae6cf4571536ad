import { isRecord, recordsIn, textOf } from './read'

/** A repair record as the resident's screens read it; staff move `status` on. */
export interface RepairRecord {
  id: string
  repairNumber: string
  householderName: string
  householderTel: string
  appointmentAddress: string
  faultType: string
  /** In list replies. */
  faultType_dictText: string
  /** In detail replies. */
  faultText: string
  repairDescribe: string
  /** Stored picture paths joined with ",". */
  repairImg: string
  /** "1" submitted, "2" under repair, "3" completed, "4" cancelled. */
  status: string
  status_dictText: string
  createTime: string
  appointmentTime: string
}

const fields = [
  'id',
  'repairNumber',
  'householderName',
  'householderTel',
  'appointmentAddress',
  'faultType',
  'faultType_dictText',
  'faultText',
  'repairDescribe',
  'repairImg',
  'status',
  'status_dictText',
  'createTime',
  'appointmentTime',
] as const

export const repairOf = (value: unknown): RepairRecord | undefined =>
  isRecord(value) ? (Object.fromEntries(fields.map((f) => [f, textOf(value[f])])) as unknown as RepairRecord) : undefined

/** The records of a page reply; undefined for a reply that holds no page. */
export const repairPage = (result: unknown): RepairRecord[] | undefined =>
  isRecord(result) && Array.isArray(result.records) ? recordsIn(result.records).flatMap((r) => repairOf(r) ?? []) : undefined
