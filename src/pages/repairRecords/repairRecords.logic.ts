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
 * The steps a repair shows and the current one: "1" to "3" point at the step of that position.
 * A cancelled one ("4") shows the steps it reached, then "已取消" as the current step: taken
 * over when staff had fixed a repairer.
 */
export function repairProgress(status: string, repairmanName: string): { steps: readonly string[]; active: number } {
  if (status === '4') {
    const steps = [...repairSteps.slice(0, repairmanName ? 3 : 2), '已取消']
    return { steps, active: steps.length - 1 }
  }
  return { steps: repairSteps, active: ['1', '2', '3'].includes(status) ? Number(status) : 0 }
}
