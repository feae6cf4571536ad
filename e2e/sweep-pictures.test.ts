import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pictureWidths } from '../server/pictures.ts'
import * as api from '../src/net/api.ts'
import { type ApiPath, backendCall, devSignIn, openInTest, topScreen } from './harness'
import { builtScreens, RESIDENT, screenAddress } from './screens'

const STATIC_BASE = '/property-manage/sys/common/static/'

// the seed records give these screens stored pictures, which no other test takes away, so the sweep
// looks at some on each
const withStoredPictures = [
  'pages/ShoppingMall/home',
  'pages/ShoppingMall/Commodity',
  'pages/ShoppingMall/storeInformation',
  'pages/ShoppingMall/search_page',
  'pages/communityForum/communityForum',
  'pages/service/service',
  'pages/service/community_service',
  'pages/service/Same_city',
  'pages/service/serviceDetail',
  'pages/service/house',
  'pages/service/used_car',
  'pages/service/carMore',
  'pages/service/house_more',
  'pages/service/Housekeeping',
  'pages/ShoppingMall/peripheryarea',
  'pages/ShoppingMall/peripheryshop',
  'pages/ShoppingMall/peripherystoreInformation',
  'pages/my/my_collection',
  'pages/my/news',
  'pages/reportRepair/reportRepair',
  'pages/tenement/lostFound',
  'pages/tenement/repair',
  'pages/tenement/repairing',
]

/** The id of the first listing of the resident's community with pictures in `field`. */
async function listingWithPictures(path: ApiPath, field: string): Promise<string> {
  const { token, userInfo } = await devSignIn(RESIDENT)
  const { records } = await backendCall<{ records: Record<string, unknown>[] }>('GET', path, token, {
    neighbourhoodId: String(userInfo.neighbourhoodId ?? ''),
    pageSize: 1000,
  })
  return encodeURIComponent(String(records.find((record) => record[field])?.id ?? ''))
}

// the detail carousels, opened for a listing that has pictures
const detailsWithPictures: Record<string, () => Promise<string>> = {
  'pages/service/carMore': async () => `pages/service/carMore?id=${await listingWithPictures(api.vehicllist, 'vehicleImg')}`,
  'pages/service/house_more': async () => `pages/service/house_more?id=${await listingWithPictures(api.houseList, 'houseImg')}`,
  'pages/service/serviceDetail': async () => `pages/service/serviceDetail?id=${await listingWithPictures(api.cityService, 'samecityImg')}`,
}

/**
 * The widest a picture shown `cssWidth` wide may arrive: three device pixels to a CSS pixel, and
 * the backend answers a width with the next of the widths it keeps.
 */
function widestAllowed(cssWidth: number): number {
  const most = Math.ceil(3 * cssWidth)
  return pictureWidths.find((width) => width >= most) ?? most
}

/** Scrolls the top screen down to its end in steps, so that pictures loaded on the way in load. */
async function scrollThrough(page: Page): Promise<void> {
  const body = topScreen(page).locator('.screen__body')
  for (let step = 0; step < 20; step += 1) {
    const atEnd = await body.evaluate((element) => {
      element.scrollBy(0, element.clientHeight)
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1
    })
    await page.waitForLoadState('networkidle')
    if (atEnd) break
  }
}

/** Every stored picture the page has asked for since it opened. */
async function storedPicturesAsked(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))
  // past the browser's buffer of 250 entries the later loads would go unseen
  expect(loaded.length, 'resources loaded').toBeLessThan(250)
  return loaded.filter((url) => new URL(url).pathname.includes(STATIC_BASE))
}

interface ShownPicture {
  src: string
  natural: number
  css: number
}

/** The stored pictures drawn now, with their natural and their laid-out widths. */
function shownStoredPictures(page: Page): Promise<ShownPicture[]> {
  return page.locator('img').evaluateAll(
    (pictures, base) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => new URL(picture.currentSrc || picture.src, location.href).pathname.includes(base))
        .filter((picture) => picture.complete && picture.naturalWidth > 0 && picture.getBoundingClientRect().width > 0)
        .map((picture) => ({ src: picture.currentSrc, natural: picture.naturalWidth, css: picture.getBoundingClientRect().width })),
    STATIC_BASE,
  )
}

describe('stored pictures of every built screen arrive at the width they are shown', () => {
  it.concurrent.for(builtScreens)('%s', async (route, { onTestFinished, expect }) => {
    const address = await (detailsWithPictures[route]?.() ?? screenAddress(route))
    const { page } = await openInTest(onTestFinished, address, { as: RESIDENT })
    await expect.poll(() => topScreen(page).count()).toBe(1)
    await page.waitForLoadState('networkidle')
    await scrollThrough(page)

    const shown = await shownStoredPictures(page)
    if (withStoredPictures.includes(route)) expect(shown.length, `stored pictures shown on ${route}`).toBeGreaterThan(0)
    const requests = [...new Set([...(await storedPicturesAsked(page)), ...shown.map((picture) => picture.src)])]
    expect(
      requests.filter((url) => !new URL(url).searchParams.has('w')),
      `stored pictures asked for at full size on ${route}`,
    ).toEqual([])
    expect(
      shown
        .filter((picture) => picture.natural > widestAllowed(picture.css))
        .map((picture) => `${picture.src}: ${picture.natural} px wide, shown ${picture.css} px`),
      `stored pictures far wider than shown on ${route}`,
    ).toEqual([])
  })
})
