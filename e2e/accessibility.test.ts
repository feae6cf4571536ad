import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, textsCutOff, topScreen, useOpenedApp } from './harness'
import { RESIDENT, screenQuery } from './screens.ts'

const app = useOpenedApp()

// what a 390 px phone lays out when its user zooms to 200 %
const ZOOMED = { width: 195, height: 422 }

const pagesDir = path.resolve(import.meta.dirname, '..', 'src', 'pages')
const builtScreens = fs
  .readdirSync(pagesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((area) =>
    fs
      .readdirSync(path.join(pagesDir, area.name))
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `pages/${area.name}/${file.slice(0, -'.vue'.length)}`),
  )
  .sort()

describe('accessibility of every built screen', () => {
  it('finds the screens', () => {
    expect(builtScreens).toContain('pages/ShoppingMall/home')
  })

  it.each(builtScreens)('%s', async (route) => {
    const query = await screenQuery(route)
    const { page } = await app.open(query ? `${route}?${query}` : route, { as: RESIDENT })
    await expect.poll(() => topScreen(page).count()).toBe(1)
    await page.waitForLoadState('networkidle')
    await expectAccessible(page, route)
    expect(await iconsWithoutGlyph(page), 'icons the build left out of the icon font').toEqual([])
    // a phone 390 px wide with its text at 200 %
    await page.setViewportSize(ZOOMED)
    await settled(page)
    expect(await textsCutOff(page), `texts cut off at 200 % of ${route}`).toEqual([])
  })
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
      if (!name || icon.querySelector('img')) return []
      const content = getComputedStyle(icon, '::before').content
      return content === 'none' || content === 'normal' ? [name.slice('van-icon-'.length)] : []
    }),
  )
}
