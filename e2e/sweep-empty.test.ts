/*
 * Opens each screen of the `listScreens` table with its list endpoints answered empty, and expects
 * a notice saying so. The page first loads from the backend, then the answers are put in place and
 * a reload makes the screen start from them. Each tab named in the table is opened in turn, and at
 * the end every listed endpoint must have been asked for. A separate test compares the table with
 * the screens' sources, so a built screen that uses `<ListEmpty` fails the run until it has an
 * entry.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import * as api from '../src/net/api.ts'
import { openInTest, topScreen, type ApiPath } from './harness'
import { answer, listReply, type ListShape } from './replies'
import { builtScreens, RESIDENT, screenAddress } from './screens'

const STAFF = 'chenjing'

/**
 * An entry with no `lists`, such as the search screen, has nothing to answer or count, yet still
 * has to show its notice.
 */
interface ListScreen {
  /**
   * Compared as an exact string with the names in `builtScreens`, which are also the source paths
   * under `src` without `.vue`.
   */
  route: string
  /** Its list endpoints, each answered with no record. */
  lists: [ApiPath, ListShape][]
  /** Records it reads beside its lists, answered with these. */
  records?: [ApiPath, unknown][]
  /** The address opening it, when it is not that of every sweep. */
  address?: string
  /**
   * The account to sign in as; `RESIDENT` when left out.
   */
  as?: string
  /** The tabs that each hold a list; otherwise the screen as it opens. */
  tabs?: string[]
  /** A notice whose text is the screen's own. */
  text?: string
}

/**
 * Serves both as the answer to `getNearbyShopInfobyId` and as the source of the id in that
 * screen's address, so the two agree.
 */
const nearbyShop = { id: 'fixture-shop', shopName: '邻家便利店', shopImg: '' }

// prettier-ignore
const listScreens: ListScreen[] = [
  { route: 'pages/ShoppingMall/home', lists: [[api.getGoodsRootLists, 'list']] },
  { route: 'pages/ShoppingMall/city', lists: [[api.getCircleStore, 'page']], tabs: ['15分钟送达', '隔日自提'] },
  { route: 'pages/ShoppingMall/search', lists: [] },
  { route: 'pages/ShoppingMall/search_page', lists: [[api.getGoodsbyName, 'page']] },
  { route: 'pages/ShoppingMall/storeInformation', lists: [[api.getGoodsbyShopId, 'page']] },
  { route: 'pages/ShoppingMall/peripheryarea', lists: [[api.getNearbyArea, 'page']] },
  { route: 'pages/ShoppingMall/peripheryshop', lists: [[api.getNearbyShopbyId, 'page']], address: 'pages/ShoppingMall/peripheryshop?id=fixture-community' },
  {
    route: 'pages/ShoppingMall/peripherystoreInformation',
    lists: [[api.getGoodsbyNearbyShopId, 'page']],
    records: [[api.getNearbyShopInfobyId, nearbyShop]],
    address: `pages/ShoppingMall/peripherystoreInformation?id=${nearbyShop.id}&index=1`,
  },
  { route: 'pages/ShoppingMall/vehicle', lists: [[api.getAllGoods, 'list']] },
  { route: 'pages/ShoppingMall/customerService', lists: [[api.getCustomerServiceCenter, 'page']] },
  { route: 'pages/ShoppingMall/hotLine', lists: [[api.getNoticLineList, 'page']] },
  { route: 'pages/point/point', lists: [[api.SelfCatch, 'page']] },
  { route: 'pages/my/address', lists: [[api.queryAddressList, 'page']] },
  { route: 'pages/my/my_order', lists: [[api.getAllOrders, 'list']], address: 'pages/my/my_order?Inv=0' },
  { route: 'pages/my/my_collection', lists: [[api.myCollection, 'page'], [api.myCollectionShop, 'page']], tabs: ['收藏商品', '收藏店铺'] },
  { route: 'pages/my/news', lists: [[api.announcementLists, 'page']] },
  { route: 'pages/baseProperty/commonMoney', lists: [[api.getPublicMoney, 'page']] },
  { route: 'pages/repairRecords/repairRecords', lists: [[api.getPropertyMaintenance, 'page']], tabs: ['全部', '已提交', '维修中', '已取消'] },
  { route: 'pages/communityForum/communityForum', lists: [[api.forumQuery, 'page']], text: '还没有内容哦，快来发布吧' },
  { route: 'pages/postComments/postComments', lists: [[api.getCommentsList, 'list']] },
  { route: 'pages/lostAndDound/lostAndDound', lists: [[api.getLostFoundList, 'list']] },
  { route: 'pages/payPropertyFee/payPropertyFee', lists: [[api.getPropertyFeePaymentOrderList, 'page']] },
  { route: 'pages/communityParking/communityParking', lists: [[api.getParkingLotList, 'list']] },
  { route: 'pages/communityParking/myParkingRecords', lists: [[api.getVehicleVisitRecord, 'page'], [api.getParkingLotList, 'list']] },
  { route: 'pages/communityForum/communityProfit', lists: [[api.getVehicleVisitRecord, 'page']] },
  { route: 'pages/communityChargingPoint/communityChargingPoint', lists: [[api.getChargingPoint, 'page']], tabs: ['电瓶车充电', '汽车充电'] },
  { route: 'pages/scanCode/scanCode', lists: [[api.getListByAreaId, 'list']], address: 'pages/scanCode/scanCode?areaId=1' },
  { route: 'pages/service/Same_city', lists: [[api.cityService, 'page']], tabs: ['个人', '公司'] },
  { route: 'pages/service/house', lists: [[api.houseList, 'page']] },
  { route: 'pages/service/used_car', lists: [[api.vehicllist, 'page']] },
  { route: 'pages/service/community_service', lists: [[api.communityService, 'page']] },
  { route: 'pages/tenement/repairs', lists: [[api.getPropertyMaintenance, 'page']], as: STAFF, tabs: ['已提交', '维修中', '已完成', '已取消'] },
  { route: 'pages/tenement/lostFound', lists: [[api.getLostFoundListPaging, 'page']], as: STAFF },
  { route: 'pages/tenement/mount', lists: [[api.getPunchClock, 'page']], as: STAFF },
  { route: 'pages/tenement/me', lists: [[api.getPunchClock, 'page']], as: STAFF },
  { route: 'pages/tenement/clockIn', lists: [[api.getClockConfig, 'page']], as: STAFF },
]

