/*
 * Drives the mounted cart screen with taps and checks marks, totals, toasts, sent requests and
 * opened pages. Before each test a fresh signed-in fake platform gets a backend that serves a
 * two-shop cart, and the helpers share that fake. A test calls answer before open to shape the
 * first fetch, or after it to shape only what is fetched later. The finders returned by open query
 * the DOM anew at each call, so they still work after the cart has been fetched again. Requests
 * are picked by their position among the calls to one route, so the opening fetch of the cart is
 * number 0.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import type { CartEntry, CartShopGroup } from '@/net/records/cart'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, signedInFake, toastTitles, type Route } from '@/test/backend'

/**
 * Replaced before each test; the helpers read it when called, so they act on the platform of the
 * running test.
 */
let fake: FakePlatform

/**
 * The price may be text as well as a number, since the total has to take both. The patch is spread
 * last and is shallow: a patch with goods replaces the whole goods object. The kind is COMMON, so
 * the pick-up cart lists such an entry only after ofKind has changed it.
 */
function entry(id: string, discountPrice: number | string, goodsQuantity: number, patch: Partial<CartEntry> = {}): CartEntry {
  return {
    id,
    goodsId: 'g-' + id,
    goodsQuantity,
    color: '红色',
    measurement: 'M',
    specification: '',
    goods: { name: '商品' + id, goodsImg: 'upload/' + id + '.png', contents: '<i>好</i>', discountPrice, goodsType: 'COMMON', isSelected: false },
    ...patch,
  }
}

/**
 * Starts unselected with a count of 0, the state prepareGroups also resets to, so a group built
 * here can be compared with one on which no selection was made.
 */
const group = (id: string, goodsList: CartEntry[]): CartShopGroup => ({
  id,
  firmName: '店铺' + id,
  firmImg: '',
  isSelected: false,
  goodsList,
  checkedCount: 0,
})

/**
 * Copies each entry and its goods, so the entries passed in keep their own kind.
 */
const ofKind = (goodsType: string, list: CartEntry[]) => list.map((e) => ({ ...e, goods: { ...e.goods, goodsType } }))
/**
 * Gives 12.5 × 2 = 25 for a1, 0.1 × 3 = 0.30 for a2 and 8 for b1, so shop A comes to 25.30 and the
 * cart to 33.30. The objects are new at each call, so marks set on one answer can't show up in the
 * next.
 */
const cartOf = (goodsType = 'COMMON') => [
  group('A', ofKind(goodsType, [entry('a1', 12.5, 2), entry('a2', '0.1', 3)])),
  group('B', ofKind(goodsType, [entry('b1', 8, 1)])),
]

/**
 * Replaces the whole backend instead of adding to it: routes given in an earlier call are gone,
 * and the default cart is back unless this call overrides it. The spread comes last so that a
 * test's own cart route wins.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({ [api.getAllGoods]: () => ok(cartOf()), ...routes })
}

/**
 * The index is query text: '0' opens the ordinary cart and '1' the pick-up cart.
 */
async function open(index = '0') {
  const mounted = await mountScreen('pages/ShoppingMall/vehicle', { index, id: 'u1' })
  const { wrapper, flush } = mounted
  const shops = () => wrapper.findAll('[data-test=shop]')
  return {
    ...mounted,
    // The flush lets the request started by the click and the rendering after it settle; without
    // it the next check could read the old state.
    async tap(target: { trigger: (e: string) => Promise<void> }) {
      await target.trigger('click')
      await flush()
    },
    shopMark: (i: number) => shops()[i].find('[data-test=shop-mark]'),
    entryMark: (shop: number, i: number) => shops()[shop].findAll('[data-test=entry-mark]')[i],
    stepper: (shop: number, i: number) => shops()[shop].findAll('.van-stepper')[i],
    all: () => wrapper.find('[data-test=check-all]'),
    action: () => wrapper.find('[data-test=action]'),
    // One row for each shop, its own mark first and then those of its entries, followed by the
    // select-all mark as a bare string. The default cart with only a1 selected reads [['false',
    // 'true', 'false'], ['false', 'false'], 'false'].
    marks: () => [
      ...shops().map((s) => [s.find('[data-test=shop-mark]'), ...s.findAll('[data-test=entry-mark]')].map((m) => m.attributes('data-on'))),
      wrapper.find('[data-test=check-all] img').attributes('data-on'),
    ],
    total: () => wrapper.find('[data-test=total]').text(),
  }
}
type Screen = Awaited<ReturnType<typeof open>>

