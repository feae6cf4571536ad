import { isRecord, recordsIn, textOf } from './read'

/** A public income or spending entry; `costDescription` (HTML) and `remark` come with the detail. */
export interface PublicMoneyRecord {
  id: string
  costType_dictText: string
  cost: string
  costName: string
  costDate: string
  costDescription: string
  remark: string
}

export const publicMoneyOf = (value: unknown): PublicMoneyRecord | undefined =>
  isRecord(value)
    ? {
        id: textOf(value.id),
        costType_dictText: textOf(value.costType_dictText),
        cost: textOf(value.cost),
        costName: textOf(value.costName),
        costDate: textOf(value.costDate),
        costDescription: textOf(value.costDescription),
        remark: textOf(value.remark),
      }
    : undefined

/** The entries of a page reply; undefined for a reply that holds no page. */
export const publicMoneyPage = (result: unknown): PublicMoneyRecord[] | undefined =>
  isRecord(result) && Array.isArray(result.records) ? recordsIn(result.records).flatMap((r) => publicMoneyOf(r) ?? []) : undefined
