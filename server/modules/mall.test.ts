/*
 * Exercises the mall's catalogue over HTTP against a seeded test server: categories, pictures,
 * search, goods details, shops and goods within reach. Expected names, counts and orders come from
 * the seed data, so a change there shows up here. All tests share one server and database; records
 * a test adds must therefore be removed or stay invisible to the others. The root categories are
 * fetched once, before the first test, and later turned from names into ids.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { goods, merchants, type Goods, type Merchant, type ShopType } from './mall-records.ts'

let s: TestServer
/**
 * Set by `beforeAll`, which runs after the `it.each` tables are built; those tables therefore hold
 * category names, and ids are looked up inside the tests.
 */
let categories: ShopType[]

const category = (name: string) => categories.find((c) => c.name === name)!.id
/**
 * Reads the database directly rather than through the API, so goods off sale are found too. The
 * first match counts, and an unknown name gives undefined.
 */
const goodsNamed = (name: string) => goods(s.db).find((g) => g.name === name)[0]
const shopNamed = (name: string) => merchants(s.db).find((m) => m.firmName === name)[0]
const byPid = (typePid: string, pageNo: number) => s.call<Goods[]>('GET', '/goodsinfo/pmGoods/queryListByPid', { typePid, pageSize: 5, pageNo })

beforeAll(async () => {
  s = await startTestServer()
  categories = (await s.call<PageResult<ShopType>>('GET', '/goodsinfo/pmShopType/rootList')).body.result.records
})
afterAll(() => s.close())

describe('categories and goods by category', () => {
  it('lists the root categories in order, one of them empty', async () => {
    expect(categories.map((c) => c.name)).toEqual(['新鲜果蔬', '粮油副食', '日用百货', '乳品烘焙', '母婴用品'])
  })

  // Each row gives the lengths of pages 1, 2 and 3: seven fruit goods at five a page make 5, 2 and
  // 0. A page past the end is an empty list with code 200, not a refusal.
  it.each([
    ['新鲜果蔬', [5, 2, 0]],
    ['粮油副食', [5, 0, 0]],
    ['日用百货', [4, 0, 0]],
    ['母婴用品', [0, 0, 0]],
  ])('pages %s five at a time as a plain list: %j', async (name, sizes) => {
    const pages = await Promise.all([1, 2, 3].map((n) => byPid(category(name), n)))
    expect(pages.map((p) => p.body.code)).toEqual([200, 200, 200])
    expect(pages.map((p) => p.body.result.length)).toEqual(sizes)
  })

  it('keeps pick-up goods in the category list and leaves out goods off sale', async () => {
    const daily = category('日用百货')
    // A copy of goods from this category that differs in name and status, so only the status can
    // keep it out of the list. The id is emptied so that the copy does not take over the
    // original's.
    const off = goods(s.db).insert({ ...goodsNamed('加厚垃圾袋'), id: '', name: '下架商品', status: '0' })
    const list = (await byPid(daily, 1)).body.result
    // The category still shows four goods, as in the paging test, with the pick-up goods last.
    expect(list.map((g) => g.goodsType)).toEqual(['COMMON', 'COMMON', 'COMMON', 'POINT'])
    expect(list.map((g) => g.id)).not.toContain(off.id)
    // Removed again, since the following tests use the same database.
    goods(s.db).remove(off.id)
  })

  it('refuses a category request without a category', async () => {
    const reply = await s.call('GET', '/goodsinfo/pmGoods/queryListByPid', { pageSize: 5, pageNo: 1 })
    expect(reply.body).toMatchObject({ code: 500, message: '请选择商品分类' })
  })
})

describe('pictures', () => {
  it('serves the home banners and each goods its pictures from the static path', async () => {
    const banners = (await s.call<PageResult<{ fileUrl: string }>>('GET', '/fileinfo/pmFileInfo/list', { fileType: '1' })).body.result
    expect(banners.records).toHaveLength(3)
    // Fetched without the `s.call` helper, because this reply is a picture and not the usual JSON.
    const picture = await fetch(`${s.base}/sys/common/static/${banners.records[0].fileUrl}`)
    expect(picture.headers.get('content-type')).toBe('image/png')

    const apple = goodsNamed('烟台红富士苹果')
    const own = (
      await s.call<PageResult<{ fileUrl: string }>>('GET', '/fileinfo/pmFileInfo/list', { relationId: apple.id, fileType: '7', pageSize: 100 })
    ).body.result
    // File records of type '7' must repeat the goods' own picture list in the same order, and its
    // first picture must be the list picture.
    expect(own.records.map((r) => r.fileUrl)).toEqual(apple.goodsDetailsImg.split(','))
    expect(own.records[0].fileUrl).toBe(apple.goodsImg)
    // The stored path is relative to the upload directory, so the file itself must be there.
    expect(fs.existsSync(path.join(s.uploadDir, apple.goodsImg))).toBe(true)
  })
})

