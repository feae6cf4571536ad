import type { RepairRecord } from '@/net/records/repair'

export interface RepairTab {
  title: string
  /** The states listed; undefined lists every record. */
  status?: string
  typeLabel: string
}

// completed records ("3") are listed under "全部" only
export const repairTabs: readonly RepairTab[] = [
  { title: '全部', typeLabel: '报修类型：' },
  { title: '已提交', status: '1', typeLabel: '报修类型：' },
  { title: '维修中', status: '2', typeLabel: '报修类型：' },
  { title: '已取消', status: '4', typeLabel: '故障类型：' },
]

export const recordsOfTab = (records: RepairRecord[], tab: RepairTab): RepairRecord[] =>
  tab.status === undefined ? records : records.filter((r) => r.status === tab.status)

const badges: Record<string, string> = { '1': 'waiting', '2': 'progress', '3': 'passed', '4': 'cancelled' }

/** The badge style of a state; other states get no badge. */
export const badgeOf = (status: string): string | undefined => badges[status]

export const repairSteps = ['已提交', '待处理', '维修中', '已完成'] as const

/**
 * The current step for a state: "1" to "3" point at the step of that position; "4"
 * is past the last step, so every step shows as reached and none as current.
 */
export function stepOf(status: string): number {
  const n = Number(status)
  return ['1', '2', '3', '4'].includes(status) ? n : 0
}
