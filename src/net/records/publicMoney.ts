import { one, page, record, text, type Read } from './read'

/** A public income or spending entry; `costDescription` (HTML) and `remark` come with the detail. */
export const PublicMoney = record({
  id: text,
  costType_dictText: text,
  cost: text,
  costName: text,
  costDate: text,
  costDescription: text,
  remark: text,
})
export type PublicMoneyRecord = Read<typeof PublicMoney>

export const publicMoneyOf = one(PublicMoney)

/** The entries of a page reply; undefined for a reply that holds no page. */
export const publicMoneyPage = (result: unknown): PublicMoneyRecord[] | undefined => page(PublicMoney)(result)?.records
