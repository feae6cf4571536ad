// A detail opened from its list paints the row's record at once; its own reply replaces it, and a
// refused one leaves nothing of the row behind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import type { HttpReply } from '@/platform'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callOf, callsTo, page, signedInFake, type Route } from '@/test/backend'

/**
 * Neither marker contains the other, so finding one in the text can never be mistaken for the
 * other.
 */
const LISTED = '列表里的样子'
const ANSWERED = '详情的回复'

/**
 * One list and the detail its rows open. The same row feeds the list's reply and, through
 * `answer`, the detail's, so the two differ only in the marked field.
 */
interface DetailCase {
  list: string
  listPath: string
  /** The row the list shows, with `LISTED` in what the detail shows first. */
  row: Record<string, unknown>
  /**
   * Selector of the element in the list that is clicked to open the row.
   */
  tap: string
  detail: string
  /**
   * May be the same path as `listPath`, as it is for the same-city services; then only an id in
   * the query tells the detail's lookup from the list's.
   */
  detailPath: string
  /** The detail's own reply, holding `ANSWERED` where the row held `LISTED`. */
  answer: (row: Record<string, unknown>) => HttpReply
  shown: string
}

const community = { address: '文二西路588号', name: '禾邻小区' }

const cases: DetailCase[] = [
  {
    list: 'pages/my/news',
    listPath: api.announcementLists,
    row: { id: 'a1', titile: LISTED, createTime: '2026-12-30 10:00:00', concent: '<p>停水</p>' },
    tap: '.news__card',
    detail: 'pages/announcement/announcementDetail',
    detailPath: api.annountCement,
    answer: (row) => ok({ ...row, titile: ANSWERED }),
    shown: '.announcement__title',
  },
  {
    list: 'pages/communityForum/communityForum',
    listPath: api.forumQuery,
    row: { id: 'p1', title: LISTED, content: '大家好', createBy: '张三', publishTime: '2026-12-30' },
    tap: '.forum__post',
    detail: 'pages/postComments/postComments',
    detailPath: api.publishedDetail,
    answer: (row) => ok({ ...row, title: ANSWERED }),
    shown: '.post__title',
  },
  {
    list: 'pages/service/house',
    listPath: api.houseList,
    row: { id: 'h1', neighbourhoodId: 'n1', price: LISTED, neighbourhoodInfo: community },
    tap: '.houses__card',
    detail: 'pages/service/house_more',
    detailPath: api.houseaData,
    answer: (row) => ok({ ...row, price: ANSWERED }),
    shown: '.van-cell',
  },
  {
    list: 'pages/service/used_car',
    listPath: api.vehicllist,
    row: { id: 'v1', price: LISTED, colour: '白色' },
    tap: '.vehicles__card',
    detail: 'pages/service/carMore',
    detailPath: api.vehiclequery,
    answer: (row) => ok({ ...row, price: ANSWERED }),
    shown: '.van-cell',
  },
  {
    list: 'pages/service/Same_city',
    listPath: api.cityService,
    row: { id: 'o1', name: LISTED, category: 'PERSONAL', price: '50' },
    tap: '.same-city__offer',
    detail: 'pages/service/serviceDetail',
    detailPath: api.cityService,
    // The detail asks the list's own path here, so its record comes as a page of one and not as a
    // bare object.
    answer: (row) => page([{ ...row, name: ANSWERED }]),
    shown: '.van-cell',
  },
]

let fake: FakePlatform

