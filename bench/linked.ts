import type { Page } from 'playwright-core'
import * as api from '../src/net/api.ts'
import type { TapCase } from './interactions.ts'

/** A screen that other screens link to: opened cold by its address, and by a tap from where it is linked. */
export interface LinkedScreen {
  name: string
  /** Its address (route and query) with seed records. */
  address: string
  tap: TapCase
}

export interface SeedUser {
  token: string
  userInfo: { neighbourhoodId?: unknown }
}

const screenOf = (route: string) => `section.screen[data-route="${route}"]`

interface Link {
  /** The address the page goes to first. */
  from: string
  /** Route of the screen tapped on, when `prepare` goes on from `from` to another. */
  on?: string
  prepare?: TapCase['prepare']
  tap: string
  route: string
  painted: string
}

/** A tap on a screen that links to `route`, and back by the browser's back. */
function linkedTap({ from, on = from.split('?')[0]!, prepare, tap, route, painted }: Link): TapCase {
  return {
    from,
    prepare,
    tap: `${screenOf(on)} ${tap}`,
    painted: `${screenOf(route)} ${painted}`,
    back: async (page: Page) => {
      await page.goBack()
      await page.waitForSelector(screenOf(route), { state: 'detached' })
    },
  }
}

const home = 'pages/ShoppingMall/home'
const news = 'pages/my/news'

/** Swipes the home's service tiles to the page that holds the tile (the fee tile is on the second). */
const tileInView = (text: string) => async (page: Page) => {
  const tile = page.locator(`${screenOf(home)} .home__service`, { hasText: text })
  const box = await tile.boundingBox()
  const width = page.viewportSize()?.width ?? 390
  if (!box || (box.x >= 0 && box.x + box.width <= width)) return
  const strip = await page.locator(`${screenOf(home)} .home__services`).boundingBox()
  if (!strip) throw new Error('no service tiles on the home')
  const y = strip.y + strip.height / 2
  // to the left for a tile further on, to the right for one before
  const way = box.x >= width ? -1 : 1
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const x0 = width / 2 - way * 120
  await touch('touchStart', x0)
  for (let step = 1; step <= 8; step++) await touch('touchMove', x0 + way * step * 30)
  await touch('touchEnd', 0)
  await cdp.detach()
  await page.waitForTimeout(700)
}

/** Opens the 消息 tab from the home. */
async function newsTab(page: Page): Promise<void> {
  await page.tap('.tab-bar .van-tabbar-item >> text=消息')
  await page.waitForSelector(`${screenOf(news)} .news__card`)
}

async function get<T>(origin: string, path: string, token: string, params: Record<string, string> = {}): Promise<T> {
  const reply = await fetch(`${origin}/property-manage${path}?${new URLSearchParams(params)}`, { headers: { 'X-Access-Token': token } })
  const body = (await reply.json()) as { code: number; message: string; result: T }
  if (body.code !== 200) throw new Error(`${path}: ${body.message}`)
  return body.result
}

/**
 * The ten screens most often linked to, with the seed's first record of each: each is opened by its
 * address (cold) and from the screen that lists it (a tap).
 */
export async function linkedScreens(origin: string, user: SeedUser): Promise<LinkedScreen[]> {
  const neighbourhoodId = String(user.userInfo.neighbourhoodId ?? '')
  const first = async (path: string) => {
    const { records } = await get<{ records: { id: string; merchantId?: string }[] }>(origin, path, user.token, { neighbourhoodId })
    if (!records[0]) throw new Error(`the seed has nothing at ${path}`)
    return records[0]
  }
  const goods = await first('/goodsinfo/pmGoods/list')
  const id = async (path: string) => encodeURIComponent((await first(path)).id)
  const goodsAddress = `pages/ShoppingMall/Commodity?id=${encodeURIComponent(goods.id)}&index=0`
  const screens: [string, string, TapCase][] = [
    [
      'goods detail',
      goodsAddress,
      linkedTap({ from: home, tap: '.goods-row__buy >> nth=0', route: 'pages/ShoppingMall/Commodity', painted: '.commodity__name' }),
    ],
    [
      'shop',
      `pages/ShoppingMall/storeInformation?id=${encodeURIComponent(goods.merchantId ?? '')}&index=0`,
      linkedTap({ from: goodsAddress, tap: '[data-test=shop]', route: 'pages/ShoppingMall/storeInformation', painted: '.shop-tabs__name' }),
    ],
    [
      'announcement detail',
      `pages/announcement/announcementDetail?id=${await id(api.announcementLists)}`,
      linkedTap({
        from: home,
        on: news,
        prepare: newsTab,
        tap: '.news__card >> nth=0',
        route: 'pages/announcement/announcementDetail',
        painted: '.announcement__title',
      }),
    ],
    [
      'forum post',
      `pages/postComments/postComments?id=${await id(api.forumQuery)}`,
      linkedTap({
        from: 'pages/communityForum/communityForum',
        tap: '.forum__post >> nth=0',
        route: 'pages/postComments/postComments',
        painted: '.post__title',
      }),
    ],
    [
      'house detail',
      `pages/service/house_more?id=${await id(api.houseList)}`,
      linkedTap({ from: 'pages/service/house', tap: '.houses__card >> nth=0', route: 'pages/service/house_more', painted: '.van-cell__value' }),
    ],
    [
      'vehicle detail',
      `pages/service/carMore?id=${await id(api.vehicllist)}`,
      linkedTap({ from: 'pages/service/used_car', tap: '.vehicles__card >> nth=0', route: 'pages/service/carMore', painted: '.van-cell__value' }),
    ],
    [
      'same-city detail',
      `pages/service/serviceDetail?id=${await id(api.cityService)}`,
      linkedTap({
        from: 'pages/service/Same_city',
        tap: '.same-city__offer >> nth=0',
        route: 'pages/service/serviceDetail',
        painted: '.van-cell__value',
      }),
    ],
    [
      'repair records',
      'pages/repairRecords/repairRecords',
      linkedTap({
        from: home,
        prepare: tileInView('物业维修'),
        tap: '.home__service >> text=物业维修',
        route: 'pages/repairRecords/repairRecords',
        painted: '.van-tab',
      }),
    ],
    [
      'fee payment',
      'pages/propertyFeePayment/feeOrder',
      linkedTap({
        from: home,
        prepare: tileInView('物业费缴纳'),
        tap: '.home__service >> text=物业费缴纳',
        route: 'pages/propertyFeePayment/feeOrder',
        painted: '.fee-order__row',
      }),
    ],
    [
      'lost and found',
      'pages/lostAndDound/lostAndDound',
      linkedTap({
        from: home,
        prepare: tileInView('失物招领'),
        tap: '.home__service >> text=失物招领',
        route: 'pages/lostAndDound/lostAndDound',
        painted: '.lost-found__name',
      }),
    ],
  ]
  return screens.map(([name, address, tap]) => ({ name, address, tap }))
}
