import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible, openInTest, topScreen } from './harness'
import { RESIDENT, screenAddress } from './screens'

/** A tap on the page, found once the tap before it has taken effect. */
type Tap = (page: Page) => Locator

interface Overlay {
  /** The screen it opens on. */
  route: string
  /** What opens, for the test's name. */
  name: string
  /** The taps that open it, the last one opening it; none for an overlay the screen opens itself. */
  taps: Tap[]
  /** The seed account the app runs as; null for a visitor. */
  as?: string | null
  /** Whether the first-run consent was given before. */
  consented?: boolean
}

const onScreen =
  (role: 'button' | 'textbox', name: string): Tap =>
  (page) =>
    topScreen(page).getByRole(role, { name, exact: true })
const inScreen =
  (selector: string): Tap =>
  (page) =>
    topScreen(page).locator(selector).first()
const inDialog =
  (label: string): Tap =>
  (page) =>
    page.locator('.publish-dialog').getByLabel(label, { exact: true })

/** The publish dialog of a screen, and each picker inside it. */
function publishing(route: string, opener: Tap, pickers: string[] = []): Overlay[] {
  return [
    { route, name: 'the publish dialog', taps: [opener] },
    ...pickers.map((label) => ({ route, name: `the picker of ${label}`, taps: [opener, inDialog(label)] })),
  ]
}

/** The two contact dialogs of a classified's detail. */
function contacts(route: string, call: string): Overlay[] {
  return [call, '免费办理'].map((button) => ({ route, name: `the dialog of ${button}`, taps: [onScreen('button', button)] }))
}

// Every dialog, popup and sheet of the screens, with the taps that open it. None of these taps sends
// or changes a record: the sweep never confirms, submits or picks.
const overlays: Overlay[] = [
  { route: 'pages/ShoppingMall/home', name: 'the first-run consent', taps: [], consented: false },
  { route: 'pages/ShoppingMall/login', name: 'the community picker', taps: [inScreen('.neighborhood-picker .van-field')], as: null },
  { route: 'pages/ShoppingMall/reg', name: 'the community picker', taps: [inScreen('.neighborhood-picker .van-field')], as: null },
  { route: 'pages/ShoppingMall/Commodity', name: 'the cart sheet', taps: [inScreen('[data-test=open-cart]')] },
  { route: 'pages/ShoppingMall/Commodity', name: 'the buy sheet', taps: [inScreen('[data-test=open-buy]')] },
  { route: 'pages/ShoppingMall/Commodity', name: 'the sign-in question', taps: [inScreen('[data-test=goods-collect]')], as: null },
  { route: 'pages/baseProperty/commonMoney', name: 'the month picker', taps: [inScreen('.money__month')] },
  { route: 'pages/identityChoose/ownerCertification', name: 'the region picker', taps: [onScreen('textbox', '选择省市区：')] },
  { route: 'pages/my/add_relatives', name: 'the relationship picker', taps: [onScreen('textbox', '选择关系')] },
  { route: 'pages/my/add_address', name: 'the region picker', taps: [inScreen('[data-test=region] input')] },
  { route: 'pages/my/edit_address', name: 'the region picker', taps: [inScreen('[data-test=region] .van-field__right-icon')] },
  { route: 'pages/my/business', name: 'the region picker', taps: [onScreen('textbox', '选择您的联系地址：')] },
  { route: 'pages/my/Property', name: 'the region picker', taps: [onScreen('textbox', '选择您的联系地址：')] },
  // a row's name ends with its arrow's glyph
  { route: 'pages/my/set_up', name: 'the password reset question', taps: [(page) => topScreen(page).getByRole('button', { name: '重置密码' })] },
  ...publishing('pages/communityForum/communityForum', onScreen('button', '发布')),
  ...publishing('pages/postComments/postComments', onScreen('button', '发布评论')),
  ...publishing('pages/lostAndDound/lostAndDound', onScreen('button', '我要发布')),
  ...publishing('pages/tenement/lostFound', onScreen('button', '我要发布')),
  { route: 'pages/tenement/lostFound', name: 'the collector dialog', taps: [inScreen('.register__card:not([aria-disabled=true])')] },
  ...publishing('pages/tenement/lostFoundMore', onScreen('button', '我要发布')),
  { route: 'pages/tenement/repair', name: 'the repair time picker', taps: [inScreen('.take-over__pick')] },
  { route: 'pages/tenement/repairing', name: 'the repair state picker', taps: [inScreen('.completion__pick')] },
  ...publishing('pages/service/Same_city', onScreen('button', '发布同城服务'), ['请选择服务类型：']),
  ...publishing('pages/service/house', onScreen('button', '发布'), ['选择房屋类型', '选择租售类型', '选择您的联系地址：', '选择评估公司：']),
  ...publishing('pages/service/used_car', onScreen('button', '发布'), ['排放标准：', '选择您的地址：']),
  ...contacts('pages/service/carMore', '联系电话'),
  ...contacts('pages/service/house_more', '免费评估'),
  ...contacts('pages/service/serviceDetail', '拨打电话'),
  ...contacts('pages/service/Housekeeping', '联系我们'),
]

/**
 * Marks the popup drawn on top (the highest z-index, the last of equals), and its overlay, with
 * `data-sweep-overlay`; false while none is shown. A popup still fading in counts, so the check
 * waits for its animations.
 */
function markTopPopup(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-sweep-overlay]')) marked.removeAttribute('data-sweep-overlay')
    const topmost = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.checkVisibility())
        .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
        .at(-1)
    const popup = topmost('.van-popup')
    if (!popup) return false
    popup.setAttribute('data-sweep-overlay', '')
    // Vant gives a popup's overlay the popup's own z-index, and draws it first
    const overlay = topmost('.van-overlay')
    if (overlay && Number(getComputedStyle(overlay).zIndex) <= Number(getComputedStyle(popup).zIndex)) overlay.setAttribute('data-sweep-overlay', '')
    return true
  })
}

/** The number of popups shown now. */
const popupsShown = (page: Page) => page.locator('.van-popup').evaluateAll((popups) => popups.filter((popup) => popup.checkVisibility()).length)

describe('accessibility of the dialogs, popups and sheets of every screen', () => {
  // each overlay on a page of its own, several at a time: opening one changes no record
  it.concurrent.for(overlays.map((overlay) => [`${overlay.route}: ${overlay.name}`, overlay] as const))(
    '%s',
    async ([, overlay], { onTestFinished, expect }) => {
      const { route, taps, as = RESIDENT, consented = true } = overlay
      const { page } = await openInTest(onTestFinished, await screenAddress(route), { as: as ?? undefined, consented })
      await expect.poll(() => topScreen(page).count()).toBe(1)
      await page.waitForLoadState('networkidle')
      for (const tap of taps) {
        const before = await popupsShown(page)
        await tap(page).click()
        await expect.poll(() => popupsShown(page), { message: `a popup after the tap in ${overlay.name}` }).toBeGreaterThan(before)
      }
      await expect.poll(() => markTopPopup(page)).toBe(true)
      await expectAccessible(page, `${overlay.name} of ${route}`, '[data-sweep-overlay]')
    },
  )
})
