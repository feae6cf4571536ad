/*
 * Opens every built screen with the extra large text size already stored, and expects no text cut
 * off and no accessibility failure.
 */
import { describe, it } from 'vitest'
import { expectAccessible, openInTest, textsCutOff, topScreen } from './harness'
import { builtScreens, RESIDENT, screenAddress } from './screens'

// the largest size of the settings' 字体大小, as a resident left it chosen
const EXTRA_LARGE = { textSize: 'extraLarge' }

describe('every built screen at 特大', () => {
  it.concurrent.for(builtScreens)('%s', async (route, { onTestFinished, expect }) => {
    const { page } = await openInTest(onTestFinished, await screenAddress(route), { as: RESIDENT, store: EXTRA_LARGE })
    await expect.poll(() => topScreen(page).count()).toBe(1)
    await page.waitForLoadState('networkidle')
    // Shows that the stored size took effect; at the normal scale the checks below would say
    // nothing about large text.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale'))).toBe('1.5')
    expect(await textsCutOff(page), `texts cut off at 特大 on ${route}`).toEqual([])
    await expectAccessible(page, route)
  })
})
