import { afterEach, expect, type OnTestFinishedHandler } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, devSignIn, expireToken, outsideTheApp } from './backend.ts'
import { axeSource, expectNoSeriousViolations, findTextsCutOff, runAxe } from './inPage.ts'
import { keptPage, phoneContext, phonePage, putBack } from './phones.ts'

export { backendCall, baseUrl, devCaptcha, devSignIn, seedGoods, type ApiPath, type SeedGoods, type SignedIn } from './backend.ts'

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

/** The local store of an app opened with `options`, by the keys the app reads. */
async function storeOf({ as, consented = true, store = {} }: OpenOptions): Promise<Record<string, string>> {
  const stored: Record<string, unknown> = { ...store }
  if (consented) stored.isFirst = 'isFirst'
  if (as) Object.assign(stored, await devSignIn(as))
  return Object.fromEntries(Object.entries(stored).map(([key, value]) => ['hlh:' + key, JSON.stringify(value)]))
}

/** The built app on the development backend, in a phone-sized touch browser of its own. */
export async function openApp(address = '', options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await phoneContext()
  await context.addInitScript(
    (values) => {
      // the payment page runs in a sandboxed frame without storage
      if (window !== window.top) return
      if (sessionStorage.getItem('hlh-e2e-seeded')) return
      sessionStorage.setItem('hlh-e2e-seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    },
    await storeOf(options),
  )
  const { page, errors } = await phonePage(context)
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
 * The app of one of several tests that run at the same time, a sweep's screen: `finished` is the
 * test's own `onTestFinished`, which checks that the page had no uncaught errors. The page is one
 * an earlier screen of the file was shown on when one is free, its storage holding only what
 * `options` ask for; once the test has passed, it is kept for the next screen with its document,
 * routes, viewport and notch (`emulateSafeArea`) reset. A test changing anything else of its page
 * or its context opens the app with `openApp`.
 */
export async function openInTest(finished: (handler: OnTestFinishedHandler) => void, address = '', options: OpenOptions = {}): Promise<OpenedApp> {
  const phone = await keptPage()
  const { page, context, errors } = phone
  let closed = false
  finished(async ({ task }) => {
    const keep = task.result?.state !== 'fail' && errors.length === 0
    try {
      expect(errors).toEqual([])
    } finally {
      if (!closed) await (keep ? putBack(phone) : context.close())
    }
  })
  await page.goto(outsideTheApp)
  await page.evaluate(
    (values) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    },
    await storeOf(options),
  )
  await page.goto(`${baseUrl}/#/${address}`)
  return {
    page,
    context,
    errors,
    close: async () => {
      closed = true
      await context.close()
    },
  }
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
