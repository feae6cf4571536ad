/*
 * Tests nearby communities, their shops and goods, and users' favourites of such shops, through
 * the API of a seeded test server. Three users are signed in once and only their tokens kept;
 * favourites are read per token. The helpers at the top look up seed records in the database by
 * name, so tests need no fixed ids. Tests share that database, and those that add records take
 * them out again to keep the counts of the others right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { favourites } from './favourites.ts'
import { surroundingNeighbourhoods, surroundingShops } from './nearby-records.ts'

type Row = Record<string, unknown>

let s: TestServer
let zhang: string
let li: string
let wang: string

const here = { latitude: 30.2789, longitude: 120.1187 }
/**
 * The position is spread into the query, so passing an empty object sends none at all; the default
 * applies only when the argument is left out.
 */
const areaPage = (pageNo: number, at: Record<string, unknown> = here) =>
  s.call<PageResult<Row>>('GET', '/surrounding/pmSurroundingNeighbourhood/list', { pageNo, ...at })
const shopsOf = (roprietorId: string) => s.call<PageResult<Row>>('GET', '/shop/pmSurroundingShopInfo/queryShopListAndGoodsCount', { roprietorId })
const communityNamed = (name: string) => surroundingNeighbourhoods(s.db).find((n) => n.name === name)[0]!
/**
 * Shops come in the order the collection gives them, and tests pick them by index, so the seed's
 * order of shops within a community matters.
 */
const shopsIn = (name: string) => surroundingShops(s.db).find((shop) => shop.neighbourhoodId === communityNamed(name).id)

beforeAll(async () => {
  s = await startTestServer()
  zhang = (await s.login('zhangsan')).token
  li = (await s.login('lisi')).token
  wang = (await s.login('wangwu')).token
})
afterAll(() => s.close())

describe('nearby communities', () => {
  it('pages the communities nearest first, ten a page, the last page short and the next one empty', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => areaPage(n)))
    // The seed holds 23 communities: two full pages, one of three, and an empty page past the end
    // instead of an error.
    expect(pages.map((p) => p.body.result.records.length)).toEqual([10, 10, 3, 0])
    const first = pages[0]!.body.result.records[0]
    // `toEqual` allows no further fields, so a row that also carried its coordinates or distance
    // would fail.
    expect(first).toEqual({ id: expect.any(String), name: '文鼎苑', address: '杭州市西湖区文二西路600号', imgs: expect.stringMatching(/^upload\//) })
  })

  // Sending a community's own coordinates puts it at distance zero, so it must come first whatever
  // the order was from the usual position.
  it('orders by the position sent', async () => {
    const far = communityNamed('浙大紫金公寓')
    const [nearest] = (await areaPage(1, { latitude: far.latitude, longitude: far.longitude })).body.result.records
    expect(nearest?.name).toBe('浙大紫金公寓')
  })

  // All three get the same message. The last one is a proper number but beyond the 90 degrees a
  // latitude can have, so checking for a number alone would not be enough.
  it.each([
    ['no position', {}],
    ['a position that is not a number', { latitude: 'north', longitude: '120.1' }],
    ['a latitude out of range', { latitude: 95, longitude: 120.1 }],
  ])('refuses %s', async (_case, at) => {
    expect((await areaPage(1, at)).body).toMatchObject({ code: 500, message: '获取位置信息失败！' })
  })
})

