import type { Page } from 'playwright-core'
import * as api from '../src/net/api.ts'
import type { TapCase } from './interactions.ts'

/** How a screen is reached by a tap: plain data, so that a loop inside the page can follow it too. */
export interface Link {
  /** The address the page goes to first. */
  from: string
  /** The tab opened from there (its label in the tab bar), when the link is on a tab. */
  tab?: string
  /** Route of the screen tapped on; `from`'s own, or the tab's. */
  on: string
  /** CSS selector of what is tapped, the first one that holds `text` when given. */
  tap: string
  text?: string
  /** The screen opened, and a CSS selector of what shows with text once it has painted. */
  route: string
  painted: string
}

/** A screen that other screens link to: opened cold by its address, and by a tap from where it is linked. */
export interface LinkedScreen {
  name: string
  /** Its address (route and query) with seed records. */
  address: string
  link: Link
  tap: TapCase
}

export interface SeedUser {
  token: string
  userInfo: { neighbourhoodId?: unknown }
}

// a visitor who has agreed to the terms once, so the first screen is the home itself
export const consented = { 'hlh:isFirst': JSON.stringify('isFirst') }

/** The seed's first goods, and `zhangsan` signed in: his record and the stored values of his session. */
export async function seedIds(origin: string) {
  const goods = (await (await fetch(`${origin}/property-manage/goodsinfo/pmGoods/list?pageSize=1`)).json()) as {
    result: { records: { id: string }[] }
  }
  const goodsId = goods.result.records[0]?.id
  if (!goodsId) throw new Error('the seed has no goods')
  const reply = await fetch(`${origin}/property-manage/dev/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'zhangsan' }),
  })
  const { result } = (await reply.json()) as { result: SeedUser }
  return {
    goodsId,
    user: result,
    signedIn: { ...consented, 'hlh:token': JSON.stringify(result.token), 'hlh:userInfo': JSON.stringify(result.userInfo) },
  }
}

export const screenOf = (route: string) => `section.screen[data-route="${route}"]`

const home = 'pages/ShoppingMall/home'

/** Swipes the home's service tiles to the page that holds the tile (the fee tile is on the second). */
async function tileInView(page: Page, tile: string): Promise<void> {
  const box = await page.locator(tile).boundingBox()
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

/** The link as a timed tap: Playwright's selectors, the swipe to a tile, back by the browser's back. */
function tapCase(link: Link): TapCase {
  const tap = `${screenOf(link.on)} ${link.tap}${link.text ? ` >> text=${link.text}` : ''} >> nth=0`
  return {
    from: link.from,
    prepare: async (page) => {
      if (link.tab) {
        await page.tap(`.tab-bar .van-tabbar-item >> text=${link.tab}`)
        await page.locator(tap).waitFor()
      }
      if (link.on === home && link.text) await tileInView(page, tap)
    },
    tap,
    painted: `${screenOf(link.route)} ${link.painted}`,
    back: async (page: Page) => {
      await page.goBack()
      await page.locator(screenOf(link.route)).waitFor({ state: 'detached' })
    },
  }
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
  const fromList = (from: string, tap: string, route: string, painted: string): Link => ({ from, on: from.split('?')[0]!, tap, route, painted })
  const tile = (text: string, route: string, painted: string): Link => ({ from: home, on: home, tap: '.home__service', text, route, painted })
  const screens: [string, string, Link][] = [
    ['goods detail', goodsAddress, fromList(home, '.goods-row__buy', 'pages/ShoppingMall/Commodity', '.commodity__name')],
    [
      'shop',
      `pages/ShoppingMall/storeInformation?id=${encodeURIComponent(goods.merchantId ?? '')}&index=0`,
      fromList(goodsAddress, '[data-test=shop]', 'pages/ShoppingMall/storeInformation', '.shop-tabs__name'),
    ],
    [
      'announcement detail',
      `pages/announcement/announcementDetail?id=${await id(api.announcementLists)}`,
      {
        from: home,
        tab: '消息',
        on: 'pages/my/news',
        tap: '.news__card',
        route: 'pages/announcement/announcementDetail',
        painted: '.announcement__title',
      },
    ],
    [
      'forum post',
      `pages/postComments/postComments?id=${await id(api.forumQuery)}`,
      fromList('pages/communityForum/communityForum', '.forum__post', 'pages/postComments/postComments', '.post__title'),
    ],
    [
      'house detail',
      `pages/service/house_more?id=${await id(api.houseList)}`,
      fromList('pages/service/house', '.houses__card', 'pages/service/house_more', '.van-cell__value'),
    ],
    [
      'vehicle detail',
      `pages/service/carMore?id=${await id(api.vehicllist)}`,
      fromList('pages/service/used_car', '.vehicles__card', 'pages/service/carMore', '.van-cell__value'),
    ],
    [
      'same-city detail',
      `pages/service/serviceDetail?id=${await id(api.cityService)}`,
      fromList('pages/service/Same_city', '.same-city__offer', 'pages/service/serviceDetail', '.van-cell__value'),
    ],
    ['repair records', 'pages/repairRecords/repairRecords', tile('物业维修', 'pages/repairRecords/repairRecords', '.van-tab')],
    ['fee payment', 'pages/propertyFeePayment/feeOrder', tile('物业费缴纳', 'pages/propertyFeePayment/feeOrder', '.fee-order__row')],
    ['lost and found', 'pages/lostAndDound/lostAndDound', tile('失物招领', 'pages/lostAndDound/lostAndDound', '.lost-found__name')],
  ]
  return screens.map(([name, address, link]) => ({ name, address, link, tap: tapCase(link) }))
}
