import type { Request, Response } from 'express'
import { areaList } from '@vant/area-data'
import type { Collection, PageQuery } from './db.ts'
import { dictText } from './dict.ts'

export interface Envelope<T> {
  success: boolean
  code: number
  message: string
  result: T
  timestamp: number
}

export interface PageResult<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export function ok<T>(res: Response, result: T, message = '操作成功！'): void {
  const body: Envelope<T> = { success: true, code: 200, message, result, timestamp: Date.now() }
  res.json(body)
}

/** A business refusal: HTTP 200 with code 500, as every screen expects. */
export function fail(res: Response, message: string): void {
  const body: Envelope<null> = { success: false, code: 500, message, result: null, timestamp: Date.now() }
  res.json(body)
}

/** A request value as text: strings as sent, numbers and booleans written out, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The JSON (or form) body as a record; {} when there is none. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

const MAX_PAGE_SIZE = 1000000000

function wholeNumber(value: unknown, fallback: number, max: number): number {
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The page a request asks for: `pageNo` from 1, `pageSize` 10 unless given. */
export function pageAsked(query: Record<string, unknown>): { pageNo: number; pageSize: number } {
  return { pageSize: wholeNumber(query.pageSize, 10, MAX_PAGE_SIZE), pageNo: wholeNumber(query.pageNo, 1, Number.MAX_SAFE_INTEGER) }
}

const pageResult = <T>(records: T[], total: number, { pageNo, pageSize }: { pageNo: number; pageSize: number }): PageResult<T> => ({
  records,
  total,
  size: pageSize,
  current: pageNo,
  pages: Math.ceil(total / pageSize),
})

/** One page of records computed in memory (distances, merged lists), by `pageNo` and `pageSize`. */
export function paged<T>(records: T[], query: Record<string, unknown>): PageResult<T> {
  const asked = pageAsked(query)
  const start = (asked.pageNo - 1) * asked.pageSize
  return pageResult(records.slice(start, start + asked.pageSize), records.length, asked)
}

/** The page the request asks for of a collection's records, read, counted and cut in SQLite. */
export function pageOf<T extends { id: string }, R = T>(
  records: Collection<T>,
  query: Record<string, unknown>,
  select: Pick<PageQuery<T>, 'where' | 'orderBy'>,
  shown: (record: T) => R = (record) => record as unknown as R,
): PageResult<R> {
  const asked = pageAsked(query)
  const found = records.page({ ...select, ...asked })
  return pageResult(found.records.map(shown), found.total, asked)
}

/**
 * A list parameter: GET sends one comma-joined text ("1,2,3"; "a,,c" keeps its empty
 * entry in place), JSON bodies an array or the same text. An empty text is an empty list,
 * so parallel lists should be read with `list[i] ?? ''`.
 */
export function listParam(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text)
  const joined = text(value)
  return joined === '' ? [] : joined.split(',')
}

/** Adds `<field>_dictText` for each coded field, from the field's dictionary. */
export function withDictText<T extends object>(record: T, fields: Record<string, string>): T & Record<string, unknown> {
  const out = { ...record } as Record<string, unknown>
  for (const [field, code] of Object.entries(fields)) out[`${field}_dictText`] = dictText(code, out[field])
  return out as T & Record<string, unknown>
}

/** The name of a province, city or district code ("330106" → "西湖区"), or ''. */
export function areaName(code: unknown): string {
  const key = text(code)
  return areaList.county_list[key] ?? areaList.city_list[key] ?? areaList.province_list[key] ?? ''
}

/** Adds `<field>_areaText` with the region name for each listed field. */
export function withAreaText<T extends object>(record: T, fields: string[]): T & Record<string, unknown> {
  const out = { ...record } as Record<string, unknown>
  for (const field of fields) out[`${field}_areaText`] = areaName(out[field])
  return out as T & Record<string, unknown>
}
