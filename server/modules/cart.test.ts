/*
 * Runs the cart, goods property and favourites endpoints against a real test server, as two users,
 * zhangsan and lisi. The server, its shops and goods and both tokens are made once and shared by
 * all tests, while cart entries and favourites are emptied before each test that uses them. Tests
 * act through HTTP calls and then check the reply, the stored collection or both, because a
 * refusal must also leave the data as it was. Several send ids or phone numbers of other people on
 * purpose, to show that the token alone decides whose data is used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { addTestGoods, addTestShops, startTestServer, type TestServer } from '../test-utils.ts'
import { cartEntries } from './cart.ts'
import { favourites } from './favourites.ts'
import { goodsProperties, type GoodsKind } from './mall-records.ts'

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let s: TestServer
/**
 * The sign-in token of each user, not the user id.
 */
let zhang: string
let li: string

/**
 * The part of a cart reply that the tests read: one shop with its entries, each entry carrying its
 * goods.
 */
interface Group {
  id: string
  firmName: string
  isSelected: boolean
  goodsList: {
    id: string
    goodsId: string
    goodsQuantity: number
    color: string
    measurement: string
    goods: { name: string; goodsType: string; discountPrice: number; isSelected: boolean }
  }[]
}

beforeAll(async () => {
  s = await startTestServer()
  // The shops come before the goods, which refer to them by id.
  addTestShops(s.db, [
    ['t-shop-a', '测试店A'],
    ['t-shop-b', '测试店B'],
  ])
  addTestGoods(s.db, 't-g1', 't-shop-a', 12.5)
  addTestGoods(s.db, 't-g2', 't-shop-b', 0.1)
  // The one goods of kind POINT, for the tests on keeping the kinds apart.
  addTestGoods(s.db, 't-g3', 't-shop-a', 9.9, { goodsType: 'POINT' })
  // Gets no options below, which makes it the goods that cannot be put in a cart.
  addTestGoods(s.db, 't-g4', 't-shop-a', 1)
  // Off sale: it must be refused by the cart and is left out of the shop's goods count of 3
  // further down.
  addTestGoods(s.db, 't-off', 't-shop-a', 1, { status: '0' })
  // Columns are id, goods, property code, value and sort. t-p2 is inserted before t-p1 although it
  // sorts after it, so a list in insertion order would fail the order test.
  const options: [string, string, string, string, number][] = [
    ['t-p2', 't-g1', 'COLOR', '绿色', 2],
    ['t-p1', 't-g1', 'COLOR', '红色', 1],
    ['t-p3', 't-g1', 'SIZE', '大份', 3],
    ['t-p4', 't-g2', 'SPEC', '500g', 1],
    ['t-p5', 't-g3', 'COLOR', '黄色', 1],
  ]
  for (const [id, goodsId, goodsProperty, goodsValue, sort] of options) goodsProperties(s.db).insert({ id, goodsId, goodsProperty, goodsValue, sort })
  zhang = (await s.login('zhangsan')).token
  li = (await s.login('lisi')).token
})
afterAll(() => s.close())

/**
 * Sends a full body with no option chosen; a test passes only what matters to it, and its fields
 * override these defaults.
 */
const add = (token: string, body: Record<string, unknown>) =>
  s.call(
    'POST',
    '/shopmall/pmShoppingCart/add',
    { goodsQuantity: 1, color: '', measurement: '', specification: '', goodsType: 'COMMON', ...body },
    token,
  )
/**
 * The mobile number stays empty because the cart is found by the token.
 */
const cartOf = async (token: string, goodsType: GoodsKind = 'COMMON') =>
  (await s.call<Group[]>('GET', '/shopmall/pmShoppingCart/shopcartList', { customerMobile: '', goodsType }, token)).body.result

