import type { Page } from 'playwright-core'
import { apiBase } from '../src/net/api.ts'
import type { ApiPath } from './harness'

/** How a list endpoint answers: a page (`{ records, total }`) or a bare list. */
export type ListShape = 'page' | 'list'

/** The reply of a list endpoint holding `records`. */
export const listReply = (shape: ListShape, records: unknown[] = []) => (shape === 'page' ? { records, total: records.length } : records)

/**
 * Answers every call the page makes to `path` with `result` in an accepted envelope, in place of the
 * backend; the returned function counts the calls answered. Set it up before the screen asks.
 */
export async function answer(page: Page, path: ApiPath, result: unknown): Promise<() => number> {
  let calls = 0
  const body = JSON.stringify({ success: true, code: 200, message: '', result })
  await page.route(
    (url) => url.pathname === apiBase + path,
    (route) => {
      calls += 1
      return route.fulfill({ status: 200, contentType: 'application/json', body })
    },
  )
  return () => calls
}
