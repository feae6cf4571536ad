/*
 * Drives `req` and `dict` against a fake platform that records requests, toasts, stored data and
 * the loading indicator, and checks what the caller gets for each kind of reply. A business
 * refusal continues the caller with its envelope, while an HTTP error, a lost connection or an
 * expired token shows a toast and leaves the plain promise pending; `settled()` turns that silence
 * into a rejection with `Unanswered`. Later groups tie a request to the screen that asked for it
 * and cover `early`, which shows a kept GET reply before the new one arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import { back, push, stack, start } from '@/app/stack'
import type { HttpReply } from '@/platform'
import { dict, MALFORMED_REPLY, req, SERVER_FAILED, Unanswered } from './req'
import { one, record, text } from './records/read'
import { rootUrl } from './base'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Tells whether a promise was fulfilled without awaiting it, since a call that ended in a toast
 * stays pending and awaiting it would hang the test. The hidden indicator serves as the sign that
 * the reply was handled.
 */
async function settled<T>(promise: Promise<T>): Promise<{ value?: T; done: boolean }> {
  let state: { value?: T; done: boolean } = { done: false }
  void promise.then((value) => (state = { value, done: true }))
  await vi.waitFor(() => expect(fake.loading.visible).toBe(false))
  // The caller continues only after the indicator is hidden, so the `then` above may still need a
  // microtask to set `state`.
  await Promise.resolve()
  return state
}

