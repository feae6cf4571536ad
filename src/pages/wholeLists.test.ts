/*
 * Opens screen after screen with one endpoint answering twelve records and checks the `pageSize`
 * asked for. A table row names the route, the endpoint, the opening query, the records and, where
 * the list can be counted on the screen, the selector of its rows. The size is read from the
 * recorded calls, so a list is covered even when its records are bare ids and nothing of it is
 * looked for on the screen.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import type { Query } from '@/app/url'
import { ok } from '@/platform/fake'
import { backend, callsTo, pagedAsBackend, signedInFake } from '@/test/backend'

// Screens that show a list in one go, without paging: each must ask for a page that holds all of it,
// since the backend answers 10 records to a page otherwise.
const TWELVE = 12
/**
 * Ids run from r0 to r11. Twelve is more than the backend's ten, so a screen that relies on the
 * default size fails.
 */
const records = (make: (i: number) => object) => Array.from({ length: TWELVE }, (_, i) => ({ id: `r${i}`, ...make(i) }))
/**
 * Serves as a whole record for the shop and search lists, and nested under `goodsInfo` for a
 * collection entry.
 */
const goods = (i: number) => ({ name: `商品${i}`, goodsImg: `upload/g${i}.png`, discountPrice: 1, price: 2, goodsType: 'COMMON' })

afterEach(() => {
  document.body.innerHTML = ''
})

let fake: ReturnType<typeof signedInFake>
beforeEach(() => {
  fake = signedInFake()
})

// A screen can stand in several rows, one for each list it loads: my_collection has its goods and
// its shops apart. A new list is covered by adding a row; `undefined` as the selector leaves the
// drawn rows uncounted.
it.each<[string, string, Query, object[], string | undefined]>([
  ['pages/ShoppingMall/storeInformation', api.getGoodsbyShopId, { id: 's1', index: '1' }, records(goods), '.goods-row'],
  ['pages/my/my_collection', api.myCollection, {}, records((i) => ({ itemId: `g${i}`, goodsInfo: goods(i) })), '.goods-row'],
  ['pages/my/my_collection', api.myCollectionShop, {}, records(() => ({ storeType: 'SHOP_STORE', merchantInfo: { firmName: '店' } })), undefined],
  ['pages/ShoppingMall/peripheryshop', api.getNearbyShopbyId, { id: 'c1' }, records((i) => ({ shopName: `商铺${i}` })), '[data-test=shop]'],
  [
    'pages/ShoppingMall/peripherystoreInformation',
    api.getGoodsbyNearbyShopId,
    { id: 'n1', index: '1' },
    records((i) => ({ goodsName: `商品${i}` })),
    '.nearby-goods',
  ],
  ['pages/my/news', api.announcementLists, {}, records((i) => ({ titile: `通知${i}` })), '.news__card'],
  ['pages/ShoppingMall/search_page', api.getGoodsbyName, { name: '商品' }, records(goods), '.goods-row'],
  ['pages/point/point', api.SelfCatch, {}, records((i) => ({ pickupName: `自提点${i}` })), '[data-test=point]'],
  ['pages/communityParking/myParkingRecords', api.getVehicleVisitRecord, {}, records((i) => ({ plateNumber: `浙A${i}` })), '[data-test=visit]'],
  ['pages/communityForum/communityProfit', api.getVehicleVisitRecord, {}, records((i) => ({ plateNumber: `浙A${i}` })), '[data-test=payment]'],
  [
    'pages/ShoppingMall/Commodity',
    api.getGoodsProperty,
    { id: 'g1' },
    records((i) => ({ goodsProperty: 'SPEC', goodsValue: `规格${i}` })),
    undefined,
  ],
  ['pages/ShoppingMall/home', api.getGoodsRootCates, {}, records((i) => ({ name: `分类${i}` })), '.van-tab'],
  ['pages/ShoppingMall/home', api.getBannerImg, {}, records((i) => ({ fileUrl: `upload/b${i}.png` })), undefined],
  ['pages/service/house', api.getCalculatePhone, {}, records((i) => ({ companyName: `评估公司${i}` })), undefined],
  ['pages/service/house', api.houseList, {}, records(() => ({})), undefined],
  ['pages/service/used_car', api.vehicllist, {}, records(() => ({})), undefined],
  ['pages/service/Same_city', api.cityService, {}, records(() => ({})), undefined],
  ['pages/service/community_service', api.communityService, {}, records(() => ({})), undefined],
  ['pages/service/service', api.serviceImage, {}, records(() => ({})), undefined],
  ['pages/my/address', api.queryAddressList, {}, records(() => ({})), undefined],
  ['pages/my/information', api.getRelatives, {}, records(() => ({})), undefined],
  ['pages/ShoppingMall/hotLine', api.getNoticLineList, {}, records(() => ({})), undefined],
  ['pages/ShoppingMall/customerService', api.getCustomerServiceCenter, {}, records(() => ({})), undefined],
  ['pages/communityChargingPoint/communityChargingPoint', api.getChargingPoint, {}, records(() => ({})), undefined],
  ['pages/repairRecords/repairRecords', api.getPropertyMaintenance, {}, records(() => ({})), undefined],
  ['pages/communityForum/communityForum', api.forumQuery, {}, records(() => ({})), undefined],
])('%s asks for the whole list of %s', async (route, path, query, list, row) => {
  // the shop screens show their goods under the shop they were opened for
  const shops = { [api.getShopbyId]: () => ok({ id: 's1', firmName: '店' }), [api.getNearbyShopInfobyId]: () => ok({ id: 'n1', shopName: '店' }) }
  // The list comes last in the spread, so it would win over a shop handler of the same path.
  fake.onRequest = backend({ ...shops, [path]: pagedAsBackend(list) })
  const { wrapper } = await mountScreen(route, query)
  // A call without `pageSize` gives NaN, which fails the comparison below just as a size under 12
  // does.
  const sizes = callsTo(fake, path).map((call) => Number(call.query.pageSize))
  // Without this a screen that never called the endpoint would pass, as the loop would have
  // nothing to check.
  expect(sizes.length).toBeGreaterThan(0)
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(TWELVE)
  // Twelve rows show that the records were not only asked for but also drawn.
  if (row) expect(wrapper.findAll(row)).toHaveLength(TWELVE)
})
