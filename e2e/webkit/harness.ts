import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { baseUrl, devSignIn, expireToken, outsideTheApp } from '../backend.ts'
import { axeSource, expectNoSeriousViolations, findTextsCutOff, runAxe } from '../inPage.ts'
import { startWebKit, type StartedWebKit, type WebKit } from './driver.ts'

export type Element = WebdriverIO.Element

export interface OpenOptions {
  /** Signs this seed account in before the app starts. */
  as?: string
  /** Marks the first-run consent as given (the default), so it does not cover the screen. */
  consented?: boolean
}

declare global {
  interface Window {
    __pageErrors?: string[]
    __pageLog?: string[]
    __callsOpen?: () => number
  }
}

/**
 * One WebKit browser of a test file: a driver of its own, started before the file's first test and
 * stopped after its last. `open` loads the app afresh; after each test the app must have recorded
 * no error on any page it loaded.
 */
export class WebKitApp {
  private started: StartedWebKit | undefined
  private errors: string[] = []

  get browser(): WebKit {
    if (!this.started) throw new Error('the browser has not started')
    return this.started.browser
  }

  async start(): Promise<void> {
    this.started = await startWebKit(inject('display'), inject('miniBrowser'))
  }

  async stop(): Promise<void> {
    await this.started?.stop()
    this.started = undefined
  }