describe('req', () => {
  it('sends GET parameters as an encoded query string with both headers', async () => {
    fake.data.set('token', 'tk-1')
    await req('get', '/goods/list', { keyWord: 'a&b=c 苹果', ids: ['1', '', '3'], skip: undefined, none: null })
    const [sent] = fake.requests
    expect(sent.method).toBe('GET')
    // The array is joined with "," before encoding, so its empty middle entry survives as '1,,3'
    // and the commas come out as %2C. An undefined parameter is left out, whereas null is sent as
    // an empty value.
    expect(sent.url).toBe(`${rootUrl}/goods/list?keyWord=a%26b%3Dc%20%E8%8B%B9%E6%9E%9C&ids=1%2C%2C3&none=`)
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tk-1' })
    expect(sent.body).toBeUndefined()
    expect(sent.timeoutMs).toBe(60000)
  })

  it('sends other methods upper case with a JSON body, and an empty token when signed out', async () => {
    await req('put', '/x/edit', { id: '7', ids: ['1', '2'] })
    const [sent] = fake.requests
    expect(sent).toMatchObject({ method: 'PUT', url: `${rootUrl}/x/edit`, body: { id: '7', ids: ['1', '2'] } })
    expect(sent.headers['X-Access-Token']).toBe('')
  })

  it('appends a path suffix unchanged', async () => {
    await req('GET', '/sys/randomImage/' + 1700000000000)
    expect(fake.requests[0].url).toBe(`${rootUrl}/sys/randomImage/1700000000000`)
  })

  it('shows the indicator and continues only after hiding it', async () => {
    let visibleInContinuation: boolean | undefined
    const call = req('GET', '/a').then(() => (visibleInContinuation = fake.loading.visible))
    // Checked before any await: the indicator has to be up as soon as `req` returns.
    expect(fake.loading).toMatchObject({ visible: true, titles: ['加载中'] })
    await call
    expect(visibleInContinuation).toBe(false)
  })

  // Each row holds the reply, whether the caller continues, and the toasts expected. A business
  // failure continues without a toast, leaving its message for the caller to show; the HTTP rows
  // show one fixed text whatever message the server sent.
  it.each([
    ['a business failure', refused('库存不足'), true, []],
    ['an envelope of success', ok({ id: 1 }), true, []],
    ['HTTP 500 with another message', { status: 500, body: { message: '服务器错误' } }, false, [SERVER_FAILED]],
    ['HTTP 500 without a message', { status: 500, body: 'oops' }, false, [SERVER_FAILED]],
    ['HTTP 404', { status: 404, body: {} }, false, [SERVER_FAILED]],
  ])('%s', async (_name, reply, continues, toasts) => {
    fake.data.set('token', 'tk')
    fake.onRequest = () => reply
    const state = await settled(req('GET', '/a'))
    expect(state.done).toBe(continues)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // Only an expired token may end the sign-in, so an ordinary HTTP 500 must leave the stored
    // token alone.
    expect(fake.data.get('token')).toBe('tk')
  })

  // A caller can rely on a numeric `code` and a text `message` in these cases. The code '200'
  // becomes 200 with an empty message, while a body without a code, or a failure without a usable
  // message, becomes a 500 with the general text.
  it.each([
    ['a text', '<html>gateway</html>', { code: 500, message: '服务器返回数据异常' }],
    ['null', null, { code: 500, message: '服务器返回数据异常' }],
    ['a failure without message', { code: 500 }, { code: 500, message: '服务器返回数据异常' }],
    ['a failure with a non-text message', { code: 500, message: { a: 1 } }, { code: 500, message: '服务器返回数据异常' }],
    ['an object without code', { result: 1 }, { code: 500, message: '服务器返回数据异常' }],
    ['a code as text', { code: '200', result: 7 }, { code: 200, message: '', result: 7 }],
  ])('hands a 200 reply of %s to the caller as an envelope it can show', async (_name, body, expected) => {
    fake.onRequest = () => ({ status: 200, body })
    expect(await req('GET', '/a')).toMatchObject(expected)
  })

  it('reads a bare dictionary list through dict, and as a malformed reply through req', async () => {
    fake.onRequest = () => ({ status: 200, body: [{ value: 1, title: '水电' }, 'odd', { title: '燃气' }] })
    // The three entries end differently: the value 1 is written out as '1', 'odd' is dropped, and
    // the entry without a value stays with ''.
    expect(await dict('/sys/api/queryDictItemsByCode', { code: 'fault' })).toEqual([
      { value: '1', title: '水电' },
      { value: '', title: '燃气' },
    ])
    expect(fake.requests[0]?.url).toBe(`${rootUrl}/sys/api/queryDictItemsByCode?code=fault`)
    expect(await req('GET', '/sys/api/queryDictItemsByCode')).toMatchObject({ code: 500, message: MALFORMED_REPLY })
  })

  it('reads a dictionary reply that is no list as no items', async () => {
    // The items themselves are fine here, but they sit inside an envelope; `dict` wants the bare
    // list and does not unwrap one.
    fake.onRequest = () => ok([{ value: '1', title: '水电' }])
    expect(await dict('/sys/api/queryDictItemsByCode')).toEqual([])
  })

  it('hands the result to the reader, also of a refused reply', async () => {
    fake.onRequest = () => ok({ id: 7, extra: 'x' })
    const read = one(record({ id: text }))
    expect(await req('GET', '/a', undefined, read)).toMatchObject({ code: 200, result: { id: '7' } })
    fake.onRequest = () => refused('库存不足')
    expect(await req('GET', '/a', undefined, read)).toMatchObject({ code: 500, message: '库存不足', result: undefined })
  })

  it('reports a missing reply as a network failure and never continues', async () => {
    fake.onRequest = () => 'offline'
    const state = await settled(req('GET', '/a'))
    expect(state.done).toBe(false)
    expect(fake.toasts).toEqual([{ title: '网络出错', icon: 'none' }])
  })

  it('on an expired token clears the sign-in and replaces the screen by sign-in 1000 ms later', async () => {
    // The fake clock must be in place before the call so that the delayed redirect is scheduled on
    // it. The `finally` restores the real one even when an expectation fails, or later tests would
    // run on a stopped clock.
    vi.useFakeTimers()
    try {
      start('')
      const { push } = await import('@/app/stack')
      push('/pages/my/set_up')
      fake.data.set('token', 'old')
      fake.data.set('userInfo', { id: 'u1' })
      fake.data.set('isFirst', 'isFirst')
      fake.onRequest = () => ({ status: 500, body: { message: '操作失败，Token失效，请重新登录!' } })
      let continued = false
      void req('GET', '/a').then(() => (continued = true))
      // Advancing by 0 ms lets the pending promises run without reaching the redirect, so the
      // sign-in is seen cleared while the old screen still stands.
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.toasts).toEqual([{ title: 'Token失效，请重新登录', icon: 'none' }])
      expect(fake.data.has('token')).toBe(false)
      expect(fake.data.has('userInfo')).toBe(false)
      // Clearing the sign-in removes the token and the user, not the whole store.
      expect(fake.data.get('isFirst')).toBe('isFirst')
      expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/set_up'])
      await vi.advanceTimersByTimeAsync(1000)
      // The sign-in screen stands alone, so the settings page was replaced and not merely covered.
      expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/ShoppingMall/login'])
      expect(continued).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('two calls meeting an expired token each act on their own', async () => {
    vi.useFakeTimers()
    try {
      start('')
      fake.data.set('token', 'old')
      fake.onRequest = () => ({ status: 500, body: { message: 'Token失效，请重新登录' } })
      void req('GET', '/a')
      void req('GET', '/b')
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.toasts).toHaveLength(2)
      // the second redirect replaces the first sign-in screen, so one stays
      expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/ShoppingMall/login'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, HttpReply | 'offline', string]>([
    ['HTTP 500', { status: 500, body: { message: '服务器错误' } }, SERVER_FAILED],
    ['HTTP 502', { status: 502, body: '' }, SERVER_FAILED],
    ['a network failure or time-out', 'offline', '网络出错'],
    ['an expired token', { status: 500, body: { message: 'Token失效，请重新登录' } }, 'Token失效，请重新登录'],
  ])('ends a settled reply on %s, once the user was told', async (_name, answer, told) => {
    vi.useFakeTimers()
    try {
      start('')
      fake.onRequest = () => answer
      let toastsWhenEnded: string[] = []
      const ended = req('POST', '/a', { id: 1 })
        .settled()
        .catch((error: unknown) => {
          // Copied at the moment of the rejection, which proves that the toast came first; reading
          // the toasts only afterwards could not show the order.
          toastsWhenEnded = fake.toasts.map((t) => t.title)
          // Thrown on so that the `rejects` check below still sees the failure.
          throw error
        })
      // The fake clock is never advanced in this test, so for an expired token the rejection must
      // not wait for the redirect 1000 ms later.
      await expect(ended).rejects.toBeInstanceOf(Unanswered)
      expect(toastsWhenEnded).toEqual([told])
      expect(fake.loading.visible).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a success', ok({ id: 1 })],
    ['a refusal', refused('库存不足')],
  ])('a settled reply of %s continues with the envelope as the reply itself does', async (_name, answer) => {
    fake.onRequest = () => answer
    const reply = req('GET', '/a')
    // Both awaits use the same `reply`, so calling `settled()` must leave the plain continuation
    // intact.
    expect(await reply.settled()).toEqual(await reply)
  })

  it('with several calls in flight the one indicator hides at the first reply', async () => {
    const answers: ((reply: ReturnType<typeof ok>) => void)[] = []
    // Keeps the resolvers in the order of the calls, so the test can answer the second request
    // before the first.
    fake.onRequest = () => new Promise((resolve) => answers.push(resolve))
    const order: string[] = []
    void req('GET', '/list').then(() => order.push('list'))
    void req('GET', '/banners').then(() => order.push('banners'))
    expect(fake.loading.shown).toBe(2)
    answers[1](ok([]))
    await vi.waitFor(() => expect(order).toEqual(['banners']))
    expect(fake.loading.visible).toBe(false)
    answers[0](ok([]))
    await vi.waitFor(() => expect(order).toEqual(['banners', 'list']))
    // Each reply hides the indicator, the second one although it is already down.
    expect(fake.loading.hidden).toBe(2)
  })
})

describe('a request belongs to the screen that asks', () => {
  type Answer = (reply: HttpReply | 'offline') => void
  let answers: Answer[]

  beforeEach(() => {
    answers = []
    // Holds every request open until the test answers it through `answers[n]`, where n is the
    // order of sending; 'offline' rejects it instead.
    fake.onRequest = () =>
      new Promise((resolve, reject) => answers.push((reply) => (reply === 'offline' ? reject(new Error('offline')) : resolve(reply))))
    start('')
  })

  // A function and not a constant, because the tab exists only once `start` has run.
  const tab = () => stack.currentTab!.context

  it.each<[string, HttpReply | 'offline']>([
    ['a success', ok({ id: 1 })],
    ['a refusal', refused('库存不足')],
    ['a network failure', 'offline'],
    ['an expired token', { status: 500, body: { message: 'Token失效，请重新登录' } }],
  ])('%s for a screen closed meanwhile changes nothing, and the indicator goes with the screen', async (_, answer) => {
    fake.data.set('token', 'tk')
    push('/pages/my/set_up')
    let continued = false
    void req('GET', '/a').then(() => (continued = true))
    expect(fake.loading.visible).toBe(true)
    back()
    // The request is still unanswered here, so it is closing the page that takes the indicator
    // away, not a reply.
    expect(fake.loading.visible).toBe(false)
    answers[0](answer)
    await flushPromises()
    expect(continued).toBe(false)
    expect(fake.toasts).toEqual([])
    // Even the expired-token reply leaves the token in place, because the screen that asked is
    // gone.
    expect(fake.data.get('token')).toBe('tk')
    expect(stack.pages).toEqual([])
  })

  it('keeps the indicator for an open screen, shown only for the screen on top, and a reply continues on behalf of its screen', async () => {
    const order: string[] = []
    // the tab asks while a page stands above it, and asks again when its first reply is in
    tab().on('open', () => {
      void req('GET', '/categories').then(() => {
        order.push('categories')
        void req('GET', '/goods').then(() => order.push('goods'))
      })
    })
    push('/pages/my/set_up')
    // The event reaches the tab while a page covers it, so `/categories` belongs to the tab
    // although another screen is on top.
    tab().fire('open', {})
    void req('GET', '/settings').then(() => order.push('settings'))
    // the covered tab's calls keep the indicator off the page on top
    expect(fake.loading.shown).toBe(1)
    // Answers `/categories`, whose callback then sends `/goods`. The order of sending is thus
    // categories 0, settings 1, goods 2, and `/banners` below becomes 3.
    answers[0](ok([]))
    await flushPromises()
    expect(fake.loading.visible).toBe(true)
    back()
    // `/goods` is still waiting for the tab, but it was sent while the tab was covered, and coming
    // back does not bring up the indicator for it.
    expect(fake.loading.visible).toBe(false)
    void req('GET', '/banners')
    expect(fake.loading.visible).toBe(true)
    answers[1](ok([]))
    answers[2](ok([]))
    answers[3](ok([]))
    await flushPromises()
    // 'settings' is absent because its page was closed before `answers[1]` was given. 'goods' is
    // there although it was sent from a callback: it still counts as the tab's own request.
    expect(order).toEqual(['categories', 'goods'])
    expect(fake.loading.visible).toBe(false)
  })
})

describe('a GET shown early', () => {
  const Named = one(record({ name: text }))
  const answerNamed = (name: string) => (fake.onRequest = () => ok({ name }))
  /** What `early` shows for a GET of `/shop?id=…` now, and the reply's own value once in. */
  async function open(id = '1') {
    const shown: string[] = []
    // The prefix marks what came through `early`, so ['早:旧名', '新名'] reads as the kept reply first
    // and the new one after it.
    const reply = req('GET', '/shop', { id }, Named).early((res) => shown.push(`早:${res.result?.name}`))
    const answered = await reply
    return [...shown, answered.result?.name]
  }

  it('shows what the last kept reply of the same address said, then the reply itself', async () => {
    answerNamed('旧名')
    expect(await open()).toEqual(['旧名'])
    answerNamed('新名')
    expect(await open()).toEqual(['早:旧名', '新名'])
    // Another id makes another address, so nothing is kept for it yet.
    expect(await open('2')).toEqual(['新名'])
  })

  it.each([
    ['another user signs in', () => fake.data.set('token', 'tk-other')],
    ['a change is sent', () => void req('POST', '/shop/edit', { id: '1' })],
  ])('shows nothing kept once %s', async (_, between) => {
    answerNamed('旧名')
    await open()
    // The POST is not awaited, and the next GET goes out before its reply is handled, so sending
    // the change must be enough to drop what was kept.
    between()
    answerNamed('新名')
    expect(await open()).toEqual(['新名'])
  })

  it('keeps no refused reply, and keeps the last ten addresses', async () => {
    fake.onRequest = () => refused('查询失败')
    await req('GET', '/shop', { id: '1' }, Named).early(() => undefined)
    answerNamed('名')
    // Nothing is shown early although the same address was asked just before: that reply was a
    // refusal.
    expect(await open()).toEqual(['名'])
    // Address 1 was kept just above and ids 2 to 11 add ten more. With room for ten, 1 drops out
    // as the oldest while 11 is still there.
    for (let id = 2; id <= 11; id++) await open(String(id))
    expect(await open('11')).toEqual(['早:名', '名'])
    expect(await open('1')).toEqual(['名'])
  })
})
