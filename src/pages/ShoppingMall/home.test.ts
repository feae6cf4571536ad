/*
 * Exercises the mall home from end to end on a fake platform: paging of goods by category,
 * banners, location, scanner, service tiles, the consent popup and the requests made ahead of the
 * script. `answer` installs the backend routes, and `goodsPage` cuts pages out of the shared
 * `catalogue`, so a test changes either one to shape the replies. `open` mounts the home, after
 * which the tests act by clicks or fired screen events and flush before looking. Conditions that
 * matter at opening, such as the consent mark or the position, must be set before `open`. Tests
 * that need the home beneath another screen mount the whole app instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { entryCallUrls } from '@/app/entryCalls'
import { flush, mountScreen } from '@/app/testing'
import AppRoot from '@/app/AppRoot.vue'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { back } from '@/app/navigation'
import { resetStack, stack, start } from '@/app/stack'
import { api, imgUrl } from '@/net'
import { knownGoods, type GoodsCategory, type GoodsSummary } from '@/net/records/goods'
import type { HttpReply } from '@/platform'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInUser, toastTitles, type Route } from '@/test/backend'
import { serviceTilePages } from './home.logic'
import { forgetEarlyScript, runEarlyScript } from '@/test/earlyScript'

let fake: FakePlatform

/**
 * Makes numbered goods that are `COMMON` unless `kinds` names another kind at that place.
 * `goodsOf('daily', 4, ['COMMON', 'POINT'])` thus gives four goods of which only the second is
 * `POINT`.
 */