  /** Loads the app afresh at `address` (a route with its query), with storage holding only what `options` ask for. */
  async open(address = '', { as, consented = true }: OpenOptions = {}): Promise<void> {
    const stored: Record<string, unknown> = {}
    if (consented) stored.isFirst = 'isFirst'
    if (as) Object.assign(stored, await devSignIn(as))
    await this.leave()
    await this.browser.url(outsideTheApp)
    await this.browser.execute((values: Record<string, unknown>) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem('hlh:' + key, JSON.stringify(value))
    }, stored)
    await this.browser.url(`${baseUrl}/#/${address}`)
  }

  /** Loads the app's page again at `address`, keeping its storage. */
  async reload(address: string): Promise<void> {
    await this.leave()
    await this.browser.url(outsideTheApp)
    await this.browser.url(`${baseUrl}/#/${address}`)
  }

  /** Takes the errors the page now loaded has recorded, for the check after the test. */
  async leave(): Promise<void> {
    const url = await this.browser.getUrl()
    if (!url.startsWith(baseUrl) || url.startsWith(outsideTheApp)) return
    this.errors.push(...(await this.browser.execute(() => window.__pageErrors ?? ['the error recorder is missing from the page'])))
  }

  /** The errors recorded since the last call, of every page loaded meanwhile. */
  async takeErrors(): Promise<string[]> {
    if (this.started) await this.leave()
    const taken = this.errors
    this.errors = []
    return taken
  }

  /** The route of the screen on top, as the address shows it. */
  async topRoute(): Promise<string> {
    const hash = new URL(await this.browser.getUrl()).hash
    return hash.replace(/^#\//, '').split('?')[0] ?? ''
  }

  /** The visible screen (the top of the stack), once the app shows one. */
  async topScreen(): Promise<Element> {
    let screen: HTMLElement | undefined
    const top = () => [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => s.checkVisibility()).at(-1)
    await expect
      .poll(async () => Boolean((screen = (await this.browser.execute(top)) as HTMLElement | undefined)), { message: 'a shown screen' })
      .toBe(true)
    return this.browser.$(screen!).getElement()
  }

  /**
   * `within` as an element: the first shown match of a selector; null when left out, for the top
   * screen, which the page looks up afresh at each try (the address changes before the screen it
   * names is shown, and the one under it would be searched in vain).
   */
  private async scope(within?: string | Element): Promise<Element | null> {
    if (within === undefined) return null
    if (typeof within !== 'string') return within
    let found: HTMLElement | undefined
    const first = (css: string) => [...document.querySelectorAll<HTMLElement>(css)].find((e) => e.checkVisibility())
    await expect
      .poll(async () => Boolean((found = (await this.browser.execute(first, within)) as HTMLElement | undefined)), { message: `a shown ${within}` })
      .toBe(true)
    return this.browser.$(found!).getElement()
  }

  /**
   * The first shown element under `within` (a selector or an element; the top screen if left out)
   * matching `selector` whose text or accessible label is `text`.
   */
  async find(selector: string, text?: string | RegExp, within?: string | Element): Promise<Element> {
    const scope = await this.scope(within)
    const pattern = text instanceof RegExp ? { source: text.source, flags: text.flags } : (text ?? null)
    let found: HTMLElement | undefined
    await expect
      .poll(
        async () => {
          found = (await this.browser.execute(
            // what is left out arrives as null
            (scoped: HTMLElement | null, css: string, wanted: string | { source: string; flags: string } | null) => {
              const root = scoped ?? [...document.querySelectorAll<HTMLElement>('section.screen')].filter((e) => e.checkVisibility()).at(-1)
              const matches = (s: string) =>
                wanted === null ? true : typeof wanted === 'string' ? s === wanted : new RegExp(wanted.source, wanted.flags).test(s)
              const named = (e: HTMLElement) => matches((e.textContent ?? '').trim()) || matches(e.getAttribute('aria-label') ?? '')
              return [...(root?.querySelectorAll<HTMLElement>(css) ?? [])].find((e) => e.checkVisibility() && named(e))
            },
            scope as unknown as HTMLElement | null,
            selector,
            pattern,
          )) as HTMLElement | undefined
          return Boolean(found)
        },
        { message: `a shown ${selector}${text === undefined ? '' : ` with the text ${String(text)}`}` },
      )
      .toBe(true)
    return this.browser.$(found!).getElement()
  }

  /** A tap, as WebDriver clicks: at the element's middle, which must not be covered. */
  async tap(selector: string, text?: string | RegExp, within?: string | Element): Promise<void> {
    const target = await this.find(selector, text, within)
    await this.takesInput(target, selector)
    await target.click()
  }

  /**
   * Waits until `target` would take a tap: nothing moves any more (a popup sliding in), and the app
   * neither holds taps for a screen that has just opened nor covers itself with the loading indicator.
   */
  private async takesInput(target: Element, what: string): Promise<void> {
    await this.settled()
    const hit = (element: HTMLElement) => {
      element.scrollIntoView({ block: 'nearest' })
      const box = element.getBoundingClientRect()
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return Boolean(top && element.contains(top) && getComputedStyle(top).pointerEvents !== 'none')
    }
    await expect.poll(() => this.browser.execute(hit, target as unknown as HTMLElement), { message: `${what} takes taps` }).toBe(true)
  }

  /** Types into the shown field with this label or placeholder, replacing what it holds. */
  async fill(name: string, value: string, within?: string | Element): Promise<void> {
    const scope = await this.scope(within)
    let field: HTMLElement | undefined
    await expect
      .poll(
        async () => {
          field = (await this.browser.execute(
            (scoped: HTMLElement | null, wanted: string) => {
              const root = scoped ?? [...document.querySelectorAll<HTMLElement>('section.screen')].filter((e) => e.checkVisibility()).at(-1)
              const shown = [...(root?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? [])].filter((e) =>
                e.checkVisibility(),
              )
              return shown.find((e) => e.placeholder === wanted || [...(e.labels ?? [])].some((l) => (l.textContent ?? '').trim() === wanted))
            },
            scope as unknown as HTMLElement | null,
            name,
          )) as HTMLElement | undefined
          return Boolean(field)
        },
        { message: `a shown field ${name}` },
      )
      .toBe(true)
    const element = await this.browser.$(field!).getElement()
    await this.takesInput(element, name)
    await element.clearValue()
    await element.setValue(value)
  }

  /** The texts of the shown elements under the top screen matching `selector`. */
  async texts(selector: string, within?: string): Promise<string[]> {
    return this.browser.execute(
      (css: string, scope?: string) => {
        const shown = [...document.querySelectorAll('section.screen')].filter((s) => s.checkVisibility()).at(-1)
        const root = scope ? document.querySelector(scope) : shown
        return [...(root?.querySelectorAll<HTMLElement>(css) ?? [])].filter((e) => e.checkVisibility()).map((e) => e.innerText.trim())
      },
      selector,
      within,
    )
  }

  /** The text of what a toast shows now. */
  async toasts(): Promise<string[]> {
    return this.texts('.van-toast', 'body')
  }

  /**
   * Chooses files as the app's picture picker asks for them: the picker's file input takes them
   * from the driver instead of the system's file dialog, which an automated browser does not show.
   */
  async chooseFiles(files: string[], selector: string, text?: string, within?: string | Element): Promise<void> {
    await this.browser.execute(() => {
      const click = HTMLInputElement.prototype.click
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this)
        HTMLInputElement.prototype.click = click
      }
    })
    await this.tap(selector, text, within)
    const input = await this.browser.$('input[type=file]').getElement()
    await input.waitForExist()
    await input.addValue(files.join('\n'))
  }

  /** axe-core on what the page shows now, or on `within` (a selector): no serious or critical violation. */
  async expectAccessible(what: string, within?: string): Promise<void> {
    await this.browser.execute((source: string) => {
      if ('axe' in window) return
      const script = document.createElement('script')
      script.textContent = source
      document.head.append(script)
    }, axeSource)
    expectNoSeriousViolations(await this.browser.execute(runAxe, within), what)
  }

  /** The texts that the layout cuts off once the screens have settled (see the Chromium harness's `textsCutOff`). */
  async textsCutOff(): Promise<string[]> {
    await this.settled()
    return this.browser.execute(findTextsCutOff)
  }

  /** Resolves once what moves on the page (a screen sliding in, a popup fading) has come to rest. */
  async settled(): Promise<void> {
    await this.browser.execute(async () => {
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
      const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    })
  }

  /** Expires the sign-in of this browser's page only. */
  async expireSignIn(): Promise<void> {
    const stored = await this.browser.execute(() => localStorage.getItem('hlh:token'))
    await expireToken(stored === null ? undefined : JSON.parse(stored))
  }
}

/** The WebKit browser of a test file, with the check after each test. */
export function useWebKit(): WebKitApp {
  const app = new WebKitApp()
  beforeAll(() => app.start())
  afterAll(() => app.stop())
  afterEach(async () => {
    expect(await app.takeErrors()).toEqual([])
  })
  return app
}
