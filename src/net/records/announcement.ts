import { isRecord, recordsIn, textOf } from './read'

/** An announcement of the property company; the field names are spelled as the backend sends them. */
export interface AnnouncementRecord {
  id: string
  titile: string
  createTime: string
  /** HTML. */
  concent: string
}

export const announcementOf = (value: unknown): AnnouncementRecord | undefined =>
  isRecord(value)
    ? { id: textOf(value.id), titile: textOf(value.titile), createTime: textOf(value.createTime), concent: textOf(value.concent) }
    : undefined

/** The announcements of a page reply; undefined for a reply that holds no page. */
export const announcementPage = (result: unknown): AnnouncementRecord[] | undefined =>
  isRecord(result) && Array.isArray(result.records) ? recordsIn(result.records).flatMap((r) => announcementOf(r) ?? []) : undefined
