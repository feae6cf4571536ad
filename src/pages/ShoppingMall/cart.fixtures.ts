// A stand-in backend for the goods-detail and cart screen tests.
import type { HttpReply, HttpRequest } from '@/platform'
import { ok } from '@/platform/fake'
import type { UserInfo } from '@/store'

/**
 * The patch is spread last, so its keys replace the defaults, even with an explicit undefined. A
 * test that changes the user's id should consider both id and userId.
 */
export function shopper(patch: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 'u1',
    username: 'zhangsan',
    phone: '13857100001',
    avatar: '',
    neighbourhoodId: 'n1',
    proprietorId: 'p1',
    departIds: 'd1',
    propertyId: 'c1',
    userIdentity: 5,
    isProprietor: '1',
    userId: 'u1',
    ...patch,
  }
}

export interface Call {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export function callOf(request: HttpRequest): Call {
  // The base lets a relative address parse and is ignored for an absolute one. With the prefix
  // removed, '/property-manage/a' is matched as '/a'.
  const url = new URL(request.url, 'http://app.test')
  return {
    method: request.method,
    path: url.pathname.replace('/property-manage', ''),
    query: Object.fromEntries(url.searchParams),
    body: request.body,
  }
}

export type Route = (call: Call) => HttpReply

/** Answers by path; unknown paths get an empty success. */
export function backend(routes: Record<string, Route>) {
  return (request: HttpRequest): HttpReply => {
    const call = callOf(request)
    return routes[call.path]?.(call) ?? ok(null)
  }
}

/**
 * The total equals the number of records given, so the reply reads as a complete result.
 */
export const page = <T>(records: T[]) => ok({ records, total: records.length })
