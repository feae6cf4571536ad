/** An announcement hotline of the user's community (`getNoticLineList`). */
export interface HotLine {
  id: string
  noticName: string
  /** The number, a text or a number. */
  noyicLine: string | number
}

/** A butler or service line (`getCustomerServiceCenter`). */
export interface ServiceLine {
  id: string
  serviceName: string
  serviceLine: string | number
}
