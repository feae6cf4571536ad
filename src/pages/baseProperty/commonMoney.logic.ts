export const monthList = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const

export const PAGE_SIZE = 8

/** What the picker shows: the month's name followed by one space. */
export const monthLabel = (index: number): string => `${monthList[index] ?? ''} `

export interface SpendPaging {
  pageNo: number
  reachBottom: boolean
  noData: boolean
}

/**
 * After a page of `count` entries: exactly a full page may have more behind it; an empty page
 * or a short one ends the month (an empty one also marks it as without data).
 */
export function spendPageAfter(pageNo: number, count: number): SpendPaging {
  if (count === PAGE_SIZE) return { pageNo: pageNo + 1, reachBottom: false, noData: false }
  return { pageNo, reachBottom: true, noData: count === 0 }
}
