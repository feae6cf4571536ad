// Screens opened for one record by a key of their query: without the key, or with one the backend
// does not know, they say so and change nothing, whatever else the backend would answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { backend, callsTo, page, signedInFake, signedInUser } from '@/test/backend'

/**
 * Planted in every record the fake backend can hand out, so finding this text on a screen proves
 * that a record was shown, and its absence that none leaked through.
 */
const NEWEST = '最新记录'

/**
 * One row of the table below. The suite at the end runs its four tests once per row, so a new
 * screen is covered by adding a row.
 */
interface RecordScreen {
  route: string
  key: string
  /** The key's name in the lookup, when not that of the query. */
  sentAs?: string
  /** The lookup of the record. */
  path: string
  /** The record a backend might answer for an empty key: its newest. */
  newest: HttpReply
  /** What the screen offers to do with its record. */
  actions: string[]
  /**
   * Parameters the screen is opened with besides the key, such as index "1" for the service
   * description. They are passed in every case, including the one without a key.
   */
  query?: Record<string, string>
}

/**
 * Shared by the two repair screens; the second overrides the status with "2". Its repairNumber
 * also serves as the known key of both, because they look their record up by number and not by id.
 */
const repair = { id: 'r1', repairNumber: 'BX202612230001', status: '1', householderName: NEWEST }

/**
 * Several rows share a lookup path, which causes no clash because each test installs the backend
 * for its own row only. An empty actions list makes the loops over the labels assert nothing, so
 * for those rows the check for changing requests carries the weight.
 */
const screens: RecordScreen[] = [
  { route: 'pages/service/Housekeeping', key: 'id', path: api.communityServiceDetail, newest: ok({ id: 'c1', details: NEWEST }), actions: [] },
  { route: 'pages/service/house_more', key: 'id', path: api.houseaData, newest: ok({ id: 'h1', price: NEWEST }), actions: [] },
  { route: 'pages/service/carMore', key: 'id', path: api.vehiclequery, newest: ok({ id: 'v1', colour: NEWEST }), actions: [] },
  { route: 'pages/service/serviceDetail', key: 'id', path: api.cityService, newest: page([{ id: 'o1', name: NEWEST }]), actions: [] },
  {
    route: 'pages/ShoppingMall/peripheryshop',
    key: 'id',
    sentAs: 'roprietorId',
    path: api.getNearbyShopbyId,
    newest: page([{ id: 's1', shopName: NEWEST }]),
    actions: [],
  },
  { route: 'pages/tenement/repair', key: 'repairNumber', path: api.getPropertyMaintenance, newest: page([repair]), actions: ['立即维修'] },
  {
    route: 'pages/tenement/repairing',
    key: 'repairNumber',
    path: api.getPropertyMaintenance,
    newest: page([{ ...repair, status: '2' }]),
    actions: ['点击完成'],
  },
  {
    route: 'pages/ShoppingMall/Commodity',
    key: 'id',
    path: api.getGoodsDetailbyId,
    newest: ok({ id: 'g1', name: NEWEST, merchantId: 'm1' }),
    actions: ['加入购物车', '立即购买', '收藏'],
  },
  {
    route: 'pages/ShoppingMall/peripherystoreInformation',
    key: 'id',
    path: api.getNearbyShopInfobyId,
    newest: ok({ id: 'n1', shopName: NEWEST }),
    actions: ['收藏店铺'],
  },
  {
    route: 'pages/ShoppingMall/storeInformation',
    key: 'id',
    path: api.getShopbyId,
    newest: ok({ id: 's1', firmName: NEWEST }),
    actions: ['收藏店铺'],
  },
  {
    route: 'pages/ShoppingMall/serviceDescription',
    key: 'id',
    path: api.getShopbyId,
    newest: ok({ id: 's1', serviceDesc: NEWEST }),
    actions: [],
    query: { index: '1' },
  },
  { route: 'pages/announcement/announcementDetail', key: 'id', path: api.annountCement, newest: ok({ id: 'a1', titile: NEWEST }), actions: [] },
  { route: 'pages/baseProperty/detailMoney', key: 'id', path: api.getPublicMoneyById, newest: ok({ id: 'm1', remark: NEWEST }), actions: [] },
  {
    route: 'pages/my/edit_address',
    key: 'id',
    path: api.queryAddressbyId,
    newest: ok({ id: 'ad1', contactName: '张三', contactCity_areaText: NEWEST }),
    actions: ['保存修改', '删除地址'],
  },
  { route: 'pages/postComments/postComments', key: 'id', path: api.publishedDetail, newest: ok({ id: 'p1', title: NEWEST }), actions: ['发布评论'] },
  {
    route: 'pages/propertyFeePayment/propertyFeePayment',
    key: 'id',
    path: api.getPropertyFeePaymentOrderById,
    newest: ok({ id: 'f1', expireDate: NEWEST }),
    actions: [],
  },
  {
    route: 'pages/propertyFeePayment/propertyPrice',
    key: 'payRecordId',
    sentAs: 'id',
    path: api.getPropertyFeePaymentOrderById,
    newest: ok({ id: 'f1', payerName: NEWEST, payStatus: '1' }),
    actions: ['立即付款'],
  },
  {
    route: 'pages/reportRepair/reportRepair',
    key: 'id',
    path: api.getPropertyMaintenanceDetails,
    newest: ok({ id: 'r1', householderName: NEWEST }),
    actions: [],
  },
]

