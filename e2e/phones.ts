import type { Browser, BrowserContext, Page } from 'playwright-core'
import { findChromium, HEADLESS_SHELL, launchChromium } from '../scripts/chromium.ts'
import { endSafeArea } from './safeArea.ts'

// Chromium gives a sandboxed frame (the payment page) a process of its own, which takes taps only
// once its first picture has reached the screen; a test taps sooner than that and the tap is lost.
// The phones' web views keep such a frame in the app's own process, and so do these tests.
// A full browser (CHROMIUM_PATH) would also start a renderer for its address-bar popup with each
// new context, which no phone has and which costs more than the app's own page.
const switches = ['--disable-features=IsolateSandboxedIframes,WebUIOmniboxPopup,WebUIOmniboxAimPopup']

// A browser's own process serves all its pages in turn and holds a file up once it drives more than
// a few at a time, so a file opening several pages at once gets a browser for each few of them.
const PAGES_PER_BROWSER = 3

const PHONE = { width: 390, height: 844 }

interface Launched {
  browser: Promise<Browser>
  pages: number
}
const launched: Launched[] = []

/** A fresh phone-sized touch context, in the browser with the fewest pages open, launched when each has its share. */
export async function phoneContext(): Promise<BrowserContext> {
  let chosen = launched.reduce<Launched | undefined>((least, next) => (least && least.pages <= next.pages ? least : next), undefined)
  if (!chosen || chosen.pages >= PAGES_PER_BROWSER) {
    chosen = { browser: launchChromium(findChromium(process.env, HEADLESS_SHELL), { args: switches }), pages: 0 }
    launched.push(chosen)
  }
  const taken = chosen
  taken.pages += 1
  try {
    const context = await (await taken.browser).newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    context.once('close', () => (taken.pages -= 1))
    return context
  } catch (error) {
    taken.pages -= 1
    throw error
  }
}

export interface PhonePage {
  page: Page
  context: BrowserContext
  /** Uncaught errors of the page since it was last taken. */
  errors: Error[]
}

/** The page of a fresh phone context, recording its uncaught errors. */
export async function phonePage(context: BrowserContext): Promise<PhonePage> {
  const phone: PhonePage = { page: await context.newPage(), context, errors: [] }
  phone.page.on('pageerror', (error) => phone.errors.push(error))
  return phone
}

const kept: PhonePage[] = []

/**
 * A page one of the sweep's earlier screens was shown on, or a new one when none is free. Starting a
 * renderer costs more than the screen it shows, so each page serves screen after screen.
 */
export async function keptPage(): Promise<PhonePage> {
  const phone = kept.pop() ?? (await phonePage(await phoneContext()))
  phone.errors = []
  return phone
}

/**
 * Keeps the page for a next screen once it is as a new page would be: no document, no routes, the
 * phone's viewport and no notch (the storage is emptied as the next screen opens). A page that cannot
 * be brought back so is closed.
 */
export async function putBack(phone: PhonePage): Promise<void> {
  try {
    await phone.page.goto('about:blank')
    await phone.page.unrouteAll({ behavior: 'wait' })
    await endSafeArea(phone.page)
    await phone.page.setViewportSize(PHONE)
    kept.push(phone)
  } catch (error) {
    await phone.context.close()
    throw error
  }
}
