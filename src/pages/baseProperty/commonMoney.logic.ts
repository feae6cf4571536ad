export const monthList = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const

export const PAGE_SIZE = 8

/** What the picker shows: the month's name followed by one space. */
export const monthLabel = (index: number): string => `${monthList[index] ?? ''} `
