import type { Params } from './types'

/** The paging of a list wanted whole: without a page size the backend answers only its first 10 records. */
export const wholeList = { pageSize: 1000000000 } as const

function text(value: unknown): string {
  if (value === null) return ''
  if (Array.isArray(value)) return value.map(text).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * GET parameters as an encoded query string. A list travels as one comma-joined
 * value ("ids=1,2,3", empty entries kept in place); undefined values are left out.
 */
export function queryString(params: Params | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
    .join('&')
}
