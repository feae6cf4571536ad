import type { Request, Response } from 'express'
import { currentUser } from './auth.ts'
import { fail, text } from './http.ts'

export const OTHER_COMMUNITY = '无权访问其他小区的数据'

/**
 * The one guard of every request that names a community (`neighbourhoodId`): none named is the
 * caller's own, another one is refused with the same answer everywhere. The caller's community, or
 * undefined once refused.
 */
export function ownCommunity(req: Request, res: Response, sent: unknown): string | undefined {
  const own = currentUser(req).neighbourhoodId
  const given = text(sent)
  if (given && given !== own) return void fail(res, OTHER_COMMUNITY)
  return own
}
