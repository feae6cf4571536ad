/*
 * Drives the built app in a phone-sized browser, checking how screens open, stack and close, and
 * which requests a start sends before the app's own code runs. Each test opens its own app through
 * `app.open`, and the harness closes it afterwards and fails the test on any uncaught page error.
 * Most checks compare two views of the same state: the route in the address and the screen visible
 * on top. Since navigation and loading settle later, states are polled. Tests that count requests
 * attach their listeners first and then reload, so the first load is not counted.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { entryCalls } from '../src/app/entryCalls.ts'
import { linkedCalls } from '../src/app/linkedCalls.ts'
import { apiBase } from '../src/net/api.ts'
import { EARLY_CALLS } from '../src/platform/web/earlyCalls.ts'
import { expireSignIn, seedGoods, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

/**
 * A function, not a stored locator: the page differs per test, and `app.current` throws while no
 * app is open.
 */
const tabBar = () => app.current.page.locator('.tab-bar')

describe('app frame', () => {
  it('starts on the mall tab and switches through the four tabs', async () => {
    const { page } = await app.open()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    await expect.poll(() => tabBar().locator('.van-tabbar-item').allInnerTexts()).toEqual(['禾邻商城', '服务', '消息', '我的'])
    // The starting tab comes last, so every click changes the route and the loop also covers the
    // way back to it.
    for (const [label, route] of [
      ['服务', 'pages/service/service'],
      ['消息', 'pages/my/news'],
      ['我的', 'pages/my/my'],
      ['禾邻商城', 'pages/ShoppingMall/home'],
    ]) {
      await tabBar().getByText(label, { exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      // The address alone could change without the screen following, so the visible section is
      // checked as well.
      await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(route)
    }
  })

  it('opens a screen by its address above the entry tab, and back returns to the tab', async () => {
    const { page } = await app.open('pages/my/set_up')
    await expect(topScreen(page).locator('.title-bar__text').textContent()).resolves.toBe('设置')
    await expect.poll(() => tabBar().isVisible()).toBe(false)
    await topScreen(page).getByLabel('返回').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    await expect.poll(() => tabBar().isVisible()).toBe(true)
  })

  // Reads the link elements present in the document, not the network. The `href` property gives
  // the absolute address, even where the attribute is relative.
  const askedFiles = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload][as=style]')].map((link) => link.href),
    )

  // The keys of the object kept on `window` under this name are the addresses of the calls. A
  // missing object gives an empty list, so callers can poll before it exists.
  const earlyCallsSent = (page: Page) => page.evaluate((name) => Object.keys((window as unknown as Record<string, object>)[name] ?? {}), EARLY_CALLS)
  const entryPaths = entryCalls.map((call) => call.path)

  /** Addresses of the backend calls the page sends from now on. */
  function backendCalls(page: Page): string[] {
    // Returned while still empty and filled by the listener later, so callers must hold on to this
    // same array and read it after the requests are made.
    const sent: string[] = []
    page.on('request', (request) => void (new URL(request.url()).pathname.startsWith(apiBase) && sent.push(request.url())))
    return sent
  }

  it("asks for a linked screen's code and its first calls from the page itself, beside the entry script, and not for the entry tab's calls", async () => {
    const goods = await seedGoods('烟台红富士苹果')
    const { page } = await app.open(`pages/ShoppingMall/Commodity?id=${encodeURIComponent(goods.id)}&index=0`, { as: 'zhangsan' })
    // Listening starts after the first load has opened the screen, so only requests from the
    // reload below should count.
    const sent = backendCalls(page)
    // the entry script waits until the page's own calls have been looked at
    let release = () => {}
    // The promise executor runs at once, so `release` is already the real resolver when the route
    // handler first waits on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The default would wait for the load event, which the held entry script keeps back. As
    // `release` is only called further down, the reload would never return.
    await page.reload({ waitUntil: 'commit' })
    const early = linkedCalls['pages/ShoppingMall/Commodity']!.map((call) => call.path)
    // The keys may be relative, while `request.url()` is absolute. Resolving them against the
    // page's address makes the two comparable by plain equality below.
    const earlyUrls = async () => (await earlyCallsSent(page)).map((url) => new URL(url, page.url()).href)
    // Compares paths with the API base cut off, in the order listed in `linkedCalls`. As the entry
    // script is still held, these calls can only come from the page itself.
    await expect.poll(async () => (await earlyUrls()).map((url) => new URL(url).pathname.slice(apiBase.length))).toEqual(early)
    // Copied before the script is released, so later changes to the page's object cannot alter
    // what the counts below expect.
    const asked = await earlyUrls()
    // asked once the splash has painted
    await expect.poll(async () => (await askedFiles(page)).some((href) => /\/assets\/Commodity-[\w-]+\.js$/.test(href))).toBe(true)
    expect((await askedFiles(page)).some((href) => /\/assets\/Commodity-[\w-]+\.css$/.test(href))).toBe(true)
    release()
    await expect.poll(() => topScreen(page).locator('.commodity__name').textContent()).toBe('烟台红富士苹果')
    // each sent once: the screen took the page's replies
    for (const url of asked)
      expect(
        sent.filter((call) => call === url),
        url,
      ).toHaveLength(1)
    // A path that is among the entry tab's calls is tolerated only if the linked screen asked for
    // that very address too; any other one would be left in this list and fail.
    expect(sent.filter((url) => entryPaths.includes(new URL(url).pathname.slice(apiBase.length)) && !asked.includes(url))).toEqual([])
  })

  it("asks for no screen's files ahead on a start at the entry tab, whose code is in the entry script, but for its first calls", async () => {
    const { page } = await app.open()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    // Files of the entry script and the bundler runtime are filtered out: `/assets/index-x.js` is
    // dropped, while `/assets/Commodity-x.js` would remain and fail the test.
    expect((await askedFiles(page)).filter((href) => !/\/assets\/(index|rolldown-runtime)-/.test(href))).toEqual([])
    expect(await page.evaluate((name) => name in window, EARLY_CALLS)).toBe(true)
  })

  it("asks for the first banner's picture as soon as the banners are in, by the address the home shows it by, and once", async () => {
    const { page } = await app.open()
    const pictures: string[] = []
    page.on('request', (request) => void (request.resourceType() === 'image' && pictures.push(request.url())))
    await page.reload()
    const banner = topScreen(page).locator('.home__banner').first()
    // `complete` is also true for an image that failed to load, so the natural width must show
    // that a picture was really decoded.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const shown = await banner.evaluate((img: HTMLImageElement) => img.currentSrc)
    const asked = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((link) => link.href))
    // Equality with a one-item list checks two things: only one image is preloaded, and its
    // address is exactly the displayed one. A differing address would mean a second download.
    expect(asked).toEqual([shown])
    expect(pictures.filter((url) => url === shown)).toHaveLength(1)
  })

  it.each([
    ['signed out', undefined],
    ['signed in', 'lisi'],
  ])("sends the entry tab's first calls from the page, %s, with the headers of the app's own calls, and takes their replies", async (_, as) => {
    // The sign-in survives the reload below: the harness seeds local storage once per browser
    // session, and the token stays there.
    const { page } = await app.open('', { as })
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    const sent: { path: string; headers: Record<string, string> }[] = []
    // calls only: the pictures the first replies name are under the same base, without the call headers
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      const isCall = ['fetch', 'xhr'].includes(request.resourceType())
      if (isCall && pathname.startsWith(apiBase)) sent.push({ path: pathname.slice(apiBase.length), headers: request.headers() })
    })
    await page.reload()
    const early = entryCalls.map((call) => call.path)
    // stored pictures live under the same base but are no calls of the client: a banner's may be asked for before the client's first call
    const own = () => sent.find((call) => !early.includes(call.path) && !call.path.startsWith('/sys/common/static/'))
    // `own` searches the growing list again on every poll, until the client has sent a call that
    // is not one of the early ones.
    await expect.poll(() => own() !== undefined).toBe(true)
    await expect.poll(() => topScreen(page).locator('.van-tab').count()).toBeGreaterThan(0)
    // Stored values are JSON. With no token the fallback `""` parses to an empty string, which is
    // then also the header value expected when signed out.
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('hlh:token') ?? '""'))) as string
    const headersOf = (call: { headers: Record<string, string> } | undefined) => ({
      token: call?.headers['x-access-token'],
      type: call?.headers['content-type'],
    })
    // First ties the client's own call to the stored token. The loop then uses that call as the
    // yardstick for each early one.
    expect(headersOf(own())).toEqual({ token, type: 'application/json' })
    for (const path of early) {
      const calls = sent.filter((call) => call.path === path)
      expect(calls, path).toHaveLength(1)
      expect(headersOf(calls[0])).toEqual(headersOf(own()))
    }
    // Makes sure the two cases really differ: without it, a sign-in that stored nothing would pass
    // as a second signed-out run.
    expect(Boolean(token)).toBe(as !== undefined)
  })

  it('follows the browser back button', async () => {
    const { page } = await app.open('pages/my/information')
    await expect.poll(() => topRoute(page)).toBe('pages/my/information')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
  })

  it.each([
    ['an edited address', (to: string) => (location.hash = to)],
    [
      'a followed link',
      (to: string) => {
        const link = document.createElement('a')
        link.href = to
        document.body.append(link)
        link.click()
      },
    ],
  ])('opens the screen of %s in the same tab, and browser back returns', async (_, change) => {
    const { page } = await app.open('pages/my/set_up')
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/my/set_up')
    // Playwright sends `change` to the page as source text, so both variants may use only their
    // argument and the page's globals.
    await page.evaluate(change, '#/pages/aboutus/aboutus')
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/aboutus/aboutus')
    await expect.poll(() => topRoute(page)).toBe('pages/aboutus/aboutus')
    // as after a fresh load, the screen stands on the entry tab, and the screens before it come back after that
    await page.goBack()
    // The history walked here is set_up, then the entry tab, then aboutus. The first back
    // therefore shows the tab and the second one set_up, whose title bar leads to the tab again.
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/ShoppingMall/home')
    await page.goBack()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/my/set_up')
    await expect.poll(() => topRoute(page)).toBe('pages/my/set_up')
    await topScreen(page).getByLabel('返回').click()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/ShoppingMall/home')
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
  })

  it.each([
    ['the title bar', (page: Page) => topScreen(page).getByLabel('返回').click()],
    ['the system back', (page: Page) => page.goBack()],
  ])('goes back by %s while a request hangs, and its late reply changes nothing', async (_, goBack) => {
    const { page } = await app.open('pages/my/my', { as: 'wangwu' })
    // A route that is neither fulfilled, continued nor aborted leaves its request pending, so
    // collecting the routes here is what makes the calls hang.
    const hung: Route[] = []
    await page.route('**/property-manage/orderinfo/pmOrderInfo/**', (route) => void hung.push(route))
    await topScreen(page).getByText('待付款', { exact: true }).click()
    await expect.poll(() => hung.length).toBe(1)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(true)
    await goBack(page)
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/my/my')
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    for (const route of hung) await route.fulfill({ json: { success: false, code: 500, message: '查询失败', result: null } })
    // An absent toast cannot be polled for, as the check would pass at once. The fixed wait gives
    // the late failure time to show one.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-toast:visible').count()).resolves.toBe(0)
    expect(topRoute(page)).toBe('pages/my/my')
  })

  it('switches tabs while a request hangs', async () => {
    const { page } = await app.open('', { as: 'wangwu' })
    const hung: Route[] = []
    await page.route('**/property-manage/notice/**', (route) => void hung.push(route))
    await tabBar().getByText('消息', { exact: true }).click()
    await expect.poll(() => hung.length).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(true)
    // Playwright clicks only once the element would receive the click, so a loading toast that
    // blocked the tab bar would make this time out.
    await tabBar().getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/my/my')
    for (const route of hung) await route.abort('connectionfailed')
  })

  it('takes no tap on a screen while it slides in: a double tap that opens a screen does not reach it', async () => {
    const { page } = await app.open('pages/propertyFeePayment/feeOrder', { as: 'zhaoliu' })
    // the order and its payment stay in the browser: nothing is stored or paid
    await page.route('**/property-manage/village/pmPaymentInfo/add', (route) =>
      route.fulfill({ json: { success: true, code: 200, message: '', result: 'fake-order' } }),
    )
    await page.route('**/property-manage/village/pmPaymentInfo/queryById**', (route) =>
      route.fulfill({ json: { success: true, code: 200, message: '', result: { id: 'fake-order', amount: '219.04', payStatus: '1' } } }),
    )
    const payAsked: string[] = []
    await page.route('**/property-manage/payment/propertyPay', (route) => {
      payAsked.push(route.request().url())
      return route.fulfill({ json: { success: false, code: 500, message: '支付未开通', result: null } })
    })
    await expect.poll(() => topScreen(page).locator('[data-test=total]').innerText()).toBe('交费金额：¥2628.48')
    // Waits until no element is marked as held, so that the first tap is not the one being
    // swallowed.
    await expect.poll(() => page.locator('.app--held').count()).toBe(0)
    // The position is measured beforehand for raw mouse clicks. A locator's click would wait until
    // the button accepts input, and so would never land during the slide.
    const submit = await topScreen(page).getByRole('button', { name: '提交订单' }).boundingBox()
    const x = submit!.x + submit!.width / 2
    const y = submit!.y + submit!.height / 2
    // the slide-in at a tenth of its speed, so the second tap surely comes while it runs
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 })
    await page.mouse.click(x, y)
    // Polls every 5 ms to catch the new screen early. It counts the button in the document, which
    // needs no finished animation.
    await expect.poll(() => topScreen(page).getByRole('button', { name: '立即付款' }).count(), { interval: 5 }).toBe(1)
    // At a tenth of the speed, 200 ms of waiting moves the animation on by only 20 ms.
    await page.waitForTimeout(200)
    await page.mouse.click(x, y)
    // Leaves time for a payment request to go out, so that the empty list means the tap was
    // ignored and not merely checked too early.
    await page.waitForTimeout(200)
    expect(payAsked).toEqual([])
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    // once it has settled the same button takes taps
    await topScreen(page).getByRole('button', { name: '立即付款' }).click()
    await expect.poll(() => payAsked.length).toBe(1)
  })

  it('lands on the entry tab for an address that names no screen', async () => {
    const { page } = await app.open('pages/nowhere/none?x=1')
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
  })

  it('meets an expired token: toast, signed out, sign-in screen', async () => {
    const { page } = await app.open('', { as: 'lisi' })
    // Expires the token held by this page only, leaving it in local storage, so the app still
    // believes it is signed in.
    await expireSignIn(page)
    // Only the part after `#` changes, so the document is not reloaded and the running app meets
    // the refused token.
    await page.goto(page.url().replace(/#.*$/, '#/pages/my/my_order?Inv=0'))
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('pages/ShoppingMall/login')
    // `getItem` gives null only for a missing key, so both entries must have been removed, not
    // just emptied.
    expect(await page.evaluate(() => [localStorage.getItem('hlh:token'), localStorage.getItem('hlh:userInfo')])).toEqual([null, null])
  })
})
