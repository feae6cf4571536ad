import { createRequire } from 'node:module'
import fs from 'node:fs'
import { afterEach, expect, inject } from 'vitest'
import type { AxeResults, Result } from 'axe-core'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { findChromium, launchChromium } from '../scripts/chromium.ts'
import * as api from '../src/net/api.ts'

/** A path of the app's endpoint catalogue: a path the app does not know fails the type check. */
export type ApiPath = (typeof api)[keyof typeof api]

export const baseUrl = inject('baseUrl')

let browser: Promise<Browser> | undefined

// Chromium gives a sandboxed frame (the payment page) a process of its own, which takes taps only
// once its first picture has reached the screen; a test taps sooner than that and the tap is lost.
// The phones' web views keep such a frame in the app's own process, and so do these tests.
const webViewFrames = ['--disable-features=IsolateSandboxedIframes']

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium(findChromium(), { args: webViewFrames })
  return browser
}

export interface SignedIn {
  token: string
  userInfo: Record<string, unknown>
}

/** A real sign-in of a seed account, issued by the development backend. */
export async function devSignIn(username: string): Promise<SignedIn> {
  const reply = await fetch(`${baseUrl}/property-manage/dev/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  const body = (await reply.json()) as { code: number; message: string; result: SignedIn }
  if (body.code !== 200) throw new Error(`dev sign-in of ${username} refused: ${body.message}`)
  return body.result
}

/** One call to the development backend, as the app makes it; a refusal throws. */
export async function backendCall<T>(method: string, path: ApiPath, token: string, params: Record<string, unknown> = {}): Promise<T> {
  const get = method === 'GET'
  const query = get ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : ''
  const reply = await fetch(`${baseUrl}/property-manage${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-Access-Token': token },
    body: get ? undefined : JSON.stringify(params),
  })
  const body = (await reply.json()) as { code: number; message: string; result: T }
  if (body.code !== 200) throw new Error(`${path}: ${body.message}`)
  return body.result
}

export interface SeedGoods {
  id: string
  name: string
  merchantId: string
}

/** A goods of the seed catalogue, by its name. */
export async function seedGoods(name: string): Promise<SeedGoods> {
  const { records } = await backendCall<{ records: SeedGoods[] }>('GET', api.getGoodsbyName, '', { name })
  const found = records.find((g) => g.name === name)
  if (!found) throw new Error(`no seed goods ${name}`)
  return found
}