describe('search and shop goods', () => {
  const list = (params: Record<string, unknown>) => s.call<PageResult<Goods>>('GET', '/goodsinfo/pmGoods/list', params)

  // '18.9l' finds a name written with a capital L, so case must not matter. '油&盐=' checks that the
  // special characters arrive as part of the text: were it cut at '&', the search for '油' would
  // give two goods instead of none.
  it.each([
    ['苹果', ['烟台红富士苹果']],
    ['奶', ['鲜牛奶 950ml', '原味酸奶']],
    ['油', ['压榨花生油', '特级老抽酱油']],
    ['18.9l', ['天然饮用水 18.9L']],
    ['油&盐=', []],
  ])('finds goods whose name holds %s', async (name, names) => {
    const reply = await list({ name })
    expect(reply.body.result.records.map((g) => g.name)).toEqual(names)
  })

  it('gives ten goods to a page unless asked otherwise', async () => {
    // 24 is the number of goods on sale in the whole seed, so this also fails if an earlier test
    // leaves extra goods on sale.
    expect((await list({})).body.result).toMatchObject({ total: 24, size: 10 })
  })

  it("lists one shop's goods of every kind", async () => {
    const shop = shopNamed('便民百货超市')
    const reply = await list({ merchantId: shop.id, pageSize: 100 })
    const kinds = reply.body.result.records.map((g) => g.goodsType)
    expect([kinds.filter((k) => k === 'COMMON').length, kinds.filter((k) => k === 'POINT').length]).toEqual([9, 3])
  })
})

describe('goods detail and shop', () => {
  // Besides the stored fields this covers the added dictionary title of the goods type; the
  // pattern for the detail pictures asks for at least two paths joined by a comma.
  it('gives the detail the goods screen reads', async () => {
    const apple = goodsNamed('烟台红富士苹果')
    const reply = await s.call<Goods & Record<string, unknown>>('GET', '/goodsinfo/pmGoods/queryById', { id: apple.id })
    expect(reply.body.result).toMatchObject({
      id: apple.id,
      name: '烟台红富士苹果',
      contents: expect.any(String),
      discountPrice: 29.9,
      price: 39.9,
      specification: expect.stringContaining('<table>'),
      goodsDetailsImg: expect.stringMatching(/^upload\/.+,upload\/.+$/),
      merchantId: shopNamed('禾邻鲜果铺').id,
      goodsType_dictText: '普通商品',
    })
  })

  // 'off' is a marker, not an id: the test replaces it with the id of a copy that has status '0'.
  // The copy stays in the database, but its status keeps it out of the lists and counts of goods
  // on sale.
  it.each([[''], ['0000'], ['off']])('refuses the detail of goods %j that is not on sale', async (id) => {
    const off = id === 'off' ? goods(s.db).insert({ ...goodsNamed('手工挂面'), id: '', status: '0' }).id : id
    const reply = await s.call('GET', '/goodsinfo/pmGoods/queryById', { id: off })
    expect(reply.body).toMatchObject({ code: 500, message: '未找到对应数据' })
  })

  it('gives the shop record and counts its goods on sale', async () => {
    const shop = shopNamed('邻里粮油店')
    const record = (await s.call<Merchant>('GET', '/merchantinfo/pmMerchantInfo/queryById', { id: shop.id })).body.result
    expect(record).toMatchObject({ id: shop.id, firmName: '邻里粮油店', isFreeWashRoom: 'NO', firmImg: expect.stringMatching(/^upload\//) })
    const count = await s.call<PageResult<{ goodsCount: number }>>('GET', '/merchantinfo/pmMerchantInfo/goodsList', { id: shop.id })
    expect(count.body.result.records[0].goodsCount).toBe(5)
  })

  // The two endpoints differ on purpose: the record is refused with code 500, while the count
  // answers with an empty page.
  it('answers an unknown shop with a refusal and no count', async () => {
    expect((await s.call('GET', '/merchantinfo/pmMerchantInfo/queryById', { id: 'nope' })).body).toMatchObject({
      code: 500,
      message: '未找到对应数据',
    })
    const count = await s.call<PageResult<unknown>>('GET', '/merchantinfo/pmMerchantInfo/goodsList', { id: 'nope' })
    expect(count.body.result.records).toEqual([])
  })
})

describe('goods within reach', () => {
  const within = (params: Record<string, unknown>) =>
    s.call<PageResult<Goods>>('GET', '/goodsinfo/pmGoods/queryGoodsByDistance', { pageSize: 100000, ...params })
  // From this position all the seed's shops lie within 1000 metres, which is why the first test
  // gets all 24 goods on sale.
  const near = { lat: 30.2789, lng: 120.1187 }

  it('gives the goods of both kinds of the shops within the radius', async () => {
    const { records } = (await within({ ...near, radius: 1000 })).body.result
    expect(records).toHaveLength(24)
    expect(records.filter((g) => g.goodsType === 'POINT').map((g) => g.name)).toEqual(['天然饮用水 18.9L', '鲜牛奶 950ml', '全麦吐司'])
  })

  it('leaves out shops beyond the radius', async () => {
    const fruit = shopNamed('禾邻鲜果铺')
    const { records } = (await within({ lat: fruit.latitude, lng: fruit.longitude, radius: 100 })).body.result
    // The set reduces the goods to their shops, so this proves both that the fruit shop is found
    // at its own position and that no other shop lies within 100 metres.
    expect(new Set(records.map((g) => g.merchantId))).toEqual(new Set([fruit.id]))
    // With no shop in reach the list must be empty; a filter on an empty set of shops must not
    // turn into no filter at all.
    expect((await within({ lat: 29.813, lng: 121.553, radius: 1000 })).body.result.records).toEqual([])
  })

  // The second case sends a valid position, because the position is checked first and would
  // otherwise hide the radius message.
  it.each([
    ['no position', { radius: 1000 }, '获取位置信息失败！'],
    ['a radius that is not a positive number', { ...near, radius: 'far' }, '配送范围有误'],
  ])('refuses %s', async (_case, params, message) => {
    expect((await within(params)).body).toMatchObject({ code: 500, message })
  })
})
