import { describe, expect, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { openInTest, topScreen, useOpenedApp } from './harness'
import { emulateSafeArea, framesSettled } from './safeArea'
import { builtScreens, RESIDENT, screenAddress } from './screens'

const app = useOpenedApp()

describe('the title bar of every built screen stays on top when its body is scrolled', () => {
  it.concurrent.for(builtScreens)('%s', async (route, { onTestFinished, expect }) => {
    const { page } = await openInTest(onTestFinished, await screenAddress(route), { as: RESIDENT })
    await scrolledThrough(page, expect)
    expect(await titleBarCoveredBy(page), `what covers the title bar of ${route} once scrolled`).toBe('')
    // the same on a notched phone, whose title bar is taller by the safe area
    await emulateSafeArea(page)
    await page.reload()
    await scrolledThrough(page, expect)
    expect(await titleBarCoveredBy(page), `what covers the title bar of ${route} on a notched phone`).toBe('')
  })

  // tabs over their own panels, and tabs that pick the list after them
  it.each(['pages/ShoppingMall/city', 'pages/my/my_order'])('keeps the tab strip of %s right under the title bar', async (route) => {
    const { page } = await app.open(route, { as: RESIDENT })
    await emulateSafeArea(page)
    await page.reload()
    await scrolledThrough(page, expect)
    const edges = await topScreen(page).evaluate((screen) => ({
      bar: screen.querySelector('.title-bar')!.getBoundingClientRect().bottom,
      strip: screen.querySelector('.van-tabs__wrap')!.getBoundingClientRect().top,
      scrolled: screen.querySelector('.screen__body')!.scrollTop,
    }))
    expect(edges.scrolled).toBeGreaterThan(0)
    expect(edges.strip).toBeCloseTo(edges.bar, 0)
  })
})

/** The top screen with its content, its body scrolled to the end. */
async function scrolledThrough(page: Page, expect: ExpectStatic): Promise<void> {
  await expect.poll(() => topScreen(page).count()).toBe(1)
  await page.waitForLoadState('networkidle')
  await framesSettled(page)
  await scrollToEnd(page)
  await framesSettled(page)
}

/** Scrolls the top screen's body to its end, as a user's swipes would, a screen at a time. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = topScreen(page).locator('.screen__body')
  for (let step = 0; step < 20; step++) {
    const moved = await body.evaluate((box) => {
      const before = box.scrollTop
      box.scrollTop += box.clientHeight
      return box.scrollTop !== before
    })
    if (!moved) return
    await framesSettled(page)
  }
}

/**
 * What lies under the centre of the back button (on a tab, of the title) of the top screen, when
 * that is not the button itself; '' when it is on top or the screen draws its own top area.
 */
function titleBarCoveredBy(page: Page): Promise<string> {
  return topScreen(page).evaluate((screen) => {
    const target = screen.querySelector('.title-bar__back') ?? screen.querySelector('.title-bar__text')
    if (!target) return ''
    const box = target.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    if (hit && target.contains(hit)) return ''
    return hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'
  })
}