beforeEach(() => {
  fake = signedInFake()
  answer()
})

describe('cart', () => {
  it.each([
    ['0', 'COMMON', '购物车'],
    ['1', 'POINT', '自提购物车'],
  ])('index %s fetches the %s cart titled "%s"', async (index, goodsType, title) => {
    const { context } = await open(index)
    expect(callsTo(fake, api.getAllGoods)[0].query).toEqual({ customerMobile: '13857100001', goodsType })
    expect(context.title.value).toBe(title)
  })

  it('fetches nothing for another index', async () => {
    await open('2')
    // Checks the full list of requests, so no other route may be called either.
    expect(fake.requests).toEqual([])
  })

  it('lists the entries by shop with their options line', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.vehicle__shop-name').map((n) => n.text())).toEqual(['店铺A', '店铺B'])
    expect(wrapper.findAll('[data-test=entry]')).toHaveLength(3)
    expect(wrapper.find('.goods-line__name').text()).toBe('商品a1')
    // The unit price is shown as received, without the padding to two decimals that the total
    // gets.
    expect(wrapper.find('.goods-line__price').text()).toBe('￥12.5')
    // The contents come as markup; the text equals the single character only when the tags are not
    // shown literally.
    expect(wrapper.find('.vehicle__contents').text()).toBe('好')
    // Reads textContent because text() trims. The empty specification is still joined, so the line
    // is colour, space, size, space, and that last space is part of what is checked.
    expect(wrapper.find('[data-test=options]').element.textContent).toBe('红色 M ')
  })

  it('the pick-up cart shows the colour alone and only pick-up entries', async () => {
    // Shop A mixes a POINT entry with a COMMON one, so the kind has to be filtered within a group.
    // The entry also has the size M, which must not appear because a colour is present.
    answer({ [api.getAllGoods]: () => ok([group('A', [...ofKind('POINT', [entry('p1', 5, 1)]), entry('c1', 1, 1)])]) })
    const { wrapper } = await open('1')
    expect(wrapper.findAll('[data-test=options]').map((o) => o.element.textContent)).toEqual(['红色'])
  })

  it('an empty cart says so on open, on "全选", and asks for a selection on "结算" and "删除"', async () => {
    answer({ [api.getAllGoods]: () => ok([]) })
    const screen = await open()
    expect(screen.wrapper.text()).toContain('暂无数据')
    await screen.tap(screen.all())
    await screen.tap(screen.action())
    await screen.tap(screen.wrapper.find('[data-test=mode]'))
    await screen.tap(screen.action())
    // In order: the opening fetch, the tap on select-all, the action button as checkout, and the
    // same button as delete after the mode switch.
    expect(toastTitles(fake)).toEqual(['购物车暂无商品', '购物车暂无商品', '请先选择商品', '请先选择商品'])
  })

  it('skips malformed groups and entries and steps a quantity sent as text as a number', async () => {
    // A null group, a group whose goodsList is text, a null entry and an entry without goods must
    // each be skipped without losing their neighbours; only a2 remains.
    const broken = [
      null,
      { ...group('X', []), goodsList: 'none' },
      group('A', [null, { ...entry('a1', 5, 1), goods: null }, { ...entry('a2', 5, 1), goodsQuantity: '2' }] as unknown as CartEntry[]),
    ]
    answer({ [api.getAllGoods]: () => ok(broken) })
    const screen = await open()
    expect(screen.wrapper.findAll('[data-test=entry]')).toHaveLength(1)
    // a2 is the sole entry left, hence index 0. Its quantity arrived as '2': had it stayed text,
    // adding 1 would give '21' and not 3.
    await screen.tap(screen.stepper(0, 0).find('.van-stepper__plus'))
    expect(callsTo(fake, api.editCartNum)[0].body).toEqual({ id: 'a2', goodsQuantity: 3 })
  })

  // A null result counts as an empty cart and is announced, while an object in place of the list
  // is neither announced nor shown as empty.
  it.each([
    ['no result at all as an empty cart', ok(null), ['购物车暂无商品']],
    ['a result that is no list as nothing', ok({ goodsList: [] }), []],
  ])('reads a cart answer with %s', async (_, reply, toasts) => {
    answer({ [api.getAllGoods]: () => reply })
    const screen = await open()
    expect(toastTitles(fake)).toEqual(toasts)
    // The empty text is expected exactly in the case that also expects a toast.
    expect(screen.wrapper.text().includes('暂无数据')).toBe(toasts.length > 0)
  })

  it('a refused fetch shows nothing', async () => {
    answer({ [api.getAllGoods]: () => refused('系统繁忙') })
    const screen = await open()
    // The refusal carries a message, yet no toast appears. The empty text must stay away too,
    // because a failed fetch does not mean that the cart is empty.
    expect(fake.toasts).toEqual([])
    expect(screen.wrapper.text()).not.toContain('暂无数据')
  })
})