const goodsOf = (typePid: string, count: number, kinds: string[] = []): GoodsSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${typePid}-${i + 1}`,
    name: `${typePid}商品${i + 1}`,
    goodsType: kinds[i] ?? 'COMMON',
    goodsImg: `upload/${typePid}-${i + 1}.png`,
    contents: `描述${i + 1}`,
    discountPrice: 9.9,
    price: '12.00',
  }))

const categories: GoodsCategory[] = [
  { id: 'fruit', name: '新鲜果蔬' },
  { id: 'grain', name: '粮油副食' },
  { id: 'daily', name: '日用百货' },
  { id: 'baby', name: '母婴用品' },
]

/**
 * Read on each request and not copied by `answer`, so a test can replace a category's goods
 * without installing the routes again.
 */
let catalogue: Record<string, GoodsSummary[]>

/** Serves the goods five to a page, like the backend. */
const goodsPage: Route = (call) => {
  // A category missing from the catalogue answers with an empty list and not with a failure.
  const list = catalogue[call.query.typePid] ?? []
  // Pages count from 1. For seven goods and a page size of 5, page 2 starts at 5 and yields the
  // last two; for five goods the same page is an empty list.
  const start = (Number(call.query.pageNo) - 1) * Number(call.query.pageSize)
  // The goods come back as a bare list, whereas categories and banners are wrapped by `page`.
  return ok(list.slice(start, start + Number(call.query.pageSize)))
}

/**
 * Routes passed in are spread last and so replace the default for the same path; calling it again
 * without any restores normal service.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getGoodsRootCates]: () => page(categories),
    [api.getGoodsRootLists]: goodsPage,
    [api.getBannerImg]: () => page([{ id: 'b1', fileUrl: 'upload/banner1.png' }]),
    ...routes,
  })
}

/**
 * Shortens each goods request to category and page, such as `fruit:2`, so that one comparison
 * covers number, order and paging.
 */
const goodsCalls = () => callsTo(fake, api.getGoodsRootLists).map((call) => `${call.query.typePid}:${call.query.pageNo}`)
/**
 * Holds only screens opened above the home; the home mounted by `open` is not on this stack, so
 * one navigation gives a list of one.
 */
const routes = () => stack.pages.map((screen) => screen.entry.route)
/**
 * Looked up in the document and not in the wrapper, because the popup is rendered into the body.
 */
const consent = () => document.body.querySelector<HTMLElement>('.consent')
/**
 * A closed popup may be absent or merely hidden by its style, so both are checked.
 */
const consentShown = () => !!consent() && consent()!.style.display !== 'none'

async function open() {
  const mounted = await mountScreen('pages/ShoppingMall/home')
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    rows: () => wrapper.findAll('.goods-row__name').map((row) => row.text()),
    endLine: () => wrapper.find('.home__end').exists(),
    async tab(index: number) {
      await wrapper.findAll('.van-tab')[index].trigger('click')
      await flush()
    },
  }
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // This stored mark stands for consent already given. Without it the popup opens, so the consent
  // tests delete it first.
  fake.data.set('isFirst', 'isFirst')
  // The sizes pick the paging cases: 7 is a full page and a short one, 5 exactly one full page, 4
  // a short first page, and 0 an empty category.
  catalogue = { fruit: goodsOf('fruit', 7), grain: goodsOf('grain', 5), daily: goodsOf('daily', 4, ['COMMON', 'POINT']), baby: [] }
  answer()
})

afterEach(() => {
  // Restored here and not in the test that fakes them, so a failed assertion cannot leave later
  // tests with frozen timers.
  vi.useRealTimers()
  // Clears popups and attached apps out of the body; a leftover `.consent` would otherwise be
  // found by the next test's lookup.
  document.body.innerHTML = ''
})

describe('goods paging', () => {
  it('shows the first category five at a time and the end line after a short page', async () => {
    const home = await open()
    expect(goodsCalls()).toEqual(['fruit:1'])
    expect(callsTo(fake, api.getGoodsRootLists)[0].query.pageSize).toBe('5')
    expect(home.rows()).toHaveLength(5)
    expect(home.endLine()).toBe(false)

    await home.reachBottom()
    expect(goodsCalls()).toEqual(['fruit:1', 'fruit:2'])
    expect(home.rows()).toEqual(goodsOf('fruit', 7).map((g) => g.name))
    expect(home.wrapper.find('.home__end').text()).toBe('————— 已经到底了 —————')

    // Page 2 brought two records, fewer than five, so the category is finished and a further
    // reach-bottom asks nothing.
    await home.reachBottom()
    expect(goodsCalls()).toHaveLength(2)
  })

  it('asks for the same page again after an empty page of a full category', async () => {
    const home = await open()
    await home.tab(1)
    expect(home.rows()).toHaveLength(5)
    await home.reachBottom()
    await home.reachBottom()
    // An empty page neither advances the page number nor ends the list. With exactly five goods,
    // page 2 is empty and stays the next page to ask for, so goods added later can still appear.
    expect(goodsCalls()).toEqual(['fruit:1', 'grain:1', 'grain:2', 'grain:2'])
    expect(home.rows()).toHaveLength(5)
    expect(home.endLine()).toBe(false)
  })

  // The end line belongs to pages of one to four records. No records leaves page 1 to be asked
  // again, five moves on to page 2, and `undefined` stands for no second request.
  it.each([
    [0, false, 'x:1'],
    [1, true, undefined],
    [4, true, undefined],
    [5, false, 'x:2'],
  ])('a first page of %i records: end line %s, next reach-bottom asks %s', async (count, end, next) => {
    catalogue = { x: goodsOf('x', count) }
    answer({ [api.getGoodsRootCates]: () => page([{ id: 'x', name: '分类' }]) })
    const home = await open()
    expect(home.rows()).toHaveLength(count)
    expect(home.endLine()).toBe(end)
    await home.reachBottom()
    expect(goodsCalls()[1]).toBe(next)
  })

  it('leaves out goods other than COMMON but counts them for the paging', async () => {
    // Only five kinds are given, so the sixth is `COMMON`. Page 1 shows three rows but holds five
    // records; judging by the rows would end the list there and never fetch the sixth.
    catalogue.fruit = goodsOf('fruit', 6, ['COMMON', 'POINT', 'COMMON', 'POINT', 'COMMON'])
    const home = await open()
    expect(home.rows()).toEqual(['fruit商品1', 'fruit商品3', 'fruit商品5'])
    await home.reachBottom()
    expect(goodsCalls()).toEqual(['fruit:1', 'fruit:2'])
    expect(home.rows()).toEqual(['fruit商品1', 'fruit商品3', 'fruit商品5', 'fruit商品6'])
    expect(home.endLine()).toBe(true)
  })

  it('shows no row and no end line for an empty category', async () => {
    const home = await open()
    await home.tab(3)
    expect(home.rows()).toEqual([])
    expect(home.endLine()).toBe(false)
    expect(home.wrapper.text()).toContain('暂无数据')
  })

  it('keeps the list when a page is refused and shows the message for 1500 ms', async () => {
    const home = await open()
    answer({ [api.getGoodsRootLists]: () => refused('查询失败') })
    await home.reachBottom()
    expect(fake.toasts).toContainEqual({ title: '查询失败', icon: 'none', duration: 1500 })
    expect(home.rows()).toHaveLength(5)
    answer()
    await home.reachBottom()
    // The refused page is not counted as loaded, so the next reach-bottom asks for page 2 again
    // and completes the seven rows.
    expect(goodsCalls()).toEqual(['fruit:1', 'fruit:2', 'fruit:2'])
    expect(home.rows()).toHaveLength(7)
  })

  it('makes no goods request without categories', async () => {
    answer({ [api.getGoodsRootCates]: () => page([]) })
    const home = await open()
    await home.reachBottom()
    expect(goodsCalls()).toEqual([])
    expect(home.wrapper.find('.van-tab').exists()).toBe(false)
  })

  it('shows only the new category when the old one answers after a switch', async () => {
    // Keeps one release function per category, which lets the test choose the order in which the
    // replies arrive.
    const held: Record<string, () => void> = {}
    answer({
      [api.getGoodsRootLists]: (call) =>
        new Promise<HttpReply>((release) => (held[call.query.typePid] = () => release(goodsPage(call)))) as unknown as HttpReply,
    })
    const home = await open()
    await home.tab(2)
    // The first category answers only after the switch to the third tab; its rows must be dropped
    // and not mixed into the new list.
    held.fruit()
    await home.flush()
    held.daily()
    await home.flush()
    // The second of the daily goods is `POINT`, hence the gap in the numbers.
    expect(home.rows()).toEqual(['daily商品1', 'daily商品3', 'daily商品4'])
  })

  it('fetches nothing on reach-bottom while a newly selected category loads', async () => {
    const home = await open()
    // A promise that never settles keeps the new category loading for the rest of the test. The
    // cast passes it off as a plain reply to the route's type.
    answer({ [api.getGoodsRootLists]: () => new Promise<HttpReply>(() => {}) as unknown as HttpReply })
    await home.tab(1)
    await home.reachBottom()
    expect(goodsCalls()).toEqual(['fruit:1', 'grain:1'])
    // The end line already shows while the first page of the new category is outstanding.
    expect(home.endLine()).toBe(true)
  })

  it('restarts the selected category on pull-down and fetches no banners again', async () => {
    const home = await open()
    await home.tab(2)
    // Firing the event does not switch on the indicator, so the test does it and can then see the
    // screen switch it off.
    home.context.refreshing.value = true
    home.context.fire('pullDown', undefined)
    await home.flush()
    // The pull reloads page 1 of the tab in use instead of returning to the first category,
    // although the categories themselves are fetched again.
    expect(goodsCalls()).toEqual(['fruit:1', 'daily:1', 'daily:1'])
    expect(callsTo(fake, api.getGoodsRootCates)).toHaveLength(2)
    expect(callsTo(fake, api.getBannerImg)).toHaveLength(1)
    expect(home.rows()).toEqual(['daily商品1', 'daily商品3', 'daily商品4'])
    expect(home.context.refreshing.value).toBe(false)
  })

  it('stops the refresh indicator 1000 ms after the pull when nothing answers', async () => {
    const home = await open()
    // Installed after `open`, so that mounting and its flush run on real time; the timer under
    // test only starts with the pull below.
    vi.useFakeTimers()
    fake.onRequest = () => new Promise<HttpReply>(() => {}) as unknown as HttpReply
    home.context.refreshing.value = true
    home.context.fire('pullDown', undefined)
    // Stopping 1 ms short and then adding it pins the limit to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(home.context.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(home.context.refreshing.value).toBe(false)
  })

  it('opens the goods detail from the home with fromHome and index 0', async () => {
    const home = await open()
    await home.wrapper.find('.goods-row__buy').trigger('click')
    expect(routes()).toEqual(['pages/ShoppingMall/Commodity'])
    expect(stack.pages[0].query).toEqual({ id: 'fruit-1', fromHome: '1', index: '0' })
    // so that the detail paints the row's goods before its own reply
    expect(knownGoods('fruit-1')).toMatchObject({ id: 'fruit-1', name: expect.any(String) })
  })
})

describe('malformed replies', () => {
  it('shows the records of lists that hold other entries as well', async () => {
    // Null, text and number entries are mixed into the three lists; only the entries that are
    // records may reach the screen.
    answer({
      [api.getGoodsRootCates]: () => page([null, categories[0], 'grain']),
      [api.getBannerImg]: () => page([null, { fileUrl: 'upload/banner1.png' }]),
      [api.getGoodsRootLists]: () => ok([null, ...goodsOf('fruit', 3), 7]),
    })
    const home = await open()
    expect(home.wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['新鲜果蔬'])
    expect(home.wrapper.findAll('.home__banner')).toHaveLength(1)
    expect(home.rows()).toEqual(['fruit商品1', 'fruit商品2', 'fruit商品3'])
    // five entries came back: the page counts as full
    await home.reachBottom()
    // Three rows are shown, but the raw reply had five entries, so page 2 is still asked for.
    expect(goodsCalls()).toEqual(['fruit:1', 'fruit:2'])
  })

  it.each([
    ['refused', refused('查询失败')],
    ['null', ok(null)],
    ['a text', ok('x')],
    ['records that are no list', ok({ records: 'x' })],
  ])('leaves categories and banners empty without a message when they are %s', async (_, reply) => {
    answer({ [api.getGoodsRootCates]: () => reply, [api.getBannerImg]: () => reply })
    // A working position and address keep the location message out of the toasts, which are
    // expected to be empty below.
    fake.position = { latitude: 30.27, longitude: 120.13 }
    fake.address = { poiName: '西溪枫林苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '文二西路' }
    const home = await open()
    expect(home.wrapper.find('.van-tab').exists()).toBe(false)
    expect(home.wrapper.find('.home__banners').exists()).toBe(false)
    expect(goodsCalls()).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})

describe('banners, location and scanner', () => {
  it('asks for the banner pictures under the static-file base, at the width shown', async () => {
    const home = await open()
    expect(callsTo(fake, api.getBannerImg)[0].query).toEqual({ fileType: '1', pageSize: '1000000000' })
    const banner = home.wrapper.find('.home__banner')
    // The width asked for is the window's less 24, so a window 1024 wide gives `w=1000`.
    expect(banner.attributes('src')).toBe(`${imgUrl}upload/banner1.png?w=${window.innerWidth - 24}`)
    expect(banner.attributes('alt')).toBe('首页横幅 1/1')
    // The first banner is visible at once, so it is loaded eagerly and ahead of other pictures.
    expect(banner.attributes('fetchpriority')).toBe('high')
    expect(banner.attributes('loading')).toBe('eager')
  })

  // Here the home lies beneath the hotline screen, so its loading has to give way: no banner
  // request before `settle`, lazy pictures while it is covered, and eager ones once `back`
  // uncovers it.
  it('asks nothing under a screen opened at start until it has settled, then lets the first banner wait as the rest do', async () => {
    start('pages/ShoppingMall/hotLine')
    const app = mount(AppRoot, { attachTo: document.body })
    await flush()
    expect(callsTo(fake, api.getBannerImg)).toEqual([])
    fake.settle()
    await flush()
    const banner = () => app.find('[data-route="pages/ShoppingMall/home"] .home__banner')
    expect(banner().attributes('loading')).toBe('lazy')
    back()
    await flush()
    expect(banner().attributes('loading')).toBe('eager')
  })

  // The failure happens while the home is covered, where a toast would seem to belong to the
  // hotline. It is held back and then shown exactly once on return.
  it('under a screen opened at start, says nothing of a failed position until it is shown', async () => {
    fake.position = undefined
    start('pages/ShoppingMall/hotLine')
    mount(AppRoot, { attachTo: document.body })
    await flush()
    fake.settle()
    await flush()
    expect(toastTitles(fake)).not.toContain('获取位置信息失败！')
    back()
    await flush()
    expect(toastTitles(fake).filter((title) => title === '获取位置信息失败！')).toHaveLength(1)
  })

  it('asks for no picture address for goods or banners without a stored picture', async () => {
    // One of the goods has no picture field and the other an empty one; both must keep their row
    // without requesting the bare base address.
    const [first, second] = goodsOf('fruit', 2)
    answer({
      [api.getGoodsRootLists]: () =>
        ok([
          { ...first, goodsImg: undefined },
          { ...second, goodsImg: '' },
        ]),
      [api.getBannerImg]: () => page([{ id: 'b0' }, { id: 'b1', fileUrl: 'upload/banner1.png' }]),
    })
    const home = await open()
    expect(home.rows()).toEqual(['fruit商品1', 'fruit商品2'])
    const sources = home.wrapper.findAll('img').map((img) => img.attributes('src') ?? '')
    // Only addresses under the static-file base count, which leaves out the app's own icons; the
    // width query is cut off before comparing.
    expect(sources.filter((src) => src.startsWith(imgUrl)).map((src) => src.split('?')[0])).toEqual([imgUrl + 'upload/banner1.png'])
  })

  it('shows the place name, or tells when the position cannot be had', async () => {
    fake.position = { latitude: 30.27, longitude: 120.13 }
    fake.address = { poiName: '西溪枫林苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '文二西路' }
    const home = await open()
    expect(home.wrapper.find('.home__address').text()).toBe('西溪枫林苑')

    fake.position = undefined
    home.context.fire('pullDown', undefined)
    await home.flush()
    expect(fake.toasts).toContainEqual({ title: '获取位置信息失败！', icon: 'none' })
    // A failed refresh tells the user but keeps the last known place name.
    expect(home.wrapper.find('.home__address').text()).toBe('西溪枫林苑')
  })

  it('opens a scanned address and says nothing when the scan is cancelled or not openable', async () => {
    const home = await open()
    // Drops toasts from opening the home, so that the final check sees only what the scans caused.
    fake.toasts.length = 0
    fake.nextScan = { result: 'https://example.com/door?id=3', scanType: 'QR_CODE' }
    await home.wrapper.find('.home__scan').trigger('click')
    await home.flush()
    expect(fake.opened).toEqual(['https://example.com/door?id=3'])

    // A product barcode is a successful scan whose result is not an address, so nothing may open.
    fake.nextScan = { result: '6901234567892', scanType: 'EAN_13' }
    await home.wrapper.find('.home__scan').trigger('click')
    // No next scan stands for a cancelled one.
    fake.nextScan = undefined
    await home.wrapper.find('.home__scan').trigger('click')
    await home.flush()
    expect(fake.opened).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })
})

describe('service tiles', () => {
  // The two swiper pages flattened give ten tiles, so indexes 8 and 9 lie on the second page.
  const tiles = serviceTilePages.flat()

  it('sends a visitor from every tile to the insufficient-authority screen', async () => {
    const home = await open()
    const shown = home.wrapper.findAll('.home__service')
    expect(shown.map((tile) => tile.text())).toEqual(tiles.map((tile) => tile.text))
    for (const tile of shown) {
      await tile.trigger('click')
      // Returns to the home before the next tile, so each click opens its screen from the same
      // place.
      back()
    }
    // Compares the whole log of pushes, so a tile that opened nothing, or its own target, would
    // show up.
    expect(fake.addressLog.filter((line) => line.startsWith('push'))).toEqual(
      tiles.map(() => 'push pages/insufficientAuthority/insufficientAuthority'),
    )
  })

  it('opens the tiles for a user who signed in elsewhere, without a restart', async () => {
    const home = await open()
    // The user is stored after the home was mounted as a visitor; hiding and showing it is what
    // makes it look again.
    fake.data.set('userInfo', signedInUser())
    home.context.fire('hide', undefined)
    home.context.fire('show', undefined)
    await home.flush()
    const shown = home.wrapper.findAll('.home__service')
    await shown[0].trigger('click')
    expect(routes()).toEqual(['pages/propertyInformation/propertyInformation'])
    back()
    // The last tile, on the second swiper page, follows the new sign-in as well.
    await shown[9].trigger('click')
    expect(routes()).toEqual(['pages/payment/payment'])
  })

  it('goes by userInfo alone, not by the token', async () => {
    // A token without `userInfo` still counts as a visitor, so the repair tile at index 6 does not
    // open the repair records.
    fake.data.set('token', 'only-a-token')
    const home = await open()
    await home.wrapper.findAll('.home__service')[6].trigger('click')
    expect(routes()).toEqual(['pages/insufficientAuthority/insufficientAuthority'])
  })

  // No user is stored here, so these entries must stay outside the sign-in check that guards the
  // service tiles.
  it.each([
    ['.home__mall-tile:nth-child(1)', 'pages/ShoppingMall/city'],
    ['.home__mall-tile:nth-child(2)', 'pages/ShoppingMall/peripheryarea'],
    ['.home__classified:nth-child(1)', 'pages/service/used_car'],
    ['.home__classified:nth-child(2)', 'pages/service/house'],
    ['.home__classified:nth-child(3)', 'pages/service/community_service'],
    ['.home__search', 'pages/ShoppingMall/search'],
    ['.home__position', 'pages/ShoppingMall/Address_selection'],
  ])('lets a visitor open %s', async (selector, route) => {
    const home = await open()
    await home.wrapper.find(selector).trigger('click')
    expect(routes()).toEqual([route])
  })
})

describe('consent popup', () => {
  it('shows on a first start over the loaded home', async () => {
    fake.data.delete('isFirst')
    const home = await open()
    expect(consentShown()).toBe(true)
    expect(consent()!.textContent).toContain('服务协议与隐私政策')
    // The popup covers the home but does not hold up its loading; the first five goods are there
    // already.
    expect(home.rows()).toHaveLength(5)
  })

  it('stays closed once the user has agreed', async () => {
    await open()
    expect(consentShown()).toBe(false)
  })

  it('closes on "暂不使用" storing nothing, and on "同意" stores the mark', async () => {
    fake.data.delete('isFirst')
    const home = await open()
    consent()!.querySelector<HTMLElement>('.consent__not-agree')!.click()
    await home.flush()
    expect(consentShown()).toBe(false)
    // Declining closes the popup for this run only; with no mark stored, it must ask again at the
    // next start.
    expect(fake.data.has('isFirst')).toBe(false)
    // the next start of the app
    home.wrapper.unmount()
    // Together with the unmount this imitates a restart: the screens are gone while the fake's
    // stored data stays.
    resetStack()

    await open()
    expect(consentShown()).toBe(true)
    consent()!.querySelector<HTMLElement>('.consent__agree')!.click()
    await home.flush()
    expect(consentShown()).toBe(false)
    expect(fake.data.get('isFirst')).toBe('isFirst')
  })

  it('does not close on a tap outside', async () => {
    fake.data.delete('isFirst')
    const home = await open()
    // The overlay is the area outside the popup; only the two answers may settle the question.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await home.flush()
    expect(consentShown()).toBe(true)
  })

  it.each([
    ['《服务协议》', 'pages/serve/serve'],
    ['《隐私政策》', 'pages/privacy/privacy'],
  ])('opens %s above the home and is still open on return', async (text, route) => {
    fake.data.delete('isFirst')
    const home = await open()
    const link = [...consent()!.querySelectorAll<HTMLElement>('.consent__link')].find((a) => a.textContent === text)!
    link.click()
    await home.flush()
    expect(routes()).toEqual([route])
    // The popup has to make way for the document just opened. It returns with the home, because
    // reading a document is not an answer.
    expect(consentShown()).toBe(false)
    back()
    await home.flush()
    expect(consentShown()).toBe(true)
  })
})

it('shows its first banner by the very address index.html asked for ahead of the script, as the banners came in', async () => {
  // The first entry has only a blank as its address and the second a space within its name. Both
  // sides must therefore agree on which banner comes first and on how its address is escaped.
  const banners = [{ fileUrl: ' ' }, { fileUrl: 'upload/banner 2.png' }, { fileUrl: 'upload/banner3.png' }]
  const reply = { success: true, code: 200, message: '', result: { records: banners, total: banners.length } }
  // Only the banner query gets the banners; other early requests receive a successful empty list.
  const early = runEarlyScript('', {}, (url) => ({ status: 200, body: url.includes(api.getBannerImg) ? reply : { ...reply, result: [] } }))
  try {
    const [asked] = await early.pictures()
    answer({ [api.getBannerImg]: () => page(banners) })
    const home = await open()
    // Compares the finished addresses, since any difference between them would make the browser
    // fetch the picture twice.
    expect(home.wrapper.find('.home__banner').attributes('src')).toBe(asked?.getAttribute('href'))
  } finally {
    // Done even after a failure, so that nothing of the early script carries over into the next
    // test.
    forgetEarlyScript()
  }
})

it('sends, as it opens, exactly the requests index.html asks for ahead of the script', async () => {
  await open()
  const sent = fake.requests.filter((request) => request.method === 'GET').map((request) => request.url)
  // Each early address must be among the home's own GET requests, character for character. Their
  // order does not matter, and further requests by the home are accepted.
  expect(sent).toEqual(expect.arrayContaining(entryCallUrls(config.backendOrigin)))
})