let fake: FakePlatform

beforeEach(() => {
  fake = signedInFake(signedInUser({ userIdentity: 3 }))
})
afterEach(() => {
  // The text of a screen is read from the whole body, so markup left by one test would be matched
  // by the next.
  document.body.innerHTML = ''
})

/** The backend of old: an empty key gets the newest record, an unknown one a refusal. */
function answer(screen: RecordScreen, known: string) {
  fake.onRequest = backend({
    [screen.path]: (call) => {
      // Reads the key under the name it is sent by: the peripheryshop screen is opened with "id"
      // but its lookup carries "roprietorId". A parameter left out counts as empty.
      const key = call.query[screen.sentAs ?? screen.key] ?? ''
      // Because an empty key is answered with a real record, a screen that sent its lookup without
      // a key would display a stranger's data instead of failing visibly. "gone" matches neither
      // condition and is refused.
      return key === '' || key === known ? screen.newest : refused('未找到对应数据')
    },
  })
}

async function open(screen: RecordScreen, key: string | undefined) {
  // An undefined key is left out of the query altogether, while an empty string stays in it as a
  // present but empty parameter; the tests cover both.
  const query = { ...screen.query, ...(key === undefined ? {} : { [screen.key]: key }) }
  const mounted = await mountScreen(screen.route, query)
  // What an input holds is not part of textContent, so a record shown in a form would be missed
  // without reading the values too.
  const values = () => mounted.wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)
  // A function, so that each call reads the page as it is at that moment and not as it was on
  // opening.
  return { ...mounted, text: () => [document.body.textContent ?? '', ...values()].join(' ') }
}

/** Taps everything the screen shows that could be tapped. */
async function tapEverything(mounted: Awaited<ReturnType<typeof open>>) {
  for (const target of mounted.wrapper.findAll('button, [role=button], [data-test], .van-action-bar-button, .van-action-bar-icon')) {
    if (target.exists()) await target.trigger('click')
  }
  // Lets whatever the taps started run on, so that a request sent late is recorded before the
  // caller looks at the changes.
  await mounted.flush()
}

/**
 * Counts any request other than a GET, whatever its path, so a write to an endpoint unrelated to
 * the lookup fails the test as well.
 */
const changes = () => fake.requests.filter((request) => request.method !== 'GET')

describe.each(screens)('$route', (screen) => {
  // "k1" need not equal the id inside the newest record, since the backend compares the key with
  // this value and never with the record.
  const known = screen.key === 'repairNumber' ? repair.repairNumber : 'k1'

  it('opened without its key asks for nothing, says the record is missing and changes nothing', async () => {
    answer(screen, known)
    const mounted = await open(screen, undefined)
    // No lookup may leave at all: ignoring its reply would not be enough, as the reply to an empty
    // key looks like a valid record.
    expect(callsTo(fake, screen.path)).toEqual([])
    expect(mounted.wrapper.find('[data-test=record-missing]').text()).toBe('记录不存在或已删除')
    expect(mounted.text()).not.toContain(NEWEST)
    // The labels must be gone, and the taps that follow also catch a control that stayed under
    // another label.
    for (const action of screen.actions) expect(mounted.text()).not.toContain(action)
    await tapEverything(mounted)
    expect(changes()).toEqual([])
  })

  it('opened with an empty key does the same', async () => {
    answer(screen, known)
    const mounted = await open(screen, '')
    expect(callsTo(fake, screen.path)).toEqual([])
    expect(mounted.wrapper.find('[data-test=record-missing]').exists()).toBe(true)
  })

  it('opened with a key the backend does not know says the record is missing and changes nothing', async () => {
    answer(screen, known)
    const mounted = await open(screen, 'gone')
    // The exact list proves that one lookup went out, with the key of the query under the name the
    // backend expects.
    expect(callsTo(fake, screen.path).map((call) => call.query[screen.sentAs ?? screen.key])).toEqual(['gone'])
    expect(mounted.wrapper.find('[data-test=record-missing]').text()).toBe('记录不存在或已删除')
    for (const action of screen.actions) expect(mounted.text()).not.toContain(action)
    await tapEverything(mounted)
    expect(changes()).toEqual([])
  })

  // The counterpart of the three tests above: without it, a screen that reported every record as
  // missing would pass them all.
  it('opened with a known key shows the record and what it offers', async () => {
    answer(screen, known)
    const mounted = await open(screen, known)
    expect(mounted.wrapper.find('[data-test=record-missing]').exists()).toBe(false)
    expect(mounted.text()).toContain(NEWEST)
    for (const action of screen.actions) expect(mounted.text()).toContain(action)
  })
})