describe('goods properties', () => {
  it('lists the options of one goods in order, with the code text; none for goods without options', async () => {
    const reply = await s.call<PageResult<Record<string, unknown>>>('GET', '/shopmall/pmGoodsProperty/list', { goodsId: 't-g1' })
    expect(reply.body.result.records.map((p) => [p.id, p.goodsProperty, p.goodsProperty_dictText, p.goodsValue])).toEqual([
      ['t-p1', 'COLOR', '颜色', '红色'],
      ['t-p2', 'COLOR', '颜色', '绿色'],
      ['t-p3', 'SIZE', '尺寸', '大份'],
    ])
    // Goods without options give an ordinary empty page, not an error.
    const none = await s.call<PageResult<unknown>>('GET', '/shopmall/pmGoodsProperty/list', { goodsId: 't-g4' })
    expect(none.body.result).toMatchObject({ records: [], total: 0 })
  })
})

describe('cart', () => {
  // Only the entries go; goods and options stay, as beforeAll runs just once. Without this, the
  // checks on the whole collection would see entries of earlier tests.
  beforeEach(() => {
    for (const e of cartEntries(s.db).all()) cartEntries(s.db).remove(e.id)
  })

  it("groups the user's entries of one kind by shop, each goods with its price and marks off", async () => {
    await add(zhang, { goodsId: 't-g1', goodsQuantity: 2, color: '红色' })
    await add(zhang, { goodsId: 't-g2', goodsQuantity: 3, specification: '500g' })
    // Must be missing from the COMMON cart below although it belongs to the same shop as t-g1, and
    // appear in the POINT cart.
    await add(zhang, { goodsId: 't-g3', color: '黄色', goodsType: 'POINT' })
    const groups = await cartOf(zhang)
    expect(
      groups.map((g) => [
        g.id,
        g.firmName,
        g.isSelected,
        g.goodsList.map((e) => [e.goodsId, e.goodsQuantity, e.goods.discountPrice, e.goods.isSelected]),
      ]),
    ).toEqual([
      ['t-shop-a', '测试店A', false, [['t-g1', 2, 12.5, false]]],
      ['t-shop-b', '测试店B', false, [['t-g2', 3, 0.1, false]]],
    ])
    expect((await cartOf(zhang, 'POINT')).map((g) => g.goodsList.map((e) => e.goods.goodsType))).toEqual([['POINT']])
    // The other user's cart is still empty after all three additions.
    expect(await cartOf(li)).toEqual([])
  })

  it('refuses to add more of the same entry than one entry holds', async () => {
    await add(zhang, { goodsId: 't-g1', goodsQuantity: 990, color: '红色' })
    // 990 + 10 = 1000, one above the 999 an entry may hold. The addition is refused whole, not cut
    // down to the 9 that would fit, so the stored quantity stays 990.
    expect((await add(zhang, { goodsId: 't-g1', goodsQuantity: 10, color: '红色' })).body).toMatchObject({
      code: 500,
      message: '购物车中该商品至多999件',
    })
    expect(
      cartEntries(s.db)
        .all()
        .map((e) => e.goodsQuantity),
    ).toEqual([990])
  })

  it('adds the same goods with the same options to one entry, other options to another', async () => {
    await add(zhang, { goodsId: 't-g1', goodsQuantity: 2, color: '红色' })
    await add(zhang, { goodsId: 't-g1', goodsQuantity: 3, color: '红色' })
    // The same colour but also a size: a different set of options, hence an entry of its own with
    // quantity 1, while the first two calls add up to 2 + 3 = 5.
    await add(zhang, { goodsId: 't-g1', color: '红色', measurement: '大份' })
    const [group] = await cartOf(zhang)
    expect(group.goodsList.map((e) => [e.color, e.measurement, e.goodsQuantity])).toEqual([
      ['红色', '', 5],
      ['红色', '大份', 1],
    ])
  })

  it("refuses an entry sent as another kind than the goods' own, so none is filed out of sight", async () => {
    // t-g3 is a POINT goods. Stored as COMMON it would show up in the wrong cart, so the mismatch
    // is refused and nothing is stored.
    expect((await add(zhang, { goodsId: 't-g3', color: '黄色', goodsType: 'COMMON' })).body).toMatchObject({ code: 500, message: '商品类型有误' })
    expect(cartEntries(s.db).all()).toEqual([])
  })

  it("files an entry under the goods' own shop, whatever is sent", async () => {
    // t-g3 belongs to t-shop-a; the shopId sent here names the other shop and must have no effect.
    await add(zhang, { goodsId: 't-g3', color: '黄色', goodsType: 'POINT', shopId: 't-shop-b' })
    expect((await cartOf(zhang, 'POINT'))[0].id).toBe('t-shop-a')
  })

  // Each row is a name, the body fields and the expected message. A row breaks one rule and keeps
  // the rest valid, so its message shows which check refused it. 红色 is a real option of t-g1, but
  // of COLOR, so sending it as measurement is refused. The quantities cover zero, negatives,
  // fractions, huge numbers, one above the maximum and texts that are not plain whole numbers.
  it.each<[string, Record<string, unknown>, string]>([
    ['unknown goods', { goodsId: 'nope', color: '红色' }, '商品不存在或已下架'],
    ['goods off sale', { goodsId: 't-off', color: '红色' }, '商品不存在或已下架'],
    ['no option', { goodsId: 't-g1' }, '请选择商品属性!'],
    ['goods without options', { goodsId: 't-g4' }, '请选择商品属性!'],
    ['an option the goods does not have', { goodsId: 't-g1', color: '紫色' }, '商品属性有误'],
    ['an option of another code', { goodsId: 't-g1', measurement: '红色' }, '商品属性有误'],
    ...[0, -1, 1.5, '1.5', 1e20, 1e308, 1000, '1e2', 'abc', null].map(
      (goodsQuantity) =>
        [`quantity ${String(goodsQuantity)}`, { goodsId: 't-g1', color: '红色', goodsQuantity }, '商品数量须为1至999的整数'] as [
          string,
          Record<string, unknown>,
          string,
        ],
    ),
  ])('refuses %s', async (_case, body, message) => {
    expect((await add(zhang, body)).body).toMatchObject({ code: 500, message })
    // A refusal must come before anything is written.
    expect(cartEntries(s.db).all()).toEqual([])
  })

  it('needs a sign-in', async () => {
    // An empty token and, in the next call, none at all; here the HTTP status is checked rather
    // than the code in the body.
    expect((await add('', { goodsId: 't-g1', color: '红色' })).status).toBe(500)
    expect((await s.call('GET', '/shopmall/pmShoppingCart/shopcartList', { goodsType: 'COMMON' })).status).toBe(500)
  })

  it('gives the chosen entries for the checkout, grouped by shop, from a comma-joined list', async () => {
    await add(zhang, { goodsId: 't-g1', goodsQuantity: 2, color: '红色' })
    await add(zhang, { goodsId: 't-g2', goodsQuantity: 3, specification: '500g' })
    await add(zhang, { goodsId: 't-g1', color: '绿色' })
    // The collection returns entries in the order they were added: red, then gram. The third,
    // green, is left unchosen and must not come back.
    const [red, gram] = cartEntries(s.db).all()
    // The ids are sent in reverse, yet the groups follow cart order, with red's shop first.
    const reply = await s.call<Group[]>('GET', '/shopmall/pmShoppingCart/shopcartList', { shoppingCartIds: `${gram.id},${red.id}` }, zhang)
    expect(reply.body.result.map((g) => [g.id, g.goodsList.map((e) => e.id)])).toEqual([
      ['t-shop-a', [red.id]],
      ['t-shop-b', [gram.id]],
    ])
  })

  it('changes a quantity; refuses a broken one', async () => {
    await add(zhang, { goodsId: 't-g1', color: '红色' })
    const [entry] = cartEntries(s.db).all()
    // The new quantity replaces the old one: 1 becomes 100, not 101.
    expect((await s.call('PUT', '/shopmall/pmShoppingCart/edit', { id: entry.id, goodsQuantity: 100 }, zhang)).body.code).toBe(200)
    for (const goodsQuantity of [-1, 0, 2.5, 1e308, 1000]) {
      const reply = await s.call('PUT', '/shopmall/pmShoppingCart/edit', { id: entry.id, goodsQuantity }, zhang)
      expect(reply.body).toMatchObject({ code: 500, message: '商品数量须为1至999的整数' })
    }
    // Still 100 after five refused edits.
    expect(cartEntries(s.db).get(entry.id)?.goodsQuantity).toBe(100)
  })

  it('deletes the listed entries from the body', async () => {
    await add(zhang, { goodsId: 't-g1', color: '红色' })
    await add(zhang, { goodsId: 't-g2', specification: '500g' })
    await add(zhang, { goodsId: 't-g1', color: '绿色' })
    // In the order added, so removing a and c must leave exactly b.
    const [a, b, c] = cartEntries(s.db).all()
    const reply = await s.call('DELETE', '/shopmall/pmShoppingCart/deleteShopCart', { shoppingCartIds: [a.id, c.id] }, zhang)
    expect(reply.body.code).toBe(200)
    expect(
      cartEntries(s.db)
        .all()
        .map((e) => e.id),
    ).toEqual([b.id])
    // An empty list is an error, not a deletion that happens to remove nothing.
    expect((await s.call('DELETE', '/shopmall/pmShoppingCart/deleteShopCart', { shoppingCartIds: [] }, zhang)).body).toMatchObject({ code: 500 })
  })

  describe("another user's entry", () => {
    let theirs: string
    let mine: string
    // Runs after the outer beforeEach has emptied the cart, so index 0 is surely zhangsan's entry
    // and index 1 lisi's.
    beforeEach(async () => {
      await add(zhang, { goodsId: 't-g1', goodsQuantity: 2, color: '红色' })
      await add(li, { goodsId: 't-g2', specification: '500g' })
      theirs = cartEntries(s.db).all()[0].id
      mine = cartEntries(s.db).all()[1].id
    })

    it('cannot be changed', async () => {
      // lisi's token with zhangsan's entry; the message is the one for an entry that does not
      // exist.
      const reply = await s.call('PUT', '/shopmall/pmShoppingCart/edit', { id: theirs, goodsQuantity: 9 }, li)
      expect(reply.body).toMatchObject({ code: 500, message: '购物车商品不存在' })
      expect(cartEntries(s.db).get(theirs)?.goodsQuantity).toBe(2)
    })

    it('cannot be deleted, not even beside an own one', async () => {
      // One foreign id spoils the whole list: lisi's own entry must survive too, so both are still
      // there afterwards.
      const reply = await s.call('DELETE', '/shopmall/pmShoppingCart/deleteShopCart', { shoppingCartIds: [mine, theirs] }, li)
      expect(reply.body).toMatchObject({ code: 500, message: '购物车商品不存在' })
      expect(cartEntries(s.db).all()).toHaveLength(2)
    })

    it('cannot be checked out', async () => {
      // The same rule for the checkout: no partial list with only the own entry.
      const reply = await s.call('GET', '/shopmall/pmShoppingCart/shopcartList', { shoppingCartIds: `${mine},${theirs}` }, li)
      expect(reply.body).toMatchObject({ code: 500, message: '购物车商品不存在' })
    })

    it('is not listed, even when another customer is named', async () => {
      const zhangPhone = (await s.login('zhangsan')).userInfo.phone
      // zhangsan's phone number is sent with lisi's token, and the reply still holds only lisi's
      // entry.
      const reply = await s.call<Group[]>('GET', '/shopmall/pmShoppingCart/shopcartList', { customerMobile: zhangPhone, goodsType: 'COMMON' }, li)
      expect(reply.body.result.flatMap((g) => g.goodsList.map((e) => e.id))).toEqual([mine])
    })
  })
})

