import { platform, toast } from '@/platform'
import { token, signOut } from '@/store'
import { redirect } from '@/app/navigation'
import { rootUrl } from './base'
import { queryString } from './query'
import type { Envelope, Method, Params } from './types'

export const TIMEOUT_MS = 60000
const TOKEN_EXPIRED = 'Token失效，请重新登录'
const LOGIN_PAGE = '/pages/ShoppingMall/login'

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const { message } = body as { message: unknown }
    return typeof message === 'string' ? message : ''
  }
  return ''
}

export const MALFORMED_REPLY = '服务器返回数据异常'

// A 200 that is not an envelope still reaches the caller, as a failure it can show;
// dictionaries arrive as bare lists and pass as they are.
function asEnvelope<T>(body: unknown): Envelope<T> {
  if (Array.isArray(body)) return body as unknown as Envelope<T>
  if (body === null || typeof body !== 'object') return { success: false, code: 500, message: MALFORMED_REPLY, result: null as T }
  const reply = body as Partial<Envelope<T>>
  const code = Number(reply.code) || 500
  const given = typeof reply.message === 'string' ? reply.message : ''
  const message = given || code === 200 ? given : MALFORMED_REPLY
  return { ...reply, success: reply.success ?? code === 200, code, message, result: reply.result as T }
}

function expireSignIn(): void {
  toast(TOKEN_EXPIRED)
  signOut()
  setTimeout(() => redirect(LOGIN_PAGE), 1000)
}

/**
 * The one JSON call to the backend. The result settles only for an HTTP 200 reply,
 * after the loading indicator is hidden; every other outcome is told to the user here
 * (or not at all) and the caller's continuation never runs.
 */
export function req<T = unknown>(method: Method, path: string, params?: Params): Promise<Envelope<T>> {
  platform.feedback.showLoading('加载中')
  const upper = method.toUpperCase()
  let url = rootUrl + path
  let body: unknown
  if (upper === 'GET') {
    const query = queryString(params)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = params ?? {}
  }
  const headers = { 'content-type': 'application/json', 'X-Access-Token': token() }
  return new Promise((resolve) => {
    platform.http.request({ method: upper, url, headers, body, timeoutMs: TIMEOUT_MS }).then(
      (reply) => {
        platform.feedback.hideLoading()
        if (reply.status === 200) resolve(asEnvelope<T>(reply.body))
        else if (reply.status === 500 && messageOf(reply.body).includes(TOKEN_EXPIRED)) expireSignIn()
      },
      () => {
        platform.feedback.hideLoading()
        toast('网络出错')
      },
    )
  })
}
