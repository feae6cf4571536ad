import { isCarrierMobile } from '@/composables/checks'
import type { FieldCheck } from '@/composables/useFieldChecks'

const p2 = (n: number) => String(n).padStart(2, '0')

/** A moment as the picker reports it: "YYYY-MM-DD HH:MM:SS". */
export const timeText = (d: Date): string =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

/** The repair time's range: from `now` to the same date and time a year later. */
export function timeRange(now: Date): { start: Date; end: Date } {
  const end = new Date(now)
  end.setFullYear(now.getFullYear() + 1)
  return { start: new Date(now), end }
}

const dayOf = (d: Date) => [String(d.getFullYear()), p2(d.getMonth() + 1), p2(d.getDate())]
const clockOf = (d: Date) => `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

/** The time-of-day bounds on the chosen day: the range's first day starts at its moment, its last day ends at it. */
export function timeBounds(day: string[], range: { start: Date; end: Date }): { minTime: string; maxTime: string } {
  const same = (d: Date) => dayOf(d).join('-') === day.join('-')
  return { minTime: same(range.start) ? clockOf(range.start) : '00:00:00', maxTime: same(range.end) ? clockOf(range.end) : '23:59:59' }
}

/** The picker's columns as the stored text; a time outside the range is pulled into it. */
export function chosenTime(day: string[], time: string[], range: { start: Date; end: Date }): string {
  const [y, mo, d] = day.map(Number) as [number, number, number]
  const [h, mi, s] = time.map(Number) as [number, number, number]
  const chosen = new Date(y, mo - 1, d, h, mi, s)
  const kept = chosen < range.start ? range.start : chosen > range.end ? range.end : chosen
  return timeText(kept)
}

export const pickerDay = dayOf
export const pickerClock = (d: Date) => clockOf(d).split(':')

export interface TakeOverForm {
  repairmanName: string
  repairmanTelphone: string
  /** The time under `appointmentTime` in the local store. */
  appointmentTime: string | undefined
}

/** The warnings when a field is left; they block nothing by themselves. */
export const leaveChecks = (form: () => TakeOverForm): Record<'repairmanName' | 'repairmanTelphone', FieldCheck> => ({
  repairmanName: () => (form().repairmanName === '' ? '姓名不能为空' : undefined),
  repairmanTelphone: () => (isCarrierMobile(form().repairmanTelphone) ? undefined : '请正确输入电话号码'),
})

/** The take-over's checks in their order; the first refusal stops it. */
export const takeOverSteps = (form: () => TakeOverForm): FieldCheck[] => [
  () => (form().repairmanName === '' ? '请正确输入姓名' : undefined),
  () => (isCarrierMobile(form().repairmanTelphone) ? undefined : '请正确输入电话号码'),
  () => (form().appointmentTime ? undefined : '请选择日期时间！'),
]
