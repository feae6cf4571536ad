import { describe, expect, it } from 'vitest'
import { registry, type RouteEntry } from '../../src/app/registry.ts'
import { RESIDENT, screenQuery } from '../screens.ts'
import { useWebKit } from './harness.ts'

export const roles = {
  visitor: undefined,
  resident: RESIDENT,
  staff: 'chenjing',
} as const

// a staff member owns no home: the fee list has nothing to list for them
const nothingToList: Record<keyof typeof roles, string[]> = {
  visitor: [],
  resident: [],
  staff: ['pages/payPropertyFee/payPropertyFee'],
}

const SIGN_IN = 'pages/ShoppingMall/login'
/** What the screen on top shows: its route, its title bar's text, whether it has drawn any text or picture, and whether it is still loading. */
function shown() {
  const screen = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => s.checkVisibility()).at(-1)
  const body = screen?.querySelector<HTMLElement>('.screen__body')
  const drawn = [...(body?.querySelectorAll<HTMLElement>('*') ?? [])].some((e) => {
    if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    if (e instanceof HTMLImageElement) return e.complete && e.naturalWidth > 0
    return [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
  })
  return {
    route: screen?.dataset.route,
    title: screen?.querySelector('.title-bar__text')?.textContent ?? null,
    refused: [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.checkVisibility() && t.innerText.includes('Token失效')),
    drawn,
    mounted: Boolean(body?.firstElementChild),
    loading: document.querySelector('.app-loading')?.checkVisibility() ?? false,
    callsOpen: window.__callsOpen?.() ?? 0,
  }
}

/**
 * Opens every screen of the registry by its address as `role`, in WebKit at 390×844: it must show
 * its title and its content, cut off no text, and record no error. A screen whose calls the backend
 * refuses to a visitor shows its title and then gives way to the sign-in screen, as the client does
 * with every refused sign-in. A browser opens one screen at a time, so the sweep of a role is dealt
 * out to `parts` files, each with a browser of its own; `part` (from 1) takes every `parts`-th screen.
 */
export function sweepScreens(role: keyof typeof roles, part: number, parts: number): void {
  const app = useWebKit()
  const hasBar = (entry: RouteEntry) => !entry.noBar && !entry.customBar
  const dealt = registry.filter((_, index) => index % parts === part - 1)

  describe(`every screen opened by its address as a ${role}, part ${part} of ${parts}`, () => {
    it.each(dealt.map((entry) => [entry.route, entry] as const))('%s', async (route, entry) => {
      const query = await screenQuery(route)
      await app.open(query ? `${route}?${query}` : route, { as: roles[role] })
      await expect.poll(() => app.browser.execute(shown)).toMatchObject({ route, title: hasBar(entry) ? entry.title : null })
      // once the screen is in, its calls are answered and the app has acted on their replies: a
      // refusal on a busy machine comes late, and the screen then gives way while it is looked at
      await app.settled()
      await expect.poll(() => app.browser.execute(shown)).toMatchObject({ loading: false, callsOpen: 0 })
      await app.settled()
      const { refused } = await app.browser.execute(shown)
      if (refused) {
        expect(role, `${route} refused the ${role}`).toBe('visitor')
        await expect.poll(() => app.browser.execute(shown)).toMatchObject({ route: SIGN_IN, drawn: true })
        return
      }
      const empty = nothingToList[role].includes(route)
      await expect.poll(() => app.browser.execute(shown)).toMatchObject(empty ? { mounted: true } : { drawn: true })
      expect(await app.textsCutOff(), `texts cut off on ${route}`).toEqual([])
    })
  })
}
