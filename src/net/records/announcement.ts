import { knownRecords } from './known'
import { html, record, text, type Read } from './read'

/** An announcement of the property company; the field names are spelled as the backend sends them. */
export const AnnouncementRecord = record({ id: text, titile: text, createTime: text, concent: html })
export type AnnouncementRecord = Read<typeof AnnouncementRecord>
export const knownAnnouncements = knownRecords<AnnouncementRecord>()
