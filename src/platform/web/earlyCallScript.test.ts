/*
 * Runs the inline early-call script with chosen stored values and made-up replies, then checks
 * which calls it sent and which picture links it added. The replies go through the script's own
 * parsing, so each case follows one path from reply to preload or to nothing.
 */
import { afterEach, expect, it } from 'vitest'
import { entryCallUrls } from '@/app/entryCalls'
import { config } from '@/config'
import { api } from '@/net'
import { callHeaders } from '@/net/headers'
import { forgetEarlyScript, runEarlyScript } from '@/test/earlyScript'

afterEach(forgetEarlyScript)

const envelope = (result: unknown) => ({ success: true, code: 200, message: '', result })
const banners = (...paths: string[]) => envelope({ records: paths.map((fileUrl) => ({ fileUrl })), total: paths.length })
const isBanners = (url: string) => url.includes(api.getBannerImg)

it.each([
  ['signed out', {}, ''],
  ['signed in', { token: 't1' }, 't1'],
])("sends the entry screen's first calls for an address naming no other screen, %s, with the client's headers", (_, stored, token) => {
  const early = runEarlyScript('', stored, () => ({ status: 200, body: banners() }))
  expect(early.fetched.map((call) => call.url)).toEqual(entryCallUrls(config.backendOrigin))
  for (const call of early.fetched) expect(call.headers).toEqual(callHeaders(token))
})

it('asks once, at high priority, for the first banner that has a picture, as soon as the banners are in', async () => {
  // The first path is only spaces, which the script skips, so b2 is the first usable picture.
  const early = runEarlyScript('', {}, (url) => ({
    status: 200,
    body: isBanners(url) ? banners('  ', 'upload/b2.png', 'upload/b3.png') : envelope([]),
  }))
  const links = await early.pictures()
  // The width depends on the window, so only its digits are matched; the single-item list also
  // proves b3 was not requested.
  expect(links.map((link) => link.getAttribute('href'))).toEqual([expect.stringMatching(/\/upload\/b2\.png\?w=\d+$/)])
  expect(links[0]!.getAttribute('fetchpriority')).toBe('high')
})

// The first case carries a usable picture, so only its status stops the preload. The refusal has
// status 200 and passes that check, but its null result becomes a list holding null, which is
// skipped.
it.each([
  ['a refused reply', { status: 500, body: banners('upload/b1.png') }],
  ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ['a refusal in the envelope', { status: 200, body: { success: false, code: 500, message: '失败', result: null } }],
  ['no banners', { status: 200, body: banners() }],
  ['banners without pictures', { status: 200, body: banners('', ' ') }],
])('asks for no picture after %s', async (_, reply) => {
  const early = runEarlyScript('', {}, () => reply)
  await expect(early.pictures()).resolves.toEqual([])
})
