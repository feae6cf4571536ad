/*
 * Checks when the client uses a reply left on `window` and when it sends the request itself. Each
 * case plants one early call, issues the same GET twice and watches the stubbed `fetch`.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { EARLY_CALLS, type EarlyCall } from './earlyCalls'
import { webHttp } from './http'

const url = 'https://app.example/property-manage/goods/cates'
const signedIn = { 'content-type': 'application/json', 'X-Access-Token': 't1' }

/**
 * Headers are stored as JSON text because they are compared as strings, so key order counts too.
 */
function sentEarly(headers: Record<string, string>, reply: EarlyCall['reply']): void {
  ;(window as unknown as Record<string, unknown>)[EARLY_CALLS] = { [url]: { headers: JSON.stringify(headers), reply } }
}

afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as unknown as Record<string, unknown>)[EARLY_CALLS]
})

it.each([
  [
    'the same call with the same headers takes the early reply, once',
    signedIn,
    () => Promise.resolve({ status: 200, text: '{"code":200}' }),
    [false, true],
  ],
  [
    'a call with another token sends its own',
    { ...signedIn, 'X-Access-Token': '' },
    () => Promise.resolve({ status: 200, text: '{}' }),
    [true, true],
  ],
  ['an early call that failed is sent again', signedIn, () => Promise.reject(new Error('offline')), [true, true]],
] as const)('%s', async (_case, earlyHeaders, reply, fetched) => {
  const fetch = vi.fn(async () => new Response('{"code":200,"own":true}'))
  vi.stubGlobal('fetch', fetch)
  // The reply is created only now, so the rejected promise does not exist before its own case
  // runs.
  sentEarly(earlyHeaders, reply())
  const http = webHttp()
  for (const expected of fetched) {
    // The mock's count grows over both requests, so each is compared with the count just before
    // it: [false, true] means only the second reached `fetch`.
    const calls = fetch.mock.calls.length
    const answer = await http.request({ method: 'GET', url, headers: signedIn, timeoutMs: 1000 })
    expect(answer.status).toBe(200)
    expect(fetch.mock.calls.length > calls).toBe(expected)
  }
})
