/*
 * Covers the way from the services tab and the community services list to the screens they open.
 * The two routing functions are tested directly with plain values, and the mounted screens then
 * show that a click follows the same rules. The replies set in `beforeEach` serve the whole set of
 * tests: one tile and one service that lead somewhere known, and a detail request that is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { topScreen } from '@/app/stack'
import { api } from '@/net'
import { refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'
import { serviceRoute, tileRoute } from './service.logic'

let fake: FakePlatform

beforeEach(() => {
  // Tile t2 combines two cases, a category without a route and an empty picture, so one test can
  // check both on it.
  fake = signedInFake()
  fake.onRequest = backend({
    [api.serviceImage]: () =>
      page([
        { id: 't1', category: 'HOUSE', category_dictText: '房屋租售', serveImg: 'upload/house.png' },
        { id: 't2', category: 'ERRAND', category_dictText: '跑腿代办', serveImg: '' },
      ]),
    [api.communityService]: () =>
      page([
        { id: 's1', type_dictText: '家政保洁' },
        { id: 's2', type_dictText: '同城服务' },
      ]),
    [api.getBannerImg]: () => page([{ fileUrl: 'upload/banner.png' }]),
    [api.communityServiceDetail]: () => refused('未找到对应数据'),
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('services tab and community services', () => {
  // The lookup is exact: lower-case house finds no route, just like a category that is not in the
  // table.
  it.each([
    ['HOUSE', '/pages/service/house'],
    ['VEHICLE', '/pages/service/used_car'],
    ['COMMUNITY', '/pages/service/community_service'],
    ['ERRAND', undefined],
    ['house', undefined],
  ])('a tile of category %s opens %s', (category, route) => {
    expect(tileRoute(category)).toBe(route)
  })

  it('routes a community service by its type text, "同城服务" to the same-city list', () => {
    expect(serviceRoute('s2', '同城服务')).toBe('/pages/service/Same_city')
    // A trailing space is enough to miss the exact comparison, so the service goes to its detail
    // with its id in the query.
    expect(serviceRoute('s3', '同城服务 ')).toBe('/pages/service/Housekeeping?id=s3')
  })

  it('shows the fallback picture for a tile without one; a tile of another category opens nothing', async () => {
    const { wrapper, flush } = await mountScreen('pages/service/service')
    const tiles = wrapper.findAll('.services__tile')
    expect(tiles[1]?.find('img').attributes('src')).toContain('static/repairHeaderBg.svg')
    // The top screen is compared by identity, so even a second copy of the same screen would be
    // noticed. The click on the first tile afterwards proves that tiles do react.
    const before = topScreen.value
    await tiles[1]?.trigger('click')
    await flush()
    expect(topScreen.value).toBe(before)
    await tiles[0]?.trigger('click')
    await flush()
    expect(topScreen.value?.entry.route).toBe('pages/service/house')
  })

  it('fetches the tiles on open and again on each show of a signed-in user', async () => {
    const screen = await mountScreen('pages/service/service')
    // The count after opening is taken as the base, so the test asserts one more fetch per return
    // without fixing how many the opening makes.
    const first = callsTo(fake, api.serviceImage).length
    await screen.comeBack()
    expect(callsTo(fake, api.serviceImage)).toHaveLength(first + 1)
  })

  it('opens the same-city list from the service typed "同城服务"', async () => {
    const { wrapper, flush } = await mountScreen('pages/service/community_service')
    expect(wrapper.find('.community-services__banner').attributes('src')).toContain('upload/banner.png')
    // Index 1 is s2, whose type text matches exactly.
    await wrapper.findAll('.van-cell')[1]?.trigger('click')
    await flush()
    expect(topScreen.value?.entry.route).toBe('pages/service/Same_city')
  })

  it('tells a refused service detail', async () => {
    await mountScreen('pages/service/Housekeeping', { id: 'gone' })
    // Unlike the refused house list, this screen passes on the message of the reply itself.
    expect(toastTitles(fake)).toEqual(['未找到对应数据'])
  })
})