describe('selection and total', () => {
  it('follows entry, shop and select-all rules', async () => {
    const screen = await open()
    await screen.tap(screen.entryMark(0, 0))
    await screen.tap(screen.entryMark(0, 1))
    // The second entry brings checkedCount to 2 of 2, which turns the shop mark on by itself. That
    // is one full shop of two, so select-all stays off.
    expect(screen.marks()).toEqual([['true', 'true', 'true'], ['false', 'false'], 'false'])
    expect(screen.total()).toBe('￥25.30')
    // Shop B's single entry makes allShops 2 of 2, so select-all comes on without being tapped,
    // and 8 is added to 25.30.
    await screen.tap(screen.shopMark(1))
    expect(screen.marks()).toEqual([['true', 'true', 'true'], ['true', 'true'], 'true'])
    expect(screen.total()).toBe('￥33.30')
    // Taking a2 out lowers shop A's count to 1, clears its mark and drops allShops to 1, which
    // also clears select-all; shop B is untouched.
    await screen.tap(screen.entryMark(0, 1))
    expect(screen.marks()).toEqual([['false', 'true', 'false'], ['true', 'true'], 'false'])
    // Only a2 is missing here. setSelected skips entries that are already on, so the others are
    // not counted twice and the marks end up full again.
    await screen.tap(screen.all())
    expect(screen.marks()).toEqual([['true', 'true', 'true'], ['true', 'true'], 'true'])
    // Select-all was on, so this tap flips everything off.
    await screen.tap(screen.all())
    expect(screen.marks()).toEqual([['false', 'false', 'false'], ['false', 'false'], 'false'])
    expect(screen.total()).toBe('￥0.00')
  })

  it('a quantity change is sent and counts in the total at once', async () => {
    const screen = await open()
    await screen.tap(screen.entryMark(0, 0))
    await screen.tap(screen.stepper(0, 0).find('.van-stepper__plus'))
    expect(callsTo(fake, api.editCartNum)[0]).toMatchObject({ method: 'PUT', body: { id: 'a1', goodsQuantity: 3 } })
    // The total uses the stepped quantity without a new cart fetch: 12.5 × 3 = 37.50.
    expect(screen.total()).toBe('￥37.50')
  })

  it('"-" at 1 and "+" at 999 refuse without sending; "+" goes on past 99', async () => {
    // The quantities sit at the lower limit, at 99 and at MAX_CART_QUANTITY, so each tap below
    // meets a different case of nextCartQuantity.
    answer({ [api.getAllGoods]: () => ok([group('A', [entry('a1', 1, 1), entry('a2', 1, 99), entry('a3', 1, 999)])]) })
    const screen = await open()
    await screen.tap(screen.stepper(0, 0).find('.van-stepper__minus'))
    await screen.tap(screen.stepper(0, 2).find('.van-stepper__plus'))
    expect(toastTitles(fake)).toEqual(['商品数量至少为1', '商品数量至多为999'])
    await screen.tap(screen.stepper(0, 1).find('.van-stepper__plus'))
    // The list holds every quantity request of the test, so a single item proves that the two
    // refused taps sent nothing.
    expect(callsTo(fake, api.editCartNum).map((c) => c.body)).toEqual([{ id: 'a2', goodsQuantity: 100 }])
    expect((screen.stepper(0, 1).find('input').element as HTMLInputElement).value).toBe('100')
    expect((screen.stepper(0, 2).find('input').element as HTMLInputElement).value).toBe('999')
  })

  it('a refused quantity change goes back and says why', async () => {
    answer({ [api.editCartNum]: () => refused('库存不足') })
    const screen = await open()
    await screen.tap(screen.stepper(0, 0).find('.van-stepper__plus'))
    // a1 starts at 2; the step to 3 was refused, so the field must read 2 again.
    expect((screen.stepper(0, 0).find('input').element as HTMLInputElement).value).toBe('2')
    expect(toastTitles(fake)).toEqual(['库存不足'])
  })
})

