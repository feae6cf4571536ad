/*
 * Checks the picture captcha both through the server's routes and by calling its functions
 * directly. The two ways meet in one store: the server runs in this process, so a captcha fetched
 * over HTTP can be answered with checkCaptcha as long as the same client address is given. That
 * store outlives a single test, so the tests use keys of their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { captchaAnswer, checkCaptcha, issueCaptcha } from './captcha.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

// the address the test server sees for this process
const here = '127.0.0.1'

async function fetchCaptcha(key: string): Promise<{ image: string; answer: string }> {
  // The picture has to be asked for first, as that request creates the captcha whose answer the
  // dev route then reads.
  const image = await s.call<string>('GET', `/sys/randomImage/${key}`)
  const answer = await s.call<string>('GET', `/dev/captcha/${key}`)
  return { image: image.body.result, answer: answer.body.result }
}

/** The markers of a JPEG file's segments up to its picture data, in order. */
function jpegMarkers(jpeg: Buffer): number[] {
  const markers: number[] = []
  // Starts at 2, behind the two-byte start marker. A segment's length field counts itself but not
  // the two marker bytes, hence the extra 2: a segment at 2 with length 16 puts the next one at
  // 20.
  for (let at = 2; at + 4 <= jpeg.length && jpeg[at] === 0xff; at += 2 + jpeg.readUInt16BE(at + 2)) {
    markers.push(jpeg[at + 1] ?? 0)
    // Compressed picture data follows this marker and has no length fields to walk by.
    if (jpeg[at + 1] === 0xda) break
  }
  return markers
}

const COMMENT = 0xfe
const START_OF_SCAN = 0xda

describe('picture captcha', () => {
  it('is a JPEG picture without any text in it', async () => {
    const { image, answer } = await fetchCaptcha('1766000000001')
    expect(answer).toMatch(/^[A-Z0-9]{4}$/)
    expect(image).toMatch(/^data:image\/jpeg;base64,/)
    const jpeg = Buffer.from(image.split(',')[1] ?? '', 'base64')
    // A complete JPEG starts with ff d8 and ends with ff d9.
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    const markers = jpegMarkers(jpeg)
    // Proves the walk got as far as the picture data. Had it stopped early, the missing comment
    // segment below would mean nothing.
    expect(markers.at(-1)).toBe(START_OF_SCAN)
    expect(markers).not.toContain(COMMENT)
    // latin1 turns each byte into one character, so the answer would be found wherever it stood in
    // the file as plain text.
    expect(jpeg.toString('latin1')).not.toContain(answer)
  })

  it('draws the same answer differently every time', () => {
    const pictures = new Set<string>()
    for (let i = 0; i < 5; i++) pictures.add(issueCaptcha('1766000000010', here))
    expect(pictures.size).toBe(5)
  })

  it('accepts the right answer once, in any letter case', async () => {
    const { answer } = await fetchCaptcha('1766000000002')
    expect(checkCaptcha('1766000000002', answer.toLowerCase(), here)).toBe(true)
    // A right answer uses the captcha up, so the same answer fails the second time.
    expect(checkCaptcha('1766000000002', answer, here)).toBe(false)
  })

  it('refuses a wrong answer and keeps the captcha for a retry', async () => {
    const { answer } = await fetchCaptcha('1766000000003')
    // Picks a guess that is sure to differ from the random answer, even when that happens to be
    // AAAA.
    expect(checkCaptcha('1766000000003', answer === 'AAAA' ? 'CCCC' : 'AAAA', here)).toBe(false)
    expect(checkCaptcha('1766000000003', answer, here)).toBe(true)
  })

  it('gives up a captcha after three wrong answers', async () => {
    const { answer } = await fetchCaptcha('1766000000004')
    const wrong = answer === 'AAAA' ? 'CCCC' : 'AAAA'
    for (let i = 0; i < 3; i++) expect(checkCaptcha('1766000000004', wrong, here)).toBe(false)
    // The right answer comes as the fourth try and is refused, as the third wrong one ended the
    // captcha.
    expect(checkCaptcha('1766000000004', answer, here)).toBe(false)
  })

  it('replaces the answer when the same key asks again, and knows no unknown key', async () => {
    const first = await fetchCaptcha('1766000000005')
    const second = await fetchCaptcha('1766000000005')
    // Two draws can give the same answer by chance, so the old one is tried only when it differs.
    // That try costs one of the three allowed, which leaves the new answer usable below.
    if (first.answer !== second.answer) expect(checkCaptcha('1766000000005', first.answer, here)).toBe(false)
    expect(checkCaptcha('1766000000005', second.answer, here)).toBe(true)
    expect(checkCaptcha('never-issued', 'AAAA', here)).toBe(false)
  })

  it('lets a captcha run out after five minutes', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      issueCaptcha('1766000000006', here)
      // Read before the clock moves, while the captcha is still valid.
      const answer = captchaAnswer('1766000000006', here) as string
      vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
      expect(checkCaptcha('1766000000006', answer, here)).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('captchas of several clients', () => {
  it("keeps everyone's captcha however many another client asks for", () => {
    issueCaptcha('mine', '10.0.0.1')
    const answer = captchaAnswer('mine', '10.0.0.1') as string
    for (let i = 0; i < 40; i++) issueCaptcha(`flood-${i}`, '10.0.0.2')
    expect(checkCaptcha('mine', answer, '10.0.0.1')).toBe(true)
  })

  it("pushes out only the asking client's own oldest captchas", () => {
    issueCaptcha('first', '10.0.0.3')
    // With "first" this makes 21 captchas for one client. The oldest is gone and the newest kept,
    // so a client holds at most 20 at a time.
    for (let i = 0; i < 20; i++) issueCaptcha(`more-${i}`, '10.0.0.3')
    expect(captchaAnswer('first', '10.0.0.3')).toBeUndefined()
    expect(captchaAnswer('more-19', '10.0.0.3')).toBeDefined()
  })

  it("neither replaces nor answers another client's captcha under the same key", () => {
    issueCaptcha('1766000000007', '10.0.0.4')
    const answer = captchaAnswer('1766000000007', '10.0.0.4') as string
    issueCaptcha('1766000000007', '10.0.0.5')
    // Captchas are kept by client as well as by key. The failed try here neither uses up nor
    // replaces the one held by the first client.
    expect(checkCaptcha('1766000000007', answer, '10.0.0.5')).toBe(false)
    expect(checkCaptcha('1766000000007', answer, '10.0.0.4')).toBe(true)
  })
})

describe('captchas asked for by one client', () => {
  it('draws sixty in ten minutes, then refuses that client without drawing, while others go on', async () => {
    // The allowance is counted per app, so a server of its own keeps these sixty requests from
    // using up that of the shared one.
    const fresh = await startTestServer()
    try {
      for (let i = 0; i < 60; i++) expect((await fresh.call('GET', `/sys/randomImage/many-${i}`)).body.code).toBe(200)
      expect((await fresh.call('GET', '/sys/randomImage/one-more')).body).toMatchObject({ code: 500, message: '获取验证码过于频繁，请10分钟后再试' })
      // No answer exists under the refused key, which shows that the limit is applied before a
      // captcha is made.
      expect((await fresh.call('GET', '/dev/captcha/one-more')).body.result).toBeFalsy()
      expect((await fresh.callFrom('127.0.0.2', 'GET', '/sys/randomImage/elsewhere')).body.code).toBe(200)
    } finally {
      await fresh.close()
    }
  })
})
