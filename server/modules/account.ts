/*
 * Answers two requests: a sign-in by user name and password, and a search for a neighbourhood by
 * part of its name. A sign-in passes the attempt limits, the password check, then the checks of
 * status, identity and neighbourhood, and the first to fail supplies the refusal text. A token is
 * issued once all of them have passed.
 */
import type * as v from 'valibot'
import { issueToken, verifyPassword } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { bodyOf, fail, ok, text } from '../http.ts'
import { given, inputs, present, readInputs } from '../inputs.ts'
import { clientOf } from '../limiter.ts'
import { neighbourhoods, toUserInfo, userByName, type UserRecord, type UserStatus } from '../records.ts'
import * as api from '../../src/net/api.ts'

// The backend's own refusal texts; the sign-in screen maps them to its toasts.
const refusals: Record<Exclude<UserStatus, 'normal'>, string> = {
  auditing: '该用户已冻结',
  noAuthInfo: '该用户未填写用户审核信息!已冻结',
  rejected: '该用户暂未通过审核!已冻结',
}

const SignIn = inputs({
  username: present('请输入用户名和密码'),
  password: present('请输入用户名和密码'),
  userIdentity: given,
  neighbourhoodId: given,
})

/**
 * A string is the refusal to send, a record the signed-in user; the route tells them apart by type
 * alone.
 */
async function signIn(ctx: AppContext, input: v.InferOutput<typeof SignIn>, client: string): Promise<UserRecord | string> {
  const { username, password, userIdentity: identity, neighbourhoodId } = input
  const { signIn: attempts } = ctx.attempts
  const limited = attempts.refused(username, client)
  if (limited) return limited
  // counted before the (slow) check, so that a burst of guesses cannot all get through
  attempts.count(username, client)
  const user = userByName(ctx.db, username)
  // An unknown name is also put through verifyPassword, with no hash, and gets the same text as a
  // wrong password, so the reply does not tell which.
  if (!(await verifyPassword(password, user?.passwordHash)) || !user) return '用户名或密码错误'
  // Taken back as soon as the password is right: the refusals below cost the user no attempt.
  attempts.passed(username, client)
  if (user.status !== 'normal') return refusals[user.status]
  if (identity !== '5' && identity !== '3') return '登录身份有误'
  if (identity !== String(user.userIdentity)) {
    return user.userIdentity === 3 ? '该账号为物业人员账号，请使用物业登录' : '该账号不是物业人员账号，请使用业主登录'
  }
  if (!neighbourhoodId) return '请选择小区'
  if (user.neighbourhoodId !== neighbourhoodId) return '该账号不属于所选小区'
  return user
}

export default defineModule({
  name: 'account',

  routes(router, ctx) {
    router.post(api.Login, async (req, res) => {
      const input = readInputs(res, SignIn, bodyOf(req))
      if (!input) return
      const outcome = await signIn(ctx, input, clientOf(req))
      if (typeof outcome === 'string') return fail(res, outcome)
      const token = issueToken(ctx.db, outcome.id, ctx.settings.tokenTtlHours)
      ok(res, { token, userInfo: toUserInfo(outcome) }, '登录成功')
    })

    router.get(api.getallneighborhood, (req, res) => {
      const keyWord = text(req.query.keyWord)
      // The first match only; an empty keyword is contained in every name and so gives the first
      // neighbourhood.
      ok(
        res,
        neighbourhoods(ctx.db).find((n) => n.name.includes(keyWord)),
      )
    })
  },
})
