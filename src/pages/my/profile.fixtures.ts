// Records shared by the personal-centre tests.
import type { HttpRequest } from '@/platform'
import type { UserInfo } from '@/store'

/**
 * Builds a new object on each call, so a test may change its record freely; patch is spread last
 * and wins.
 */
export function owner(patch: Partial<UserInfo> = {}): UserInfo {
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

/** Path and query of a recorded call. */
export function callOf(request: HttpRequest): { path: string; query: Record<string, string> } {
  // The base only matters for a relative address, which URL would otherwise reject.
  const url = new URL(request.url, 'http://app.test')
  // '/property-manage/sys/user/x?id=u1' gives path '/sys/user/x' and query { id: 'u1' }. A
  // repeated query key keeps its last value.
  return { path: url.pathname.replace('/property-manage', ''), query: Object.fromEntries(url.searchParams) }
}
