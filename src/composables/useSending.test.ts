/*
 * Checks that a send holds off further taps until it has ended, however it ends. The fake platform
 * leaves each request open until the test answers it, so the flag can be read while a call is
 * under way, and the number of requests shows whether a tap got through.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { req } from '@/net'
import { installPlatform, type HttpReply } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import { useSending } from './useSending'

let fake: FakePlatform
/**
 * One entry for each request, in the order sent, so `answers[1]` ends the second.
 */
let answers: ((reply: HttpReply | 'offline') => void)[]

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  answers = []
  fake.onRequest = () =>
    new Promise((resolve, reject) => answers.push((reply) => (reply === 'offline' ? reject(new Error('offline')) : resolve(reply))))
})

describe('useSending', () => {
  it.each<[string, HttpReply | 'offline', number[]]>([
    ['an acceptance', ok(null), [200]],
    ['a refusal', refused('库存不足'), [500]],
    ['HTTP 500', { status: 500, body: { message: 'NullPointerException' } }, []],
    ['a network failure or time-out', 'offline', []],
  ])('ignores taps while a send is on its way and takes the next one after %s', async (_name, answer, codes) => {
    // The codes are what the send's own `then` receives: a refusal arrives as 500, while HTTP 500
    // and a lost connection never reach it, yet both free the next tap.
    const { sending, run } = useSending()
    const handled: number[] = []
    const send = () =>
      run(() =>
        req('POST', '/a')
          .settled()
          .then((res) => handled.push(res.code)),
      )
    void send()
    // Comes before any answer, so it must add no request.
    void send()
    expect(sending.value).toBe(true)
    expect(fake.requests).toHaveLength(1)
    answers[0]!(answer)
    await flushPromises()
    expect(sending.value).toBe(false)
    expect(handled).toEqual(codes)
    void send()
    expect(fake.requests).toHaveLength(2)
  })

  it('ends a send whose handling fails, and hands the failure on', async () => {
    const { sending, run } = useSending()
    const sent = run(() =>
      req('POST', '/a')
        .settled()
        .then(() => {
          throw new Error('no such field')
        }),
    )
    answers[0]!(ok(null))
    // The error has to reach the caller, and the flag must be down all the same, or the button
    // would stay blocked.
    await expect(sent).rejects.toThrow('no such field')
    expect(sending.value).toBe(false)
  })

  it('holds over a send of several calls until the last has ended', async () => {
    const { sending, run } = useSending()
    const sent = run(async () => {
      await req('POST', '/order').settled()
      await req('PUT', '/pay').settled()
    })
    answers[0]!(ok('o1'))
    await flushPromises()
    // The first call is over but the second is open, so the flag has to cover the whole function
    // passed to `run`.
    expect(sending.value).toBe(true)
    answers[1]!('offline')
    await sent
    expect(sending.value).toBe(false)
  })
})