describe('checkout and deletion', () => {
  // Relies on shop A being the first shop. The tap flips the mark, so a second call would unselect
  // the shop.
  async function selectA(screen: Screen) {
    await screen.tap(screen.shopMark(0))
  }

  it('checks out the selected entries into the order confirmation', async () => {
    const selected = cartOf('POINT').slice(0, 1)
    // The cart and the checkout use the same route; only the checkout sends shoppingCartIds, which
    // is how the answer tells them apart.
    answer({ [api.getAllGoods]: (call) => ok(call.query.shoppingCartIds ? selected : cartOf('POINT')) })
    const screen = await open('1')
    await selectA(screen)
    await screen.tap(screen.action())
    // Call 0 filled the screen, call 1 is the checkout. The ids are joined by commas in the order
    // they were selected, which for a shop mark is the order of its entries.
    expect(callsTo(fake, api.getAllGoods)[1].query).toEqual({ shoppingCartIds: 'a1,a2' })
    // What is stored is the backend's answer and not the groups on screen: those have isSelected
    // true and a checkedCount of 2 by now, and would not equal this.
    expect(fake.data.get('queryOrder')).toEqual(selected)
    const top = stack.pages.at(-1)!
    expect(top.entry.route).toBe('pages/ShoppingMall/order')
    // The index hands on the kind of cart, here the pick-up one.
    expect(top.context.query).toEqual({ isChoseAddress: '1', isBuyNow: '0', index: '1' })
  })

  it('keeps in the order confirmation only what it reads of the checkout answer', async () => {
    const [selected] = cartOf()
    const screen = await open()
    // Set after open, so the screen has loaded the default cart and only the checkout gets this
    // answer. The null group and the additional note field must both be missing from what is
    // stored.
    answer({ [api.getAllGoods]: () => ok([null, { ...selected, note: '已选' }]) })
    await selectA(screen)
    await screen.tap(screen.action())
    expect(fake.data.get('queryOrder')).toEqual([selected])
  })

  // In each case there is no usable group to order, so the screen must neither store anything nor
  // leave.
  it.each([
    ['no result', ok(null)],
    ['no entries', ok([])],
    ['no group that can be read', ok(['A'])],
  ])('a checkout answer with %s stays and says the reply is unusable', async (_, reply) => {
    const screen = await open()
    answer({ [api.getAllGoods]: () => reply })
    await selectA(screen)
    await screen.tap(screen.action())
    expect(stack.pages).toHaveLength(1)
    // Storing must wait until the answer has been judged; otherwise a failed checkout would leave
    // an order behind for the confirmation page to find.
    expect(fake.data.has('queryOrder')).toBe(false)
    expect(toastTitles(fake)).toEqual(['服务器返回数据异常'])
  })

  it('a refused checkout stays and says why', async () => {
    const screen = await open()
    answer({ [api.getAllGoods]: () => refused('购物车商品不存在') })
    await selectA(screen)
    await screen.tap(screen.action())
    expect(stack.pages).toHaveLength(1)
    expect(toastTitles(fake)).toEqual(['购物车商品不存在'])
  })

  it('coming back after an order shows the cart without the ordered entries, the rest still selected', async () => {
    const screen = await open()
    await screen.tap(screen.all())
    await screen.tap(screen.action())
    expect(stack.pages.at(-1)!.entry.route).toBe('pages/ShoppingMall/order')
    // From here on the backend holds only a2, as if a1 and b1 had been ordered.
    answer({ [api.getAllGoods]: () => ok([group('A', [entry('a2', '0.1', 3)])]) })
    // The test fires the page events itself to stand for leaving and returning; the order page
    // opened above stays on the stack.
    screen.context.fire('hide', undefined)
    screen.context.fire('show', undefined)
    await screen.flush()
    // The third call repeats the first query, so coming back fetches the cart itself and not the
    // ids that were checked out.
    expect(callsTo(fake, api.getAllGoods).map((c) => c.query)).toEqual([
      { customerMobile: '13857100001', goodsType: 'COMMON' },
      { shoppingCartIds: 'a1,a2,b1' },
      { customerMobile: '13857100001', goodsType: 'COMMON' },
    ])
    expect(screen.wrapper.findAll('[data-test=entry]')).toHaveLength(1)
    // Of the kept ids a1, a2 and b1 only a2 still exists. It is selected again, and being the
    // whole of the only shop it also turns on the shop mark and select-all.
    expect(screen.marks()).toEqual([['true', 'true'], 'true'])
    expect(screen.total()).toBe('￥0.30')
  })

  it('edit mode hides the total and deletes the selection without asking, then shows the cart afresh', async () => {
    const screen = await open()
    await selectA(screen)
    await screen.tap(screen.wrapper.find('[data-test=mode]'))
    expect(screen.wrapper.find('[data-test=mode]').text()).toBe('完成')
    expect(screen.action().text()).toBe('删除')
    expect(screen.wrapper.find('[data-test=total]').exists()).toBe(false)
    // Set after the selection and before the deletion, so only the fetch that follows the deletion
    // sees the smaller cart.
    answer({ [api.getAllGoods]: () => ok([group('B', [entry('b1', 8, 1)])]) })
    await screen.tap(screen.action())
    expect(fake.confirms).toEqual([])
    // The deletion sends the ids as an array in the body, while the checkout sends them as one
    // comma-joined text in the query.
    expect(callsTo(fake, api.deleteToCarts)[0]).toMatchObject({ method: 'DELETE', body: { shoppingCartIds: ['a1', 'a2'] } })
    expect(screen.marks()).toEqual([['false', 'false'], 'false'])
    // The screen is still in edit mode. Being asked for a selection shows that the deleted ids
    // were forgotten; had they been kept, this tap would send them again.
    await screen.tap(screen.action())
    expect(toastTitles(fake)).toEqual(['请先选择商品'])
  })

  it('deleting every entry leaves the empty cart', async () => {
    const screen = await open()
    await screen.tap(screen.all())
    await screen.tap(screen.wrapper.find('[data-test=mode]'))
    answer({ [api.getAllGoods]: () => ok([]) })
    await screen.tap(screen.action())
    expect(screen.wrapper.findAll('[data-test=shop]')).toHaveLength(0)
    // The only toast comes from finding the cart empty; the deletion itself announces nothing.
    expect(toastTitles(fake)).toEqual(['购物车暂无商品'])
  })

  it('a refused deletion keeps the selection', async () => {
    answer({ [api.deleteToCarts]: () => refused('x') })
    const screen = await open()
    await selectA(screen)
    await screen.tap(screen.wrapper.find('[data-test=mode]'))
    await screen.tap(screen.action())
    expect(screen.marks()).toEqual([['true', 'true', 'true'], ['false', 'false'], 'false'])
    // Only the opening fetch took place: a refused deletion must not reload the cart, which would
    // put the marks at risk.
    expect(callsTo(fake, api.getAllGoods)).toHaveLength(1)
  })

  it('opens the goods in the detail of the cart kind, and the shop', async () => {
    answer({ [api.getAllGoods]: () => ok(cartOf('POINT')) })
    const screen = await open('1')
    await screen.tap(screen.wrapper.find('.goods-line__name'))
    expect(stack.pages.at(-1)!.entry.route).toBe('pages/ShoppingMall/Commodity')
    // The detail gets the id of the goods, g-a1, and not that of the cart entry, together with the
    // kind of cart.
    expect(stack.pages.at(-1)!.context.query).toEqual({ id: 'g-a1', index: '1' })
    await screen.tap(screen.wrapper.find('.vehicle__shop-link'))
    expect(stack.pages.at(-1)!.entry.route).toBe('pages/ShoppingMall/storeInformation')
    // The shop is opened with index '0' even from the pick-up cart, so this value does not follow
    // the cart's own index.
    expect(stack.pages.at(-1)!.context.query).toEqual({ id: 'A', index: '0' })
  })
})
