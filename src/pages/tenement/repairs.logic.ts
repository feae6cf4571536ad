import type { RepairRecord } from '@/net/records/repair'

/** The four tabs of the staff repair list, by state, with each state's colour and action. */
export const stateTabs = [
  { title: '已提交', status: '1', tone: 'submitted', action: { label: '立即维修', route: '/pages/tenement/repair' } },
  { title: '维修中', status: '2', tone: 'repairing', action: { label: '完成处理', route: '/pages/tenement/repairing' } },
  { title: '已完成', status: '3', tone: 'closed', action: undefined },
  { title: '已取消', status: '4', tone: 'closed', action: undefined },
] as const

export type StateTab = (typeof stateTabs)[number]

/** Each record under exactly one tab by its state, in the order received; another state under none. */
export const sortIntoTabs = (records: RepairRecord[]): RepairRecord[][] => stateTabs.map((tab) => records.filter((r) => r.status === tab.status))

/** The screen a record's action opens, found there by its order number. */
export const actionRoute = (tab: StateTab, record: RepairRecord): string | undefined =>
  tab.action && `${tab.action.route}?repairNumber=${encodeURIComponent(record.repairNumber)}`

/** The completion choices; the second keeps its trailing blank. */
export const completionChoices = ['完成维修', '取消维修 '] as const

/** The state a completion choice sends: "3" finished, "4" cancelled. */
export const statusOfChoice = (index: number): '3' | '4' => (index === 1 ? '4' : '3')
