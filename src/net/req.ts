import { platform, toast } from '@/platform'
import { onSignOut, token, signOut } from '@/store'
import { redirect } from '@/app/navigation'
import { asScreen, runningScreen, type ScreenContext } from '@/app/lifecycle'
import { topScreen } from '@/app/stack'
import { rootUrl } from './base'
import { callHeaders } from './headers'
import { queryString } from './query'
import type { DictItem, Envelope, Method, Params } from './types'
import { knownRecords } from './records/known'
import { list, record, text } from './records/read'

const readDict = list(record({ value: text, title: text }))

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

/** Told for a reply of another HTTP status than 200 (an expired token aside). */
export const SERVER_FAILED = '服务器出错，请稍后再试'

/**
 * What `settled()` rejects with when a call ended without a reply for its caller: another HTTP
 * status than 200, a network failure or a time-out. The user has been told already.
 */
export class Unanswered extends Error {
  constructor() {
    super('the call ended without a reply for its caller')
  }
}

/** A reply of `req`: a promise settling only for HTTP 200, and the same reply ending on every outcome. */
export interface Reply<T> extends Promise<T> {
  /**
   * The reply, rejecting with `Unanswered` where `req` alone would never continue, so that a
   * caller knows the call has ended whatever came of it (a button may be used again).
   */
  settled(): Promise<T>
  /**
   * Runs `show` at once with what the last reply to the same GET said, if one is kept, as a stand-in
   * while this one is on its way; this reply is kept for the next time. The caller's continuation of
   * the reply itself then runs as always.
   */
  early(show: (value: T) => void): Reply<T>
}

// the last replies of the GETs whose callers show a stand-in, for their next opening
const RECENT_KEPT = 10
const recent = knownRecords<unknown>(RECENT_KEPT)

// what a reply said belongs to its user, and a change makes any of them out of date
onSignOut(recent.forget)

/** What the last kept reply to a GET of this address said, for the user signed in now. */
const recentKey = (url: string) => `${token()} ${url}`

/** Keeps a GET's reply body as the stand-in for the next caller of the same address that shows one. */
export const keepReply = (url: string, body: unknown): void => recent.remember(recentKey(url), body)

/** Forgets every kept reply; for tests. */
export const forgetKeptReplies = recent.forget

// A 200 that is not an envelope still reaches the caller, as a failure it can show.
export function asEnvelope(body: unknown): Envelope<unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { success: false, code: 500, message: MALFORMED_REPLY, result: null }
  const reply = body as Partial<Envelope<unknown>>
  const code = Number(reply.code) || 500
  const given = typeof reply.message === 'string' ? reply.message : ''
  const message = given || code === 200 ? given : MALFORMED_REPLY
  return { ...reply, success: reply.success ?? code === 200, code, message, result: reply.result }
}

function expireSignIn(): void {
  toast(TOKEN_EXPIRED)
  signOut()
  setTimeout(() => redirect(LOGIN_PAGE), 1000)
}

/**
 * A reply's promise whose continuations run on behalf of the screen that asked, so a request
 * they start belongs to that screen too (a hidden tab's second request is not the top screen's).
 */
class ScreenReply<T> extends Promise<T> implements Reply<T> {
  static override get [Symbol.species]() {
    return Promise
  }

  owner: ScreenContext | undefined
  /** Settles once the call has ended without a reply for its caller. */
  unanswered: Promise<void> = new Promise(() => {})
  /** The kept reply of the same GET, read as this reply will be; and asks for this one to be kept. */
  standIn: () => T | undefined = () => undefined
  keep: () => void = () => {}

  override then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    const owner = this.owner
    return super.then(
      onFulfilled && ((value) => asScreen(owner, () => onFulfilled(value))),
      onRejected && ((reason) => asScreen(owner, () => onRejected(reason))),
    )
  }

  /** `step` applied to the reply, still on behalf of the same screen. */
  map<R>(step: (value: T) => R): ScreenReply<R> {
    const next = this.follow<R>((resolve, reject) => void this.then((value) => resolve(step(value))).catch(reject))
    next.standIn = () => {
      const kept = this.standIn()
      return kept === undefined ? undefined : step(kept)
    }
    return next
  }

  early(show: (value: T) => void): ScreenReply<T> {
    this.keep()
    const kept = this.standIn()
    if (kept !== undefined) asScreen(this.owner, () => show(kept))
    return this
  }

  settled(): ScreenReply<T> {
    return this.follow<T>((resolve, reject) => {
      void this.then(resolve, reject)
      void this.unanswered.then(() => reject(new Unanswered()))
    })
  }

  private follow<R>(executor: (resolve: (value: R) => void, reject: (reason: unknown) => void) => void): ScreenReply<R> {
    const next = new ScreenReply<R>(executor)
    next.owner = this.owner
    next.unanswered = this.unanswered
    next.standIn = this.standIn as unknown as () => R | undefined
    next.keep = this.keep
    return next
  }
}

