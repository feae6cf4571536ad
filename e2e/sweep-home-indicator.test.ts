/*
 * Opens every built screen with an emulated safe area and reports controls fixed near the foot
 * that reach into its bottom inset. The boxes are measured once, without polling, so the order
 * matters: the emulation comes first, then the waits for the network and the frames, then the
 * measuring.
 */
import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openInTest, topScreen } from './harness'
import { emulateSafeArea, framesSettled, NOTCHED } from './safeArea'
import { builtScreens, RESIDENT, screenAddress } from './screens'

describe('the controls fixed at the foot of every built screen stay clear of the home indicator', () => {
  it.concurrent.for(builtScreens)('%s', async (route, { onTestFinished, expect }) => {
    const { page } = await openInTest(onTestFinished, await screenAddress(route), { as: RESIDENT })
    await emulateSafeArea(page)
    await expect.poll(() => topScreen(page).count()).toBe(1)
    await page.waitForLoadState('networkidle')
    await framesSettled(page)
    expect(await controlsOverIndicator(page, NOTCHED.bottom), `controls of ${route} in the home indicator's strip`).toEqual([])
  })
})

/**
 * The shown controls that stay put on the screen (inside a box of fixed position, the app's own
 * frame aside) in its lower third, whose box reaches into the `inset` pixels at its foot.
 */
function controlsOverIndicator(page: Page, inset: number): Promise<string[]> {
  // This function runs in the browser and cannot see the variables around it, so `inset` is handed
  // over as an argument.
  return page.evaluate((inset) => {
    const controls = 'button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch]'
    const foot = innerHeight - inset
    const staysPut = (control: Element) => {
      for (let box: Element | null = control; box && !box.classList.contains('app'); box = box.parentElement) {
        if (getComputedStyle(box).position === 'fixed') return true
      }
      return false
    }
    return [...document.querySelectorAll(controls)].flatMap((control) => {
      if (control.closest('[inert]') || !control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return []
      const box = control.getBoundingClientRect()
      // With a height of 900 and an inset of 30, `foot` is 870: a control ending at 870.4 passes
      // as rounding, one ending at 890 is reported, and one ending at 600 or higher up is not
      // looked at.
      if (!box.width || !box.height || box.bottom <= (innerHeight * 2) / 3 || box.bottom <= foot + 0.5) return []
      if (!staysPut(control)) return []
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)
      return [`"${name}" (${control.className || control.tagName.toLowerCase()}) ends at ${Math.round(box.bottom)} of ${innerHeight}`]
    })
  }, inset)
}
