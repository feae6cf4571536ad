import { afterEach, expect } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { findChromium, launchChromium } from '../scripts/chromium.ts'
import { baseUrl, devSignIn, expireToken } from './backend.ts'
import { axeSource, expectNoSeriousViolations, findTextsCutOff, runAxe } from './inPage.ts'

export { backendCall, baseUrl, devCaptcha, devSignIn, seedGoods, type ApiPath, type SeedGoods, type SignedIn } from './backend.ts'

// Chromium gives a sandboxed frame (the payment page) a process of its own, which takes taps only
// once its first picture has reached the screen; a test taps sooner than that and the tap is lost.
// The phones' web views keep such a frame in the app's own process, and so do these tests.
// Each new context would also start a renderer of its own for the browser's address-bar popup,
// which no phone has and which costs more than the app's own page.
const switches = ['--disable-features=IsolateSandboxedIframes,WebUIOmniboxPopup,WebUIOmniboxAimPopup']

// A browser's own process serves all its pages in turn and holds a file up once it drives more than
// a few at a time, so a file opening several pages at once gets a browser for each few of them.
const PAGES_PER_BROWSER = 3

interface Launched {
  browser: Promise<Browser>
  pages: number
}
const launched: Launched[] = []

/** A fresh context in the browser with the fewest pages open, launched when each has its share. */
async function newContext(options: BrowserContextOptions): Promise<BrowserContext> {
  let chosen = launched.reduce<Launched | undefined>((least, next) => (least && least.pages <= next.pages ? least : next), undefined)
  if (!chosen || chosen.pages >= PAGES_PER_BROWSER) {
    chosen = { browser: launchChromium(findChromium(), { args: switches }), pages: 0 }
    launched.push(chosen)
  }
  const taken = chosen
  taken.pages += 1
  try {
    const context = await (await taken.browser).newContext(options)
    context.once('close', () => (taken.pages -= 1))
    return context
  } catch (error) {
    taken.pages -= 1
    throw error
  }
}

/** Expires the sign-in of one page only. */
export async function expireSignIn(page: Page): Promise<void> {
  const stored = await page.evaluate(() => localStorage.getItem('hlh:token'))
  await expireToken(stored === null ? undefined : JSON.parse(stored))
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Uncaught errors of the page; a test should end with none. */
  errors: Error[]
  close(): Promise<void>
}

export interface OpenOptions {
  /** Signs this seed account in before the app starts. */
  as?: string
  /** Marks the first-run consent as given (the default), so it does not cover the screen. */
  consented?: boolean
  /** Further keys of the local store, as a previous run left them. */
  store?: Record<string, unknown>
}

/** The built app on the development backend, in a phone-sized touch browser. */
export async function openApp(address = '', { as, consented = true, store = {} }: OpenOptions = {}): Promise<OpenedApp> {
  const context = await newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const stored: Record<string, unknown> = { ...store }
  if (consented) stored.isFirst = 'isFirst'
  if (as) Object.assign(stored, await devSignIn(as))
  await context.addInitScript((values) => {
    // the payment page runs in a sandboxed frame without storage
    if (window !== window.top) return
    if (sessionStorage.getItem('hlh-e2e-seeded')) return
    sessionStorage.setItem('hlh-e2e-seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem('hlh:' + key, JSON.stringify(value))
  }, stored)
  const page = await context.newPage()
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  await page.goto(`${baseUrl}/#/${address}`)
  return { page, context, errors, close: () => context.close() }
}

/**
 * The app of each test of a file: `open` opens it, `current` is the one open. After each test
 * the page must have had no uncaught errors, and it is closed either way.
 */
export function useOpenedApp() {
  let opened: OpenedApp | undefined
  afterEach(async () => {
    const app = opened
    opened = undefined
    try {
      expect(app?.errors ?? []).toEqual([])
    } finally {
      await app?.close()
    }
  })
  return {
    async open(address?: string, options?: OpenOptions): Promise<OpenedApp> {
      opened = await openApp(address, options)
      return opened
    },
    get current(): OpenedApp {
      if (!opened) throw new Error('no app open in this test')
      return opened
    },
  }
}

/**
 * The app of one of several tests that run at the same time: `finished` is the test's own
 * `onTestFinished`, which checks that the page had no uncaught errors and closes it either way.
 */
export async function openInTest(finished: (step: () => Promise<void>) => void, address?: string, options?: OpenOptions): Promise<OpenedApp> {
  const app = await openApp(address, options)
  finished(async () => {
    try {
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
  return app
}

/** Signs a seed account in on an open app, as if done by the sign-in screen. */
export async function signIn(page: Page, username: string): Promise<void> {
  const { token, userInfo } = await devSignIn(username)
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('hlh:token', JSON.stringify(t))
      localStorage.setItem('hlh:userInfo', JSON.stringify(u))
    },
    [token, userInfo] as const,
  )
}

/** The route of the screen on top, as the address shows it. */
export function topRoute(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#\//, '').split('?')[0]
}

/** The visible screen (the top of the stack). */
export function topScreen(page: Page) {
  return page.locator('section.screen:visible').last()
}

/**
 * Runs axe-core on what the page shows now (hidden screens are skipped by axe itself) and fails
 * on serious or critical violations, listing them. Call it once a screen has its content;
 * `within` (a selector) limits the check to one part, such as the top screen or a dialog.
 */
export async function expectAccessible(page: Page, what = topRoute(page), within?: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  expectNoSeriousViolations(await page.evaluate(runAxe, within), what)
}

/**
 * The texts shown now that the layout cuts off: a text ending past the viewport's right (or left)
 * edge, or clipped by a box of its own or around it that hides its overflow, unless that box cuts
 * it on purpose with an ellipsis or a line clamp (which may not leave just a character or two),
 * running out of a drawn box (a button, a card), squeezed into a column of a character or two a
 * line, or, in a bar fixed on the screen, covered by another element.
 * Texts in boxes that scroll sideways (tab strips), on carousel slides out of view, in marquees
 * and hidden for screen readers only are left out.
 */
export function textsCutOff(page: Page): Promise<string[]> {
  return page.evaluate(findTextsCutOff)
}
