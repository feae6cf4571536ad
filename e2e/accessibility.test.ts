import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, textsCutOff, topScreen } from './harness'
import { builtScreens } from './screens'
import { sweepScreens } from './sweep'

// what a 390 px phone lays out when its user zooms to 200 %
const ZOOMED = { width: 195, height: 422 }

it('finds the screens', () => {
  expect(builtScreens).toContain('pages/ShoppingMall/home')
})

sweepScreens('accessibility of every built screen', async (page, route, expect) => {
  await expect.poll(() => topScreen(page).count()).toBe(1)
  await page.waitForLoadState('networkidle')
  await expectAccessible(page, route)
  expect(await iconsWithoutGlyph(page), 'icons the build left out of the icon font').toEqual([])
  // a phone 390 px wide with its text at 200 %
  await page.setViewportSize(ZOOMED)
  await settled(page)
  expect(await textsCutOff(page), `texts cut off at 200 % of ${route}`).toEqual([])
})

/** Resolves once the screen has answered a change of size: its resize handlers and transitions. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Names of the icons drawn on the page whose glyph rule the stylesheet lacks. */
function iconsWithoutGlyph(page: Page): Promise<string[]> {
  return page.locator('.van-icon').evaluateAll((icons) =>
    icons.flatMap((icon) => {
      const name = [...icon.classList].find((c) => c.startsWith('van-icon-') && !c.startsWith('van-icon__'))
      // An icon drawn as a picture needs no glyph.
      if (!name || icon.querySelector('img')) return []
      const content = getComputedStyle(icon, '::before').content
      return content === 'none' || content === 'normal' ? [name.slice('van-icon-'.length)] : []
    }),
  )
}
