import { paginator, usePagedList } from '@/composables/usePagedList'
import { api, page, req } from '@/net'
import { ClockRecord } from '@/net/records/clock'

/** Clock-ins per page on the patrol screens. */
export const PAGE_SIZE = 5

/** A clock-in's `clockTime` cut by position: characters 1-10 the date, 12-19 the time of day. */
export const timeColumns = (clockTime: string) => ({ date: clockTime.slice(0, 10), time: clockTime.slice(11, 19) })

/** The clock-ins page by page under a paginator; `filter` narrows them (e.g. to one phone). */
export const usePatrolList = (filter: () => Record<string, string> = () => ({})) =>
  usePagedList({
    pageSize: PAGE_SIZE,
    end: paginator,
    fetch: (pageNo) => req('GET', api.getPunchClock, { pageSize: PAGE_SIZE, pageNo, ...filter() }, page(ClockRecord)),
  })
