/** Records per page of the residents' list. */
export const PAGE_SIZE = 10
export const PICTURE_LIMIT = 9
export const NAME_LIMIT = 10

/** The list ends only on an empty page: a short last page still moves on to the next one. */
export const lostFoundPageAfter = (pageNo: number, count: number): { pageNo: number; more: boolean } =>
  count > 0 ? { pageNo: pageNo + 1, more: true } : { pageNo, more: false }