/** The texts of the empty notices the top screen shows now, within the screen's width. */
function noticesShown(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait: it reads what is there now and may give an empty list, so callers
  // have to poll.
  return topScreen(page)
    .locator('.van-empty__description')
    .evaluateAll((notices) =>
      notices
        .filter((notice) => {
          // On a page 375 px wide, a notice from 20 to 355 counts. One in the next tab's panel,
          // from 395 to 730, does not, since 730 is past the edge; one swiped away to the left has
          // a negative `left`.
          const box = notice.getBoundingClientRect()
          // a tab's panel that is out of view (swiped away) is not shown
          return notice.checkVisibility() && box.width > 0 && box.left >= 0 && box.right <= document.documentElement.clientWidth
        })
        .map((notice) => (notice.textContent ?? '').trim()),
    )
}

describe('every list, answered empty', () => {
  it('covers every screen that shows a list notice', () => {
    const pagesDir = path.resolve(import.meta.dirname, '..', 'src')
    // A search of the source text, so renaming the component means changing this string as well.
    const withNotice = builtScreens.filter((route) => fs.readFileSync(path.join(pagesDir, `${route}.vue`), 'utf8').includes('<ListEmpty'))
    // Without this, a search that matches nothing would leave the comparison below with an empty
    // list, and it would pass.
    expect(withNotice.length).toBeGreaterThan(0)
    // What remains are the routes missing from the table, so a failure names them.
    expect(withNotice.filter((route) => !listScreens.some((screen) => screen.route === route))).toEqual([])
  })

  // the empty answers are the page's own, so the screens run several at a time
  it.concurrent.for(listScreens)(
    '$route says so',
    async ({ route, lists, records = [], address, as = RESIDENT, tabs, text }, { onTestFinished, expect }) => {
      const { page } = await openInTest(onTestFinished, address ?? (await screenAddress(route)), { as })
      // Each `answer` gives back a function that counts the requests it met, kept in the order of
      // `lists` for the check at the end.
      const asked = await Promise.all(lists.map(([list, shape]) => answer(page, list, listReply(shape))))
      for (const [recordPath, record] of records) await answer(page, recordPath, record)
      // the first load went to the backend; this one gets the empty answers from the start
      await page.reload()
      await expect.poll(() => topScreen(page).count()).toBe(1)
      // Either a plain string or a matcher, as `toContainEqual` takes both. The pattern accepts
      // any text that begins with 暂无.
      const expected = text ?? expect.stringMatching(/^暂无/)
      // Without tabs the list is `[undefined]`: one round with no tap, on the screen as it opens.
      for (const tab of tabs ?? [undefined]) {
        if (tab) await topScreen(page).getByRole('tab', { name: tab, exact: true }).click()
        // Polled because a tab's panel may still be sliding in; `noticesShown` leaves out a panel
        // until it lies within the page's width.
        await expect.poll(() => noticesShown(page), { message: `the notice of ${route}${tab ? ` under ${tab}` : ''}` }).toContainEqual(expected)
      }
      // Checked after the last tab, since a list may be loaded only when its tab is opened. With
      // two lists of which only the second was asked for, this gives `[false, true]` and fails. It
      // shows that the notice followed a real request and was not merely there from the start.
      expect(
        asked.map((count) => count() > 0),
        'each list was asked for',
      ).toEqual(lists.map(() => true))
    },
  )
})
