import { record, text, type Read } from './read'

/** An announcement hotline of the user's community (`getNoticLineList`). */
export const HotLine = record({
  id: text,
  noticName: text,
  /** The number; one kept as a number reads as its decimal text. */
  noyicLine: text,
})
export type HotLine = Read<typeof HotLine>

/** A butler or service line (`getCustomerServiceCenter`). */
export const ServiceLine = record({
  id: text,
  serviceName: text,
  serviceLine: text,
})
export type ServiceLine = Read<typeof ServiceLine>
