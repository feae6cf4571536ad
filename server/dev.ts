import type { Router } from 'express'
import { expireToken, expireTokens, issueToken } from './auth.ts'
import { captchaAnswer } from './captcha.ts'
import type { Db } from './db.ts'
import { fail, ok, text } from './http.ts'
import { clientOf } from './limiter.ts'
import { toUserInfo, userByName } from './records.ts'

// Helpers for browser and API tests; mounted only when the app is created with devTools.
export function devRoutes(router: Router, db: Db, tokenTtlHours: number): void {
  router.post('/dev/expireTokens', (req, res) => {
    const token = text(req.body?.token)
    if (token) return ok(res, expireToken(db, token))
    const username = text(req.body?.username)
    if (!username) return ok(res, expireTokens(db))
    const user = userByName(db, username)
    if (!user) return fail(res, '用户不存在')
    ok(res, expireTokens(db, user.id))
  })

  // A real sign-in of any seed account, without its password, for browser tests.
  router.post('/dev/signIn', (req, res) => {
    const user = userByName(db, text(req.body?.username))
    if (!user) return fail(res, '用户不存在')
    ok(res, { token: issueToken(db, user.id, tokenTtlHours), userInfo: toUserInfo(user) })
  })

  router.get('/dev/captcha/:key', (req, res) => {
    const answer = captchaAnswer(req.params.key, clientOf(req))
    if (answer === undefined) return fail(res, '验证码不存在或已过期')
    ok(res, answer)
  })
}
