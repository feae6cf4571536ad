import { record, text, type Read } from './read'

/** A repair record as the resident's screens read it; staff move `status` on. */
export const RepairRecord = record({
  id: text,
  repairNumber: text,
  householderName: text,
  householderTel: text,
  appointmentAddress: text,
  faultType: text,
  /** In list replies. */
  faultType_dictText: text,
  /** In detail replies. */
  faultText: text,
  repairDescribe: text,
  /** Stored picture paths joined with ",". */
  repairImg: text,
  /** "1" submitted, "2" under repair, "3" completed, "4" cancelled. */
  status: text,
  status_dictText: text,
  createTime: text,
  appointmentTime: text,
  /** Fixed by staff at take-over. */
  repairmanName: text,
  repairmanTelphone: text,
})
export type RepairRecord = Read<typeof RepairRecord>
