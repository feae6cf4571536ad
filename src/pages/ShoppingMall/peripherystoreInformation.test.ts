/*
 * Mounts the nearby shop screen against a fake platform and checks what it requests, shows and
 * opens. `answer` installs handlers that read `others` and `holds` when a request arrives, and the
 * collect and cancel handlers flip `holds`, so the next lookup of the user's record sees the
 * change. Tests that need other replies install them before `open`, because mounting already sends
 * the first requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'

/**
 * Assigned anew before each test, so requests, toasts and stored data from one test never count in
 * the next.
 */
let fake: FakePlatform
/** Other users holding the shop; the user's own record carries the count with the user. */
let others: number
/**
 * Whether the backend has a favourite record for the user; it decides if the lookup returns one
 * record or an empty page.
 */
let holds: boolean

const shop = {
  id: 'n1',
  shopName: '邻家便利店',
  shopImg: 'upload/n1.png',
  shopTel: '13867120000',
  shopAddress: '文二西路600号1号商铺',
  shopDesc: '24小时营业',
  isFreeWashRoom: 'NO',
}
/**
 * The prices mix numbers with the string '15.90', so the goods test can tell whether a value is
 * shown as it came.
 */
const goods = [
  { id: 'ag1', goodsName: '天然饮用水', goodsImg: 'upload/ag1.png', goodsNewprice: 17, goodsPrice: 20 },
  { id: 'ag2', goodsName: '原木抽纸', goodsImg: 'upload/ag2.png', goodsNewprice: 12.8, goodsPrice: '15.90' },
]

/**
 * Replaces the whole request handler; `routes` is spread last, so an entry given there wins over
 * the default for the same address.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getNearbyShopInfobyId]: () => ok(shop),
    [api.getGoodsbyNearbyShopId]: () => page(goods),
    [api.myCollection]: () => page(holds ? [{ id: 'f7', aroundShopCollectCount: others + 1 }] : []),
    [api.IsCollect]: () => {
      holds = true
      return ok({ id: 'f7' })
    },
    [api.CancelCollect]: () => {
      holds = false
      return ok(null)
    },
    ...routes,
  })
}

async function open(query: Record<string, string> = { id: 'n1', index: '0' }) {
  const mounted = await mountScreen('pages/ShoppingMall/peripherystoreInformation', query)
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    // The flush lets the replies set off by the click arrive before the test looks at the screen.
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click')
      await flush()
    },
    stats: () => wrapper.find('.shop-tabs__stats').text(),
  }
}

// The fake must exist before `answer` runs, since that sets `onRequest` on it.
beforeEach(() => {
  fake = signedInFake()
  others = 2
  holds = false
  answer()
})

describe('nearby shop', () => {
  it("asks for the shop, its goods and the user's own favourite of it", async () => {
    const screen = await open()
    expect(callsTo(fake, api.getNearbyShopInfobyId).map((c) => c.query)).toEqual([{ id: 'n1' }])
    expect(callsTo(fake, api.getGoodsbyNearbyShopId).map((c) => c.query)).toEqual([{ shopId: 'n1', pageSize: '1000000000' }])
    // One lookup only: for AROUND_STORE `useShop` returns before asking for the user count, which
    // arrives with this record instead.
    expect(callsTo(fake, api.myCollection).map((c) => c.query)).toEqual([
      { itemId: 'n1', userMobile: '13857100001', userId: 'u1', collectionType: 'SHOP', storeType: 'AROUND_STORE' },
    ])
    // whatever others did, a user who does not hold the shop sees 0; the goods count is the goods loaded
    expect(screen.stats()).toBe('0收藏人数2全部商品收藏店铺')
    expect(screen.wrapper.findAll('.van-cell')[4]!.text()).toBe('是否愿意提供卫生间否')
  })

  it("collects and uncollects; the mark and the count follow the user's own record after each answer", async () => {
    const screen = await open()
    await screen.tap('[data-test=favourite]')
    expect(callsTo(fake, api.IsCollect)[0]!.body).toEqual({
      collectionType: 'SHOP',
      itemId: 'n1',
      userId: 'u1',
      userMobile: '13857100001',
      storeType: 'AROUND_STORE',
    })
    // The record now exists and carries others + 1, so 2 + 1 = 3.
    expect(screen.stats()).toBe('3收藏人数2全部商品已收藏')
    await screen.tap('[data-test=favourite]')
    // The removal names the favourite record, f7, and not the shop, n1.
    expect(callsTo(fake, api.CancelCollect)[0]).toMatchObject({ method: 'DELETE', body: { id: 'f7' } })
    expect(screen.stats()).toBe('0收藏人数2全部商品收藏店铺')
    expect(toastTitles(fake)).toEqual(['收藏成功', '取消收藏'])
    // One lookup on open and one after each of the two answers.
    expect(callsTo(fake, api.myCollection)).toHaveLength(3)
  })

  it('a refused favourite shows the message and asks for the record again', async () => {
    // This handler never sets `holds`, so the lookup that follows the refusal still finds no
    // record.
    answer({ [api.IsCollect]: () => refused('店铺不存在') })
    const screen = await open()
    await screen.tap('[data-test=favourite]')
    expect(toastTitles(fake)).toEqual(['店铺不存在'])
    expect(screen.stats()).toBe('0收藏人数2全部商品收藏店铺')
    expect(callsTo(fake, api.myCollection)).toHaveLength(2)
  })

  it("sends a visitor's favourite without a sign-in test", async () => {
    // Removed before the screen is mounted, so it opens without a user.
    fake.data.delete('token')
    fake.data.delete('userInfo')
    const screen = await open()
    await screen.tap('[data-test=favourite]')
    expect(callsTo(fake, api.IsCollect)).toHaveLength(1)
  })

  it('shows the goods with both prices and leads nowhere from them; index 1 opens on them', async () => {
    const screen = await open({ id: 'n1', index: '1' })
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('店铺商品')
    // The string '15.90' keeps its final zero, while the number 12.8 is not padded.
    expect(screen.wrapper.findAll('.nearby-goods').map((g) => g.text())).toEqual(['天然饮用水¥17¥20', '原木抽纸¥12.8¥15.90'])
    const depth = stack.pages.length
    await screen.wrapper.find('.nearby-goods').trigger('click')
    expect(stack.pages).toHaveLength(depth)
  })

  it('a shop without goods shows 0 over "全部商品", and refusals of its parts leave them empty', async () => {
    // Bypasses `backend`: only the shop's own record is answered, so the favourite and goods
    // lookups are refused.
    fake.onRequest = (request) => (request.url.includes(api.getNearbyShopInfobyId) ? ok(shop) : refused('未找到对应数据'))
    const screen = await open()
    expect(screen.stats()).toBe('0收藏人数0全部商品收藏店铺')
    expect(toastTitles(fake)).toEqual([])
  })

  it('"商家服务说明" opens the nearby shop\'s service description', async () => {
    const screen = await open()
    await screen.tap('[data-test=service]')
    // Index '0' stands for a nearby shop here; the mall shop's screen passes '1' to the same
    // route.
    expect(stack.pages.at(-1)).toMatchObject({
      entry: { route: 'pages/ShoppingMall/serviceDescription' },
      context: { query: { id: 'n1', index: '0' } },
    })
  })
})
