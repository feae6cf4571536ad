import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { captchaAnswer, checkCaptcha, issueCaptcha } from './captcha.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

async function fetchCaptcha(key: string): Promise<{ image: string; answer: string }> {
  const image = await s.call<string>('GET', `/sys/randomImage/${key}`)
  const answer = await s.call<string>('GET', `/dev/captcha/${key}`)
  return { image: image.body.result, answer: answer.body.result }
}

describe('picture captcha', () => {
  it('returns an SVG data URL with four characters and does not give the answer away', async () => {
    const { image, answer } = await fetchCaptcha('1766000000001')
    expect(image).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(image.split(',')[1], 'base64').toString()
    expect(svg).toContain('<svg')
    expect(svg).not.toContain(answer)
    expect(answer).toMatch(/^[A-Z0-9]{4}$/)
  })

  it('accepts the right answer once, in any letter case', async () => {
    const { answer } = await fetchCaptcha('1766000000002')
    expect(checkCaptcha('1766000000002', answer.toLowerCase())).toBe(true)
    expect(checkCaptcha('1766000000002', answer)).toBe(false)
  })

  it('refuses a wrong answer and keeps the captcha for a retry', async () => {
    const { answer } = await fetchCaptcha('1766000000003')
    expect(checkCaptcha('1766000000003', answer === 'AAAA' ? 'CCCC' : 'AAAA')).toBe(false)
    expect(checkCaptcha('1766000000003', answer)).toBe(true)
  })

  it('gives up a captcha after three wrong answers', async () => {
    const { answer } = await fetchCaptcha('1766000000004')
    const wrong = answer === 'AAAA' ? 'CCCC' : 'AAAA'
    for (let i = 0; i < 3; i++) expect(checkCaptcha('1766000000004', wrong)).toBe(false)
    expect(checkCaptcha('1766000000004', answer)).toBe(false)
  })

  it('replaces the answer when the same key asks again, and knows no unknown key', async () => {
    const first = await fetchCaptcha('1766000000005')
    const second = await fetchCaptcha('1766000000005')
    if (first.answer !== second.answer) expect(checkCaptcha('1766000000005', first.answer)).toBe(false)
    expect(checkCaptcha('1766000000005', second.answer)).toBe(true)
    expect(checkCaptcha('never-issued', 'AAAA')).toBe(false)
  })

  it('lets a captcha run out after five minutes', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      issueCaptcha('1766000000006')
      const answer = captchaAnswer('1766000000006') as string
      vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
      expect(checkCaptcha('1766000000006', answer)).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