beforeEach(() => {
  fake = signedInFake()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** Answers the list at once and holds the detail's lookups (those naming an id) until `release`. */
function serve(detail: DetailCase, reply: HttpReply) {
  // One entry for each lookup still waiting; calling it resolves that request with `reply`.
  const held: (() => void)[] = []
  const answered = backend({ [detail.listPath]: () => page([detail.row]) } satisfies Record<string, Route>)
  fake.onRequest = (request) => {
    const call = callOf(request)
    // A call without an id goes to the route table even on the detail's path. Without this second
    // condition the same-city list would be held too, and there would be no row to tap.
    if (call.path !== detail.detailPath || call.query.id === undefined) return answered(request)
    return new Promise<HttpReply>((resolve) => held.push(() => resolve(reply)))
  }
  // Settles the lookups held so far. One that arrives after the release stays pending, so the
  // detail has to be mounted before it is called.
  return { release: () => held.forEach((send) => send()) }
}

/**
 * The mount passes the detail nothing but the id, so a row painted there must have been kept by
 * the tap. The list is unmounted first, which leaves the detail as the screen under test.
 */
async function openFromList(detail: DetailCase) {
  const list = await mountScreen(detail.list)
  await list.wrapper.find(detail.tap).trigger('click')
  list.wrapper.unmount()
  return mountScreen(detail.detail, { id: String(detail.row.id) })
}

describe.each(cases)('$detail opened from $list', (detail) => {
  it('paints the row before its reply, asks for its own record and shows that once it is in', async () => {
    const lookup = serve(detail, detail.answer(detail.row))
    const screen = await openFromList(detail)
    // The reply is still held at this point, so this text can only come from the tapped row.
    expect(screen.wrapper.find(detail.shown).text()).toContain(LISTED)
    // Filtering by id keeps the list's own request out of the count where both share a path.
    expect(callsTo(fake, detail.detailPath).filter((call) => call.query.id === detail.row.id)).toHaveLength(1)
    lookup.release()
    await screen.flush()
    expect(screen.wrapper.find(detail.shown).text()).toContain(ANSWERED)
    expect(screen.wrapper.text()).not.toContain(LISTED)
  })

  it('says the record is gone when its lookup is refused, showing nothing of the row', async () => {
    const lookup = serve(detail, refused('记录已删除'))
    const screen = await openFromList(detail)
    lookup.release()
    await screen.flush()
    // The screen uses its own wording here, not the message 记录已删除 carried by the refusal.
    expect(screen.wrapper.find('[data-test=record-missing]').text()).toBe('记录不存在或已删除')
    expect(screen.wrapper.text()).not.toContain(LISTED)
  })

  it('opened by its address for another record, waits for the reply and shows nothing of the row', async () => {
    // The release is not used: the lookup stays pending, so the screen is looked at while it
    // waits, when a row kept for the wrong id would show.
    serve(detail, detail.answer(detail.row))
    const list = await mountScreen(detail.list)
    await list.wrapper.find(detail.tap).trigger('click')
    list.wrapper.unmount()
    const screen = await mountScreen(detail.detail, { id: 'other' })
    expect(screen.wrapper.text()).not.toContain(LISTED)
  })
})

it("paints the shop a goods detail showed before the shop's own reply", async () => {
  const held: (() => void)[] = []
  // Read each time the shop route runs, so a later change of the variable changes the replies that
  // follow.
  let shopAnswer = LISTED
  const answered = backend({
    [api.getGoodsDetailbyId]: () => ok({ id: 'g1', name: '苹果', merchantId: 's1' }),
    [api.getShopbyId]: () => ok({ id: 's1', firmName: shopAnswer }),
  })
  fake.onRequest = answered
  const goods = await mountScreen('pages/ShoppingMall/Commodity', { id: 'g1' })
  expect(goods.wrapper.find('[data-test=shop]').text()).toContain(LISTED)
  goods.wrapper.unmount()
  shopAnswer = ANSWERED
  // Only the shop's call is held. Its reply is built when it is released, after `shopAnswer` has
  // changed, so it carries `ANSWERED`, while the name painted before it is the one the goods
  // detail fetched.
  fake.onRequest = (request) =>
    callOf(request).path === api.getShopbyId ? new Promise<HttpReply>((resolve) => held.push(() => resolve(answered(request)))) : answered(request)
  const shop = await mountScreen('pages/ShoppingMall/storeInformation', { id: 's1', index: '0' })
  expect(shop.wrapper.find('.shop-tabs__name').text()).toBe(LISTED)
  held.forEach((send) => send())
  await shop.flush()
  expect(shop.wrapper.find('.shop-tabs__name').text()).toBe(ANSWERED)
})