/** The address of a GET: its parameters in the query string. */
export function getUrl(path: string, params?: Params): string {
  const url = rootUrl + path
  const query = queryString(params)
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

// requests in flight, and those that show the indicator; when the last of these belongs to a closed screen it goes
const inFlight = new Set<object>()
const indicating = new Set<object>()

// A request belongs to the screen that asks; once that screen has closed its reply changes nothing.
// Only the screen on top shows the indicator: a covered tab loading its lists keeps the top screen clear.
function call(method: Method, path: string, params?: Params): ScreenReply<unknown> {
  const owner = runningScreen() ?? topScreen.value?.context
  const indicated = !owner || owner === topScreen.value?.context
  if (indicated) platform.feedback.showLoading('加载中')
  const upper = method.toUpperCase()
  const url = upper === 'GET' ? getUrl(path, params) : rootUrl + path
  const body = upper === 'GET' ? undefined : (params ?? {})
  const headers = callHeaders(token())
  const key = recentKey(url)
  let kept = false
  // a change may leave what any kept reply said behind
  if (upper !== 'GET') recent.forget()
  let ended = () => {}
  const unanswered = new Promise<void>((resolve) => (ended = resolve))
  const reply = new ScreenReply<unknown>((resolve) => {
    const request = {}
    inFlight.add(request)
    if (indicated) indicating.add(request)
    const forget = owner?.whenClosed(() => {
      inFlight.delete(request)
      if (indicating.delete(request) && indicating.size === 0) platform.feedback.hideLoading()
    })
    // true when the reply is for a screen still open
    const arrived = () => {
      forget?.()
      if (!inFlight.delete(request)) return false
      if (indicating.delete(request)) platform.feedback.hideLoading()
      return true
    }
    platform.http.request({ method: upper, url, headers, body, timeoutMs: TIMEOUT_MS }).then(
      (answer) => {
        if (!arrived()) return
        if (answer.status === 200) {
          if (kept && asEnvelope(answer.body).code === 200) recent.remember(key, answer.body)
          return resolve(answer.body)
        }
        if (answer.status === 500 && messageOf(answer.body).includes(TOKEN_EXPIRED)) expireSignIn()
        else toast(SERVER_FAILED)
        ended()
      },
      () => {
        if (!arrived()) return
        toast('网络出错')
        ended()
      },
    )
  })
  reply.owner = owner
  reply.unanswered = unanswered
  if (upper === 'GET') {
    reply.standIn = () => recent.recall(key)
    reply.keep = () => (kept = true)
  }
  return reply
}

/**
 * The one JSON call to the backend. The envelope settles only for an HTTP 200 reply,
 * after the loading indicator is hidden; every other outcome is told to the user here
 * and the caller's continuation never runs (`settled()` of the reply ends on those too).
 * Its result is `unknown` unless a reader (`one`, `list`, `page` of a record declaration) is given.
 */
export function req(method: Method, path: string, params?: Params): Reply<Envelope<unknown>>
export function req<R>(method: Method, path: string, params: Params | undefined, read: (result: unknown) => R): Reply<Envelope<R>>
export function req<R>(method: Method, path: string, params?: Params, read?: (result: unknown) => R): Reply<Envelope<unknown>> {
  return call(method, path, params).map((body) => {
    const envelope = asEnvelope(body)
    return read ? { ...envelope, result: read(envelope.result) } : envelope
  })
}

/** A dictionary: a bare list of items, without envelope; a reply of another shape reads as no items. */
export function dict(path: string, params?: Params): Reply<DictItem[]> {
  return call('GET', path, params).map((body) => readDict(body)?.records ?? [])
}