export async function devCaptcha(key: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/property-manage/dev/captcha/${encodeURIComponent(key)}`)
  const body = (await reply.json()) as { result: string }
  return body.result
}

/** Makes every access token expire (or only those of one user). */
/**
 * Expires the sign-in of one page only: files run in parallel on one backend, and other files'
 * pages may be signed in as the same seed user.
 */
export async function expireSignIn(page: Page): Promise<void> {
  const stored = await page.evaluate(() => localStorage.getItem('hlh:token'))
  const token: unknown = stored === null ? undefined : JSON.parse(stored)
  if (typeof token !== 'string' || !token) throw new Error('the page is not signed in')
  await fetch(`${baseUrl}/property-manage/dev/expireTokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  })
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
  const context = await (
    await sharedBrowser()
  ).newContext({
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

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

function describeViolation(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
  return `${violation.impact}: ${violation.id} (${violation.help}), ${violation.nodes.length}×\n${nodes.join('\n')}`
}

/**
 * Runs axe-core on what the page shows now (hidden screens are skipped by axe itself) and fails
 * on serious or critical violations, listing them. Call it once a screen has its content;
 * `within` (a selector) limits the check to one part, such as the top screen or a dialog.
 */
export async function expectAccessible(page: Page, what = topRoute(page), within?: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const results = await page.evaluate(async (selector) => {
    // a fading popup or toast would be measured half-transparent
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    const axe = (window as unknown as { axe: { run(context: Document | object, options: object): Promise<AxeResults> } }).axe
    return axe.run(selector ? { include: [[selector]] } : document, { resultTypes: ['violations'] })
  }, within)
  const faults = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(faults.map(describeViolation).join('\n'), `accessibility of ${what || 'the entry screen'}`).toBe('')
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
  return page.evaluate(() => {
    const marquee = '.van-notice-bar__wrap'
    // a carousel's slide (also a swipeable tab's panel) that is out of view or on its way
    const slidesAway = (element: Element) => {
      for (let slide = element.closest('.van-swipe-item'); slide; slide = slide.parentElement?.closest('.van-swipe-item') ?? null) {
        const shown = slide.getBoundingClientRect()
        const frame = slide.closest('.van-swipe')!.getBoundingClientRect()
        if (shown.left < frame.left - 1 || shown.right > frame.right + 1 || shown.top < frame.top - 1 || shown.bottom > frame.bottom + 1) return true
      }
      return false
    }
    const viewport = document.documentElement.clientWidth
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
    const owners = new Map<Element, Text[]>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement
      // a covered screen is inert
      if (!owner || !(node as Text).data.trim() || owner.closest('script, style, template, [inert]')) continue
      owners.set(owner, [...(owners.get(owner) ?? []), node as Text])
    }
    const cut: string[] = []
    for (const [element, texts] of owners) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || element.closest(marquee)) continue
      if (slidesAway(element)) continue
      // the boxes up to the scrolling one that holds the text: only they can clip it
      const boxes: { box: Element; style: CSSStyleDeclaration }[] = []
      let scroller: CSSStyleDeclaration | undefined
      for (let box: Element | null = element; box && box !== document.documentElement && !scroller; box = box.parentElement) {
        const style = getComputedStyle(box)
        boxes.push({ box, style })
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) scroller = style
      }
      const movesIn = scroller && scrolls(scroller.overflowX) && !scrolls(scroller.overflowY)
      const screenReaderOnly = boxes.some(({ box, style }) => hides(style.overflowX) && (box.clientWidth <= 1 || box.clientHeight <= 1))
      if (movesIn || screenReaderOnly) continue
      const rects = texts.flatMap((text) => {
        const range = document.createRange()
        range.selectNodeContents(text)
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      })
      if (!rects.length) continue
      const own = getComputedStyle(element)
      // a glyph's box may stand out of a tight line, which is no overflow
      const glyph = Math.max(...rects.map((r) => r.height))
      const slack = Math.max(0, (glyph - (parseFloat(own.lineHeight) || glyph)) / 2) + 1
      const inner = (box: Element) => {
        const frame = box.getBoundingClientRect()
        const left = frame.left + box.clientLeft
        const top = frame.top + box.clientTop
        return { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight }
      }
      // what an ellipsis or a line clamp hides on purpose is not shown
      const shown = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      }
      const whole = { ...shown }
      const clippers = boxes.filter(({ style }) => hides(style.overflowX) || hides(style.overflowY))
      const onPurpose = ({ style }: { style: CSSStyleDeclaration }) =>
        style.textOverflow === 'ellipsis' || own.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || own.webkitLineClamp !== 'none'
      for (const clip of clippers.filter(onPurpose)) {
        const edge = inner(clip.box)
        if (hides(clip.style.overflowX)) Object.assign(shown, { left: Math.max(shown.left, edge.left), right: Math.min(shown.right, edge.right) })
        if (hides(clip.style.overflowY)) Object.assign(shown, { top: Math.max(shown.top, edge.top), bottom: Math.min(shown.bottom, edge.bottom) })
      }
      const beyond = (edge: { left: number; top: number; right: number; bottom: number }, x: boolean, y: boolean) =>
        (x && (shown.right > edge.right + 1 || shown.left < edge.left - 1)) ||
        (y && (shown.bottom > edge.bottom + slack || shown.top < edge.top - slack))
      const clipper = clippers.find((clip) => !onPurpose(clip) && beyond(inner(clip.box), hides(clip.style.overflowX), hides(clip.style.overflowY)))
      // a text running out of a drawn box (a button, a badge, a card) overlaps what lies beside it
      const drawn = (style: CSSStyleDeclaration) =>
        !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        ['top', 'right', 'bottom', 'left'].some((side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0)
      const spilt = boxes.find(({ box, style }) => style !== scroller && drawn(style) && beyond(box.getBoundingClientRect(), true, true))
      // an ellipsis or a clamp that leaves no more than a character or two of it
      const cutShort = (shown.right < whole.right - 1 || shown.bottom < whole.bottom - 1) && shown.right - shown.left < 3 * parseFloat(own.fontSize)
      // squeezed by its neighbours into a column a word or two wide
      const lines = new Set(rects.map((r) => Math.round(r.top))).size
      const squeezed = lines >= 3 && Math.max(...rects.map((r) => r.width)) < 2.5 * parseFloat(own.fontSize)
      // in a bar fixed on the screen, something else drawn over the text
      const covering = boxes.some(({ style }) => style.position === 'fixed')
        ? rects
            .map((r) => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
            .find((hit) => hit && !element.contains(hit) && !hit.contains(element))
        : undefined
      const why =
        shown.right > viewport + 1 || shown.left < -1
          ? 'past the edge of the screen'
          : clipper
            ? 'clipped'
            : spilt
              ? `out of its ${spilt.box.className || spilt.box.tagName.toLowerCase()}`
              : cutShort
                ? 'cut down to a character or two'
                : squeezed
                  ? 'squeezed into a narrow column'
                  : covering
                    ? `covered by ${covering.className || covering.tagName.toLowerCase()}`
                    : ''
      if (why) cut.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" (${element.className || element.tagName.toLowerCase()}): ${why}`)
    }
    return [...new Set(cut)]
  })
}
