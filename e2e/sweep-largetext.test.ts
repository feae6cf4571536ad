import { describe, expect, it } from 'vitest'
import { expectAccessible, textsCutOff, topScreen, useOpenedApp } from './harness'
import { builtScreens, RESIDENT, screenAddress } from './screens'

const app = useOpenedApp()

// the largest size of the settings' 字体大小, as a resident left it chosen
const EXTRA_LARGE = { textSize: 'extraLarge' }

describe('every built screen at 特大', () => {
  it.each(builtScreens)('%s', async (route) => {
    const { page } = await app.open(await screenAddress(route), { as: RESIDENT, store: EXTRA_LARGE })
    await expect.poll(() => topScreen(page).count()).toBe(1)
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale'))).toBe('1.5')
    expect(await textsCutOff(page), `texts cut off at 特大 on ${route}`).toEqual([])
    await expectAccessible(page, route)
  })
})
