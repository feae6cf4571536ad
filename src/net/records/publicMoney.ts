import { amount, html, record, text, type Read } from './read'

/** A public income or spending entry; `costDescription` (HTML) and `remark` come with the detail. */
export const PublicMoneyRecord = record({
  id: text,
  costType_dictText: text,
  /** Shown as received. */
  cost: amount,
  costName: text,
  costDate: text,
  costDescription: html,
  remark: text,
})
export type PublicMoneyRecord = Read<typeof PublicMoneyRecord>
