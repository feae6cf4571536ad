/*
 * Checks that the first three lines logged at launch come in order, each ending in a script
 * address and line number.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '../backend.ts'
import { useWebKit } from './harness.ts'

const app = useWebKit()

describe('the app frame in WebKit', () => {
  it('writes the launch lines, each naming the place in the app’s script it comes from', async () => {
    await app.open()
    await expect.poll(() => app.topRoute()).toBe('pages/ShoppingMall/home')
    const lines = await app.browser.execute(() => window.__pageLog ?? [])
    // The base address has its dots escaped to match literally; the script's name may vary, but
    // not its folder.
    const place = `${baseUrl.replace(/[.]/g, '\\.')}/assets/[\\w-]+\\.js:\\d+`
    expect(lines.slice(0, 3)).toEqual([
      expect.stringMatching(new RegExp(`^.+版本号 at ${place}$`)),
      expect.stringMatching(new RegExp(`^App Launch at ${place}$`)),
      expect.stringMatching(new RegExp(`^App Show at ${place}$`)),
    ])
  })
})
