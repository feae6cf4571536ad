import { amount, record, text, type Read } from './read'

/** An announcement hotline of the user's community (`getNoticLineList`). */
export const HotLine = record({
  id: text,
  noticName: text,
  /** The number, a text or a number. */
  noyicLine: amount,
})
export type HotLine = Read<typeof HotLine>

/** A butler or service line (`getCustomerServiceCenter`). */
export const ServiceLine = record({ id: text, serviceName: text, serviceLine: amount })
export type ServiceLine = Read<typeof ServiceLine>