describe('favourites', () => {
  // userId and userMobile are always the meaningless 'x', so a favourite that is later found for a
  // user can only have been filed by the token.
  const collect = (token: string, collectionType: string, itemId: string, storeType = 'SHOP_STORE') =>
    s.call<{ id: string } | string>('POST', '/user/userCollection/add', { collectionType, itemId, userId: 'x', userMobile: 'x', storeType }, token)
  const list = (token: string, query: Record<string, string>) =>
    s.call<PageResult<Record<string, unknown>>>('GET', '/user/userCollection/list', query, token).then((r) => r.body.result.records)

  beforeEach(() => {
    for (const f of favourites(s.db).all()) favourites(s.db).remove(f.id)
  })

  // The repeat is not a failure: its code is 200 too, but the result is a text instead of an
  // object with an id, and no second record is stored.
  it('collects once; a second time answers "已收藏过！"', async () => {
    const first = await collect(zhang, 'GOODS', 't-g1')
    expect(first.body).toMatchObject({ code: 200, result: { id: expect.any(String) } })
    expect((await collect(zhang, 'GOODS', 't-g1')).body).toMatchObject({ code: 200, result: '已收藏过！' })
    expect(favourites(s.db).all()).toHaveLength(1)
  })

  it("lists the user's own favourite of an item with the goods or the shop and its counts", async () => {
    await collect(zhang, 'GOODS', 't-g1')
    await collect(zhang, 'SHOP', 't-shop-a')
    await collect(li, 'SHOP', 't-shop-a')
    const [goodsFavourite] = await list(zhang, { userId: 'whoever', collectionType: 'GOODS', itemId: 't-g1' })
    expect(goodsFavourite).toMatchObject({ itemId: 't-g1', goodsInfo: { name: '测试t-g1', discountPrice: 12.5 } })
    const [shopFavourite] = await list(zhang, { itemId: 't-shop-a', userMobile: '', userId: '', collectionType: 'SHOP', storeType: 'SHOP_STORE' })
    // Two users hold the shop, zhangsan and lisi. Of its four goods t-g1, t-g3 and t-g4 are
    // counted, t-off is not, which gives 3.
    expect(shopFavourite).toMatchObject({ merchantInfo: { firmName: '测试店A' }, collectionUserCount: 2, shopGoodsCount: 3 })
    // lisi collected the shop but not the goods, so zhangsan's favourite of it must not show.
    expect(await list(li, { userId: '', collectionType: 'GOODS', itemId: 't-g1' })).toEqual([])
  })

  it('tells everybody how many hold a shop, without telling who', async () => {
    await collect(zhang, 'SHOP', 't-shop-b')
    await collect(li, 'SHOP', 't-shop-b')
    const query = { itemId: 't-shop-b', collectionType: 'SHOP', storeType: 'SHOP_STORE' }
    // Without a token the shop's count comes as one record whose id and user fields are blank.
    const [summary] = await list('', query)
    expect(summary).toMatchObject({ collectionUserCount: 2, id: '', userId: '', userMobile: '' })
    // A shop that nobody holds gives an empty list rather than a record with count 0.
    expect(await list('', { ...query, itemId: 't-shop-a' })).toEqual([])
  })

  it('gives a visitor no favourites and no token error', async () => {
    await collect(zhang, 'GOODS', 't-g1')
    const reply = await s.call<PageResult<unknown>>('GET', '/user/userCollection/list', { userId: '', collectionType: 'GOODS', itemId: 't-g1' })
    expect(reply).toMatchObject({ status: 200, body: { code: 200, result: { records: [] } } })
  })

  // Each row has the kind, the item, the store type and the message. The last two rows name items
  // that exist, so it is the kind or the store type that is refused.
  it.each([
    ['an unknown goods', 'GOODS', 'nope', 'SHOP_STORE', '商品不存在'],
    ['an unknown shop', 'SHOP', 'nope', 'SHOP_STORE', '店铺不存在'],
    ['an unknown kind', 'THING', 't-g1', 'SHOP_STORE', '收藏类型有误'],
    ['a shop without store type', 'SHOP', 't-shop-a', '', '店铺类型有误'],
  ])('refuses %s', async (_case, type, itemId, storeType, message) => {
    expect((await collect(zhang, type, itemId, storeType)).body).toMatchObject({ code: 500, message })
  })

  // lisi tries first and is told the favourite does not exist; it must still be stored, so that
  // zhangsan's own deletion afterwards has something to remove.
  it("removes only the user's own favourite", async () => {
    const reply = await collect(zhang, 'SHOP', 't-shop-a')
    const id = (reply.body.result as { id: string }).id
    const foreign = await s.call('DELETE', '/user/userCollection/deleteByCondition', { id }, li)
    expect(foreign.body).toMatchObject({ code: 500, message: '收藏记录不存在' })
    expect(favourites(s.db).get(id)).toBeDefined()
    const own = await s.call('DELETE', '/user/userCollection/deleteByCondition', { id }, zhang)
    expect(own.body.code).toBe(200)
    expect(favourites(s.db).get(id)).toBeUndefined()
  })
})