describe('nearby shops and their goods', () => {
  it("lists a community's shops with their goods counts in one page", async () => {
    const { records } = (await shopsOf(communityNamed('金色海伦').id)).body.result
    // The laundry has no goods and must still be listed, with a count of 0 rather than a missing
    // field.
    expect(records.map((r) => [r.shopName, r.aroundGoodsCount])).toEqual([
      ['四季鲜果摊（金色海伦店）', 4],
      ['麦香烘焙坊（金色海伦店）', 3],
      ['洁净洗衣店（金色海伦店）', 0],
    ])
    // Pins the exact set of fields in a row; the longer description and service text belong to the
    // single-shop reply.
    expect(Object.keys(records[0]!).sort()).toEqual(['aroundGoodsCount', 'id', 'shopAddress', 'shopImg', 'shopName', 'shopTel'])
  })

  // Three similar situations with different answers: no community sent, an id that does not exist,
  // and a real community that has no shops, which is a success with an empty list.
  it('refuses a shop list without a community or of an unknown one, and gives a community without shops none', async () => {
    expect((await s.call('GET', '/shop/pmSurroundingShopInfo/queryShopListAndGoodsCount')).body).toMatchObject({ code: 500, message: '请选择小区' })
    expect((await shopsOf('nope')).body).toMatchObject({ code: 500, message: '未找到对应数据' })
    // Added for this test and removed below, so that the paging test's total of 23 stays true.
    const withoutShops = surroundingNeighbourhoods(s.db).insert({ id: '', name: '新建小区', address: '', imgs: '', longitude: 120.2, latitude: 30.3 })
    expect((await shopsOf(withoutShops.id)).body.result.records).toEqual([])
    surroundingNeighbourhoods(s.db).remove(withoutShops.id)
  })

  it('gives a shop with its service description and its goods in one page', async () => {
    const shop = shopsIn('文鼎苑')[0]!
    const info = (await s.call<Row>('GET', '/shop/pmSurroundingShopInfo/queryById', { id: shop.id })).body.result
    expect(info).toMatchObject({ shopName: '邻家便利店（文鼎苑店）', isFreeWashRoom: 'YES', serviceDesc: expect.stringContaining('24小时') })
    const goods = (await s.call<PageResult<Row>>('GET', '/aroundgoods/pmAroundGoods/list', { shopId: shop.id })).body.result.records
    // The order of the goods is part of what is checked, not just their names.
    expect(goods.map((g) => g.goodsName)).toEqual(['天然饮用水 18.9L', '原木抽纸 6包', '鲜牛奶 950ml', '全麦吐司'])
    expect(goods[0]).toMatchObject({ goodsNewprice: 17, goodsPrice: 20, goodsImg: expect.stringMatching(/^upload\//) })
  })

  it('refuses an unknown shop and a goods list without a shop', async () => {
    expect((await s.call('GET', '/shop/pmSurroundingShopInfo/queryById', { id: 'nope' })).body).toMatchObject({
      code: 500,
      message: '未找到对应数据',
    })
    expect((await s.call('GET', '/aroundgoods/pmAroundGoods/list')).body).toMatchObject({ code: 500, message: '请选择店铺' })
  })
})

describe('favourite nearby shops', () => {
  // Asks for one user's favourite of one nearby shop, so the result holds one record or none. The
  // user id and mobile are sent empty; the token alone says whose favourites are meant.
  const own = (token: string, itemId: string) =>
    s
      .call<PageResult<Row>>(
        'GET',
        '/user/userCollection/list',
        { userMobile: '', userId: '', collectionType: 'SHOP', itemId, storeType: 'AROUND_STORE' },
        token,
      )
      .then((r) => r.body.result.records)
  // Without an item id or store type this lists the user's favourite shops of both kinds.
  const shopList = (token: string) =>
    s.call<PageResult<Row>>('GET', '/user/userCollection/queryList', { userMobile: '', userId: '', collectionType: 'SHOP' }, token)

  it("counts the seed holders of the nearest convenience store in the holder's own record only", async () => {
    const store = shopsIn('文鼎苑')[0]!
    // The count of 2 covers all holders of the shop, not only this user. Someone who does not hold
    // it gets no record, and so no count either.
    expect(await own(zhang, store.id)).toEqual([expect.objectContaining({ aroundShopCollectCount: 2, aroundGoodsCount: 4 })])
    expect(await own(wang, store.id)).toEqual([])
  })

  // Uses a shop without seed holders, so the count goes from nothing to exactly 1, and the goods
  // count of 0 is covered as well.
  it('collects a nearby shop, counts the new holder and removes it again', async () => {
    const laundry = shopsIn('金色海伦')[2]!
    const added = await s.call<{ id: string }>(
      'POST',
      '/user/userCollection/add',
      { collectionType: 'SHOP', itemId: laundry.id, storeType: 'AROUND_STORE' },
      wang,
    )
    expect(added.body.code).toBe(200)
    expect(await own(wang, laundry.id)).toEqual([
      expect.objectContaining({
        surroundingShopInfo: { id: laundry.id, shopName: laundry.shopName, shopImg: laundry.shopImg },
        aroundShopCollectCount: 1,
        aroundGoodsCount: 0,
      }),
    ])
    // Deleting by the id that adding returned both tests the removal and restores the seed state.
    await s.call('DELETE', '/user/userCollection/deleteByCondition', { id: added.body.result.id }, wang)
    expect(await own(wang, laundry.id)).toEqual([])
  })

  // The favourite's target is looked up before it is stored, so a made-up id is refused at once.
  it('refuses a favourite of a nearby shop that does not exist', async () => {
    const reply = await s.call('POST', '/user/userCollection/add', { collectionType: 'SHOP', itemId: 'nope', storeType: 'AROUND_STORE' }, wang)
    expect(reply.body).toMatchObject({ code: 500, message: '店铺不存在' })
  })

  it("lists the user's favourite shops of both kinds with the counts of their kind", async () => {
    const records = (await shopList(zhang)).body.result.records
    expect(records.map((r) => r.storeType)).toEqual(['AROUND_STORE', 'AROUND_STORE', 'SHOP_STORE'])
    // Nearby shops and mall shops use different count fields: `aroundShopCollectCount` and
    // `aroundGoodsCount` here, `collectionUserCount` and `shopGoodsCount` for the mall shop below.
    expect(records[1]).toMatchObject({ surroundingShopInfo: { shopName: '邻家便利店（文鼎苑店）' }, aroundShopCollectCount: 2, aroundGoodsCount: 4 })
    expect(records[2]).toMatchObject({ merchantInfo: { firmName: '禾邻鲜果铺' }, collectionUserCount: 2, shopGoodsCount: 7 })
    // The same id in all records shows that the list does not mix in other users' favourites, even
    // though the query names no user.
    expect(records.every((r) => r.userId === records[0]!.userId)).toBe(true)
  })

  it("lists only the token's favourites, whatever user the query names, and needs a token", async () => {
    const zhangId = (await s.login('zhangsan')).userInfo.id
    // The query names one user and the token belongs to another; the token must win.
    const asLi = (await s.call<PageResult<Row>>('GET', '/user/userCollection/queryList', { userId: zhangId, collectionType: 'SHOP' }, li)).body.result
      .records
    // Each record describes its shop in one of two fields depending on the kind, hence the
    // fallback. '便民百货超市' gives the proof: it is a mall shop, and the only mall shop in the other
    // user's list is '禾邻鲜果铺'.
    expect(asLi.map((r) => (r.merchantInfo as Row | null)?.firmName ?? (r.surroundingShopInfo as Row | null)?.shopName)).toEqual([
      '邻家便利店（文鼎苑店）',
      '便民百货超市',
      '禾邻鲜果铺',
    ])
    // A missing token shows in the HTTP status itself, unlike the refusals above, which are read
    // from the body's code.
    expect((await shopList('')).status).toBe(500)
  })

  it('gives ten favourite goods to a page unless a page size is sent', async () => {
    const user = (await s.login('zhangsan')).userInfo
    // Twelve extra favourites on top of the user's three from the seed make 15, enough to go past
    // one default page. They are inserted directly, so their item ids need not belong to real
    // goods.
    const extra = Array.from({ length: 12 }, (_, i) =>
      favourites(s.db).insert({ userId: user.id, userMobile: '', collectionType: 'GOODS', itemId: `g-extra-${i}`, storeType: '', createTime: '' }),
    )
    const own = (params: Record<string, unknown>) =>
      s.call<PageResult<Row>>('GET', '/user/userCollection/list', { userMobile: '', userId: '', collectionType: 'GOODS', ...params }, zhang)
    // The total counts all 15 while the page size stays at 10; a size sent along, as below,
    // replaces the default and brings all of them at once.
    expect((await own({})).body.result).toMatchObject({ total: 15, size: 10 })
    expect((await own({ pageSize: 100 })).body.result.records).toHaveLength(15)
    // Takes the extra favourites out again, leaving the shared database with its seed records.
    extra.forEach((f) => favourites(s.db).remove(f.id))
  })
})
