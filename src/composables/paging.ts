/**
 * A list fetched page by page, after page `pageNo` brought `count` records: a full page
 * may have more behind it, an empty one is asked for again on the next reach-bottom,
 * a short one ends the list.
 */
export function pageAfter(pageNo: number, count: number, pageSize: number): { pageNo: number; ended: boolean } {
  if (count >= pageSize) return { pageNo: pageNo + 1, ended: false }
  return { pageNo, ended: count > 0 }
}
