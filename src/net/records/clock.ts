import { count, record, text, type Read } from './read'

/** One clock-in (`getPunchClock`); `clockTime` is "YYYY-MM-DD HH:MM:SS", cut by position. */
export const ClockRecord = record({ id: text, userName: text, clockLocation: text, clockTime: text })
export type ClockRecord = Read<typeof ClockRecord>

/** The counts of `getPunchClockNum`. */
export const ClockCounts = record({ clockCountToday: count, clockCountThisWeek: count, clockCountThisMonth: count })
export type ClockCounts = Read<typeof ClockCounts>

/** A checkpoint with the start of its round (`getClockConfig`). */
export const ClockConfig = record({ id: text, kqAddress: text, startTime: text })
export type ClockConfig = Read<typeof ClockConfig>
