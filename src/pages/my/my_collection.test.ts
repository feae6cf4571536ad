/*
 * Opens the favourites screen against a fake backend that answers a goods list and a shop list,
 * then checks what the rows show, where a tap leads and what is told when a list is empty or
 * fails. Before each test a user is signed in and the default answers are installed. Both lists
 * have been asked for by the time `open` returns, so a test that needs other answers replaces
 * `fake.onRequest` first. Navigation is read from the top of the shared `stack`, not from the
 * mounted wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

/**
 * The second record has lost its goods. The tests expect one row from these two records, so such a
 * favourite is left out and not drawn blank.
 */
const favouriteGoods = [
  {
    id: 'f1',
    itemId: 'g1',
    goodsInfo: { name: '阳光玫瑰葡萄', goodsImg: 'upload/g1.png', contents: '<p>无籽<b>脆甜</b></p>', discountPrice: 39.9, price: 59 },
  },
  { id: 'f2', itemId: 'g-gone', goodsInfo: null },
]
const mallShop = {
  id: 'f3',
  itemId: 's1',
  storeType: 'SHOP_STORE',
  merchantInfo: { id: 's1', firmName: '禾邻鲜果铺', firmImg: 'upload/s1.png' },
  collectionUserCount: 2,
  shopGoodsCount: 7,
}
/**
 * The goods count is an empty string here, and the row is expected to show it as 0.
 */
const nearbyShop = {
  id: 'f4',
  itemId: 'n1',
  storeType: 'AROUND_STORE',
  surroundingShopInfo: { id: 'n1', shopName: '邻家便利店', shopImg: 'upload/n1.png' },
  aroundShopCollectCount: 3,
  aroundGoodsCount: '',
}

async function open() {
  const mounted = await mountScreen('pages/my/my_collection')
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    // Flushes after the click, so that what the tap sets going has settled before the next
    // expectation.
    async tap(target: { trigger(event: string): Promise<void> }) {
      await target.trigger('click')
      await flush()
    },
    // Matches the whole tab text. An unknown text gives undefined despite the `!`, and `tap` then
    // throws.
    tab: (text: string) => wrapper.findAll('.van-tab').find((t) => t.text() === text)!,
    top: () => stack.pages.at(-1)!,
  }
}

beforeEach(() => {
  fake = signedInFake()
  fake.onRequest = backend({
    [api.myCollection]: () => page(favouriteGoods),
    [api.myCollectionShop]: () => page([nearbyShop, mallShop]),
  })
})

describe('my favourites', () => {
  it("asks for the user's goods and shops and shows the goods first, without currency signs", async () => {
    const screen = await open()
    const user = { userMobile: '13857100001', userId: 'u1' }
    // Comparing the whole list of calls also fails on a second request. The huge page size brings
    // every favourite in one page.
    expect(callsTo(fake, api.myCollection).map((c) => c.query)).toEqual([{ ...user, collectionType: 'GOODS', pageSize: '1000000000' }])
    expect(callsTo(fake, api.myCollectionShop).map((c) => c.query)).toEqual([{ ...user, collectionType: 'SHOP', pageSize: '1000000000' }])
    const rows = screen.wrapper.findAll('.goods-row')
    expect(rows).toHaveLength(1)
    // `contents` is HTML; finding the `b` element proves it is rendered as markup and not shown as
    // escaped text.
    expect(rows[0]!.find('.goods-row__contents b').text()).toBe('脆甜')
    expect(rows[0]!.find('.goods-row__price').text()).toBe('39.9')
    expect(rows[0]!.find('.goods-row__list-price').text()).toBe('59')
    // The target is the goods id `g1`, not `f1`, the id of the favourite record itself.
    await screen.tap(rows[0]!.find('.goods-row__buy'))
    expect(screen.top()).toMatchObject({ entry: { route: 'pages/ShoppingMall/Commodity' }, context: { query: { id: 'g1' } } })
  })

  it('shows each favourite shop with the counts of its kind and opens its own kind of shop screen', async () => {
    const screen = await open()
    await screen.tap(screen.tab('收藏店铺'))
    const shops = screen.wrapper.findAll('[data-test=shop]')
    // The shops stand in the order of the reply, nearby shop first.
    expect(shops.map((s) => s.text())).toEqual(['邻家便利店3收藏人数0全部商品', '禾邻鲜果铺2收藏人数7全部商品'])
    await screen.tap(shops[0]!.find('.van-cell'))
    expect(screen.top()).toMatchObject({
      entry: { route: 'pages/ShoppingMall/peripherystoreInformation' },
      context: { query: { id: 'n1', index: '0' } },
    })
    // The favourites screen stays mounted beneath the shop screen just opened, so its second shop
    // can still be tapped. Index 1 asks for the goods tab, where the tap on the cell above asked
    // for 0.
    await screen.tap(shops[1]!.find('[data-test=all-goods]'))
    expect(screen.top()).toMatchObject({ entry: { route: 'pages/ShoppingMall/storeInformation' }, context: { query: { id: 's1', index: '1' } } })
  })

  // Columns are goods, shops and expected notices. In the last case the goods reply is not empty,
  // but its only record has no goods, so the tab counts as empty. The goods notice is still found
  // after switching to the shop tab.
  it.each([
    ['no favourite at all', [], [], ['暂无收藏商品', '暂无收藏店铺']],
    ['only a favourite shop', [], [mallShop], ['暂无收藏商品']],
    ['only a favourite whose goods is gone', [favouriteGoods[1]], [mallShop], ['暂无收藏商品']],
  ])('says so on each tab left empty: %s', async (_case, goods, shops, notices) => {
    fake.onRequest = backend({ [api.myCollection]: () => page(goods), [api.myCollectionShop]: () => page(shops) })
    const screen = await open()
    await screen.tap(screen.tab('收藏店铺'))
    expect(screen.wrapper.findAll('[data-test=list-empty]').map((notice) => notice.text())).toEqual(notices)
    expect(toastTitles(fake)).toEqual([])
  })

  // The second reply succeeds, yet its result is a string and not a page; it must be handled like
  // a refusal.
  it.each([
    ['refused', () => refused('系统繁忙')],
    ['answered without a page', () => ({ status: 200, body: { success: true, code: 200, message: '', result: 'x' } })],
  ])('says "暂无商品数据" and "暂无店铺数据" when the lists are %s', async (_case, reply) => {
    fake.onRequest = reply
    const screen = await open()
    // Each list tells its own failure. Both sides are sorted because the order of the two toasts
    // does not matter.
    expect(toastTitles(fake).sort()).toEqual(['暂无商品数据', '暂无店铺数据'].sort())
    expect(screen.wrapper.findAll('.goods-row')).toHaveLength(0)
    expect(fake.loading.visible).toBe(false)
    await screen.tap(screen.tab('收藏店铺'))
    expect(screen.wrapper.findAll('[data-test=shop]')).toHaveLength(0)
    // a list that never came is not said to be empty
    expect(screen.wrapper.find('[data-test=list-empty]').exists()).toBe(false)
  })
})
