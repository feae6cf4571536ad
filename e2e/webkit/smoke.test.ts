/*
 * Opens the settings screen as a signed-in user and waits for its title, logging the elapsed
 * times, the user agent and the recorded errors.
 */
import { describe, expect, it } from 'vitest'
import { useWebKit } from './harness'

const app = useWebKit()

describe('smoke', () => {
  it('opens home', async () => {
    const t = Date.now()
    await app.open('pages/my/set_up', { as: 'zhangsan' })
    console.log('open', Date.now() - t)
    await expect.poll(() => app.texts('.title-bar__text')).toEqual(['设置'])
    console.log('title', Date.now() - t, await app.browser.execute(() => navigator.userAgent))
    console.log(await app.takeErrors())
  })
})
