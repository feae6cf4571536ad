import type { CDPSession, Page } from 'playwright-core'

/** The safe area of a phone with a notch and a home indicator, in CSS pixels. */
export const NOTCHED = { top: 47, bottom: 34 }

// the override lasts as long as the session that set it
const notches = new WeakMap<Page, CDPSession>()

/** Makes env(safe-area-inset-*) read the insets of a notched phone on this page. */
export async function emulateSafeArea(page: Page): Promise<void> {
  const cdp = notches.get(page) ?? (await page.context().newCDPSession(page))
  notches.set(page, cdp)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: NOTCHED.top, bottom: NOTCHED.bottom } })
}

/** Takes the notch of `emulateSafeArea` away again. */
export async function endSafeArea(page: Page): Promise<void> {
  await notches.get(page)?.detach()
  notches.delete(page)
}

/** Resolves once the page has drawn two frames and its finite animations (slide-ins, fades) have ended. */
export async function framesSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}
