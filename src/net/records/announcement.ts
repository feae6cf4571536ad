import { html, one, page, record, text, type Read } from './read'

/** An announcement of the property company; the field names are spelled as the backend sends them. */
export const Announcement = record({ id: text, titile: text, createTime: text, concent: html })
export type AnnouncementRecord = Read<typeof Announcement>

export const announcementOf = one(Announcement)

/** The announcements of a page reply; undefined for a reply that holds no page. */
export const announcementPage = (result: unknown): AnnouncementRecord[] | undefined => page(Announcement)(result)?.records
