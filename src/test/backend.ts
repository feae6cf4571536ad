// A stand-in backend and a signed-in user for the screen tests.
import { installPlatform, type HttpReply, type HttpRequest } from '@/platform'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { UserInfo } from '@/store'

export function signedInUser(patch: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 'u1',
    username: 'zhangsan',
    phone: '13857100001',
    avatar: 'upload/old.png',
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

/** A fresh fake platform, installed, holding a token and `user` as a sign-in leaves them. */
export function signedInFake(user: UserInfo = signedInUser()): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake)
  fake.data.set('token', 't1')
  fake.data.set('userInfo', user)
  return fake
}

export interface Call {
  method: string
  /** Without the API prefix. */
  path: string
  query: Record<string, string>
  body: unknown
}

export function callOf(request: HttpRequest): Call {
  const [address, search = ''] = request.url.split('?')
  return {
    method: request.method,
    path: address.replace(/^.*\/property-manage/, ''),
    query: Object.fromEntries(new URLSearchParams(search)),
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

export const page = <T>(records: T[]) => ok({ records, total: records.length })

/** Answers pages of `records` as the backend does: `pageNo` from 1, 10 records unless `pageSize` is sent. */
export const pagedAsBackend =
  <T>(records: T[]): Route =>
  ({ query }) => {
    const size = Number(query.pageSize ?? 10)
    const start = (Number(query.pageNo ?? 1) - 1) * size
    return ok({ records: records.slice(start, start + size), total: records.length })
  }

export const callsTo = (fake: FakePlatform, path: string): Call[] => fake.requests.map(callOf).filter((call) => call.path === path)

export const toastTitles = (fake: FakePlatform) => fake.toasts.map((t) => t.title)
