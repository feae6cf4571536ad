/*
 * Sends one request per entry of a table to a test server and checks that the records in the reply
 * carry the field names their declaration lists. An entry builds its parameters inside its own
 * test, often by first asking for a list as the same user and taking an id from it. The reply then
 * passes through `recordsOf`, which unpacks it, and `missing`, which walks the declared fields;
 * names excused by `leftOut` are dropped at the end. The server, the sign-ins and the uploaded
 * picture are set once in `beforeAll` and shared, so entries that write leave their data to later
 * ones.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { GenericSchema } from 'valibot'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfo } from './records.ts'
import { projectRoot } from './settings.ts'
import { startTestServer, type TestServer } from './test-utils.ts'
import * as api from '../src/net/api.ts'
import { fieldsOf, type DeclaredField } from '../src/net/records/read.ts'
import { LoginResult, Neighborhood, RegisterResult, User } from '../src/net/records/account.ts'
import { Address } from '../src/net/records/address.ts'
import { AnnouncementRecord } from '../src/net/records/announcement.ts'
import { CartShopGroup, Favourite, GoodsProperty } from '../src/net/records/cart.ts'
import { ChargingPile, ChargingPoint } from '../src/net/records/charging.ts'
import {
  AppraisalCompany,
  BannerFile,
  CommunityService,
  HouseListing,
  SameCityOffer,
  ServeTile,
  VehicleListing,
} from '../src/net/records/classifieds.ts'
import { ClockConfig, ClockCounts, ClockRecord } from '../src/net/records/clock.ts'
import { FavouriteGoods, FavouriteShop } from '../src/net/records/favourite.ts'
import { FeeConfig, FeeRecord } from '../src/net/records/fee.ts'
import { ForumPost, ForumReply } from '../src/net/records/forum.ts'
import { Banner, GoodsCategory, GoodsDetail, GoodsSummary, Shop, ShopGoodsCount } from '../src/net/records/goods.ts'
import { HotLine, ServiceLine } from '../src/net/records/hotline.ts'
import { LostFoundRecord } from '../src/net/records/lostFound.ts'
import { NearbyArea, NearbyGoods, NearbyShop, NearbyShopSummary } from '../src/net/records/nearby.ts'
import { BuyNowPreview, Order, PickupPoint } from '../src/net/records/order.ts'
import { ParkingArea, VehicleVisit } from '../src/net/records/parking.ts'
import { About, Owner, Relative } from '../src/net/records/profile.ts'
import { CommunityRecord, ContractRecord, EnterpriseRecord, MeetingRecord, OfficeRecord, RuleRecord } from '../src/net/records/property.ts'
import { PublicMoneyRecord } from '../src/net/records/publicMoney.ts'
import { RepairRecord } from '../src/net/records/repair.ts'

// Every reply a screen reads carries every field its record declaration reads, so the backend and
// the screens cannot drift apart: a field renamed or dropped on either side fails here.

type Params = Record<string, unknown>
/**
 * The accounts `beforeAll` signs in. A name added here must also join the login loop there:
 * without a session, its rows would run with an empty token and the default resident's record.
 */
type Who = 'zhangsan' | 'chenjing'

/**
 * What a row's `params` function gets to work with. Its requests carry the same token as the row's
 * own request; for a `nobody` row that token is empty, while `user` is still the default resident.
 */
interface Asked {
  /** the signed-in user's record (the resident 张三 unless the row says otherwise) */
  user: UserInfo
  /** the records of a list the same user reads, all of them */
  records(path: string, params?: Params): Promise<Record<string, unknown>[]>
  /** the `id` (or `field`, "a.0.b" for one inside) of the first record of such a list */
  first(path: string, params?: Params, field?: string): Promise<string>
  /** a picture in the upload folder */
  picture: string
  /**
   * Resolves to the reply body without looking at its `code`, so a refused write shows up only
   * through what the row reads afterwards.
   */
  post(path: string, params: Params): Promise<unknown>
}

/** A delivered goods that has options, with one option of each kind chosen. */
async function goodsWithOptions({ records }: Asked): Promise<{ goodsId: string; chosen: Params[] }> {
  // Goods are tried in list order and the search stops at the first with options, at the cost of
  // one more request for each goods passed over.
  for (const item of await records(api.getGoodsbyName, { goodsType: 'COMMON' })) {
    const options = await records(api.getGoodsProperty, { goodsId: item.id })
    // The set keeps one entry per kind in order of first appearance: options of kinds COLOR,
    // COLOR, SIZE give COLOR and SIZE, and the first option of each is then chosen.
    const kinds = [...new Set(options.map((o) => String(o.goodsProperty)))]
    // `kinds` holds texts and the comparison is strict, so a `goodsProperty` that is not a text
    // matches nothing and yields `{}`.
    if (kinds.length > 0) return { goodsId: String(item.id), chosen: kinds.map((kind) => options.find((o) => o.goodsProperty === kind) ?? {}) }
  }
  // Failing here names the cause; going on without a goods would surface as a puzzling failure in
  // the row that asked for it.
  throw new Error('no goods with options in the seed')
}

/** The cart of the signed-in user, with one goods of options put in it. */
async function filledCart(asked: Asked): Promise<Params> {
  const { goodsId, chosen } = await goodsWithOptions(asked)
  // The cart has its own field name for each kind of option; SIZE, for one, is sent as
  // `measurement`. A new kind needs an entry here, or its value lands under the key "undefined".
  const field = { COLOR: 'color', SIZE: 'measurement', SPEC: 'specification' } as Record<string, string>
  const options = Object.fromEntries(chosen.map((o) => [field[String(o.goodsProperty)], o.goodsValue]))
  // The chosen options are spread last so that they replace the blanks: a goods with only a COLOR
  // option sends that colour and leaves `measurement` and `specification` empty.
  await asked.post(api.addToCarts, { goodsId, goodsQuantity: 1, goodsType: 'COMMON', color: '', measurement: '', specification: '', ...options })
  // These are the parameters for reading the cart back, so the function can serve directly as a
  // row's `params`. Callers that want only the filled cart ignore them.
  return { customerMobile: asked.user.phone, goodsType: 'COMMON' }
}

/**
 * One request and the way to check its reply. The same path may stand in several rows, because
 * different screens read it with other parameters or another declaration.
 */
interface Row {
  path: string
  /** how the screen reads the reply: a record, a bare list or a page */
  reader: 'one' | 'list' | 'page'
  /**
   * Used only as a source of field names through `fieldsOf`; the reply is not parsed with it, so a
   * value of the wrong type does not fail the test.
   */
  declaration: GenericSchema
  /**
   * GET when left out.
   */
  method?: 'GET' | 'POST' | 'PUT'
  /**
   * The default resident when left out. `nobody` sends an empty token, as a screen open before
   * sign-in would.
   */
  as?: Who | 'nobody'
  /**
   * A function rather than a plain object because the table is built while the module loads,
   * before `beforeAll` has started the server. When left out, the request goes with no parameters.
   */
  params?: (asked: Asked) => Params | Promise<Params>
  /** fields a record of the reply leaves out on purpose (the comment above the row says why) */
  leftOut?: (record: Record<string, unknown>) => string[]
}

/**
 * A page size meant to exceed any list here, so that the check reaches the records beyond a first
 * page.
 */
const whole = { pageSize: 1000000000 }
/**
 * The nearby rows share one position, so the area picked by `first` comes from the same place that
 * the area row itself checks.
 */
const xixiPlace = { latitude: 30.2815, longitude: 120.0903 }
/**
 * Ready-made `params` for lists kept per neighbourhood: the user's own neighbourhood, unpaged.
 */
const own = ({ user }: Asked) => ({ neighbourhoodId: user.neighbourhoodId, ...whole })

// prettier-ignore
const rows: Row[] = [
  { path: api.getallneighborhood, reader: 'list', declaration: Neighborhood, as: 'nobody', params: () => ({ keyWord: '' }) },
  { path: api.getBannerImg, reader: 'page', declaration: Banner, as: 'nobody', params: () => ({ fileType: '1', ...whole }) },
  { path: api.getBannerImg, reader: 'page', declaration: BannerFile, params: () => ({ fileType: '5' }) },
  { path: api.getGoodsRootCates, reader: 'page', declaration: GoodsCategory, as: 'nobody', params: () => whole },
  { path: api.getGoodsRootLists, reader: 'list', declaration: GoodsSummary, as: 'nobody', params: async ({ first }) => ({ typePid: await first(api.getGoodsRootCates), pageSize: 10, pageNo: 1 }) },
  { path: api.getCircleStore, reader: 'page', declaration: GoodsSummary, as: 'nobody', params: () => ({ lat: 30.2789, lng: 120.1187, radius: 1000, pageSize: 100000 }) },
  { path: api.getGoodsbyName, reader: 'page', declaration: GoodsSummary, as: 'nobody', params: () => ({ name: '', ...whole }) },
  { path: api.getGoodsbyShopId, reader: 'page', declaration: GoodsSummary, params: async ({ first }) => ({ merchantId: await first(api.getGoodsbyName, {}, 'merchantId'), ...whole }) },
  { path: api.getGoodsNumbyShopId, reader: 'page', declaration: ShopGoodsCount, params: async ({ first }) => ({ id: await first(api.getGoodsbyName, {}, 'merchantId') }) },
  { path: api.getShopbyId, reader: 'one', declaration: Shop, params: async ({ first }) => ({ id: await first(api.getGoodsbyName, {}, 'merchantId') }) },
  { path: api.getGoodsDetailbyId, reader: 'one', declaration: GoodsDetail, params: async ({ first }) => ({ id: await first(api.getGoodsbyName) }) },
  { path: api.getGoodsBanner, reader: 'page', declaration: Banner, params: async ({ first }) => ({ relationId: await first(api.getGoodsbyName), fileType: '7', pageSize: 100 }) },
  { path: api.getGoodsProperty, reader: 'page', declaration: GoodsProperty, params: async (asked) => ({ goodsId: (await goodsWithOptions(asked)).goodsId, ...whole }) },
  { path: api.buyGoodsImmediately, reader: 'one', declaration: BuyNowPreview, params: async (asked) => {
    const { goodsId, chosen } = await goodsWithOptions(asked)
    // One option id per kind, joined by commas: a colour with id 4 and a size with id 9 are sent
    // as "4,9".
    return { goodsId, goodsQuantity: 1, goodsPropertyIds: chosen.map((o) => o.id).join(',') }
  } },
  { path: api.getNearbyArea, reader: 'page', declaration: NearbyArea, as: 'nobody', params: () => ({ pageNo: 1, ...xixiPlace }) },
  { path: api.getNearbyShopbyId, reader: 'page', declaration: NearbyShopSummary, params: async ({ first }) => ({ roprietorId: await first(api.getNearbyArea, xixiPlace), ...whole }) },
  { path: api.getNearbyShopInfobyId, reader: 'one', declaration: NearbyShop, params: async ({ first }) => ({ id: await first(api.getNearbyShopbyId, { roprietorId: await first(api.getNearbyArea, xixiPlace) }) }) },
  { path: api.getGoodsbyNearbyShopId, reader: 'page', declaration: NearbyGoods, params: async ({ records, first }) => {
    const shops = await records(api.getNearbyShopbyId, { roprietorId: await first(api.getNearbyArea, xixiPlace) })
    // A shop without goods would give an empty page, which fails the count check below, so the
    // first shop whose count is above 0 is taken. `Number` lets the count be a text as well.
    return { shopId: shops.find((shop) => Number(shop.aroundGoodsCount) > 0)?.id, ...whole }
  } },
  { path: api.SelfCatch, reader: 'page', declaration: PickupPoint, params: () => whole },
  { path: api.SelfCatchbyId, reader: 'one', declaration: PickupPoint, params: async ({ first }) => ({ id: await first(api.SelfCatch) }) },
  { path: api.queryAddressList, reader: 'page', declaration: Address, params: ({ user }) => ({ proprietorId: user.id, ...whole }) },
  { path: api.queryAddressbyId, reader: 'one', declaration: Address, params: async ({ first, user }) => ({ id: await first(api.queryAddressList, { proprietorId: user.id }) }) },
  // `checkedCount` is the cart screen's own count of ticked entries, set when the groups arrive
  { path: api.getAllGoods, reader: 'list', declaration: CartShopGroup, params: filledCart, leftOut: () => ['checkedCount'] },
  { path: api.getAllGoods, reader: 'list', declaration: CartShopGroup, leftOut: () => ['checkedCount'], params: async (asked) => {
    // Called for its effect alone: the cart must hold an entry before the next line can look up
    // its id.
    await filledCart(asked)
    // The path "goodsList.0.id" means the first entry of the first shop group, so this row reads
    // the cart narrowed to a single entry.
    return { shoppingCartIds: await asked.first(api.getAllGoods, { goodsType: 'COMMON' }, 'goodsList.0.id') }
  } },
  { path: api.getAllOrders, reader: 'list', declaration: Order, params: ({ user }) => ({ userMobile: user.phone, orderStatus: '', pageNo: 1 }) },
  { path: api.myCollection, reader: 'page', declaration: FavouriteGoods, params: ({ user }) => ({ userMobile: user.phone, userId: user.id, collectionType: 'GOODS', ...whole }) },
  // a favourite shop carries the counts of its own kind only; the screen picks them by `storeType`
  { path: api.myCollectionShop, reader: 'page', declaration: FavouriteShop, params: ({ user }) => ({ userMobile: user.phone, userId: user.id, collectionType: 'SHOP', ...whole }),
    // For a SHOP_STORE record a lacking `aroundGoodsCount` is excused but a lacking
    // `shopGoodsCount` is reported. Any other `storeType` gets the opposite treatment.
    leftOut: (shop) => (shop.storeType === 'SHOP_STORE' ? ['aroundShopCollectCount', 'aroundGoodsCount'] : ['collectionUserCount', 'shopGoodsCount']) },
  { path: api.myCollection, reader: 'page', declaration: Favourite, params: async ({ first, user }) => ({ userId: user.id, collectionType: 'GOODS', itemId: await first(api.myCollection, { userId: user.id, collectionType: 'GOODS' }, 'itemId') }) },
  { path: api.getNoticLineList, reader: 'page', declaration: HotLine, params: ({ user }) => ({ neighbourhoodId: user.neighbourhoodId, pageSize: 99999 }) },
  { path: api.getCustomerServiceCenter, reader: 'page', declaration: ServiceLine, params: () => ({ pageSize: 99999 }) },
  { path: api.proteryList, reader: 'page', declaration: CommunityRecord, params: ({ user }) => ({ id: user.neighbourhoodId }) },
  { path: api.getPropertyServiceEnterprises, reader: 'list', declaration: EnterpriseRecord, params: ({ user }) => ({ departId: user.propertyId }) },
  { path: api.getManagementOffice, reader: 'list', declaration: OfficeRecord, params: ({ user }) => ({ departId: user.departIds }) },
  { path: api.getGeneralMeeting, reader: 'list', declaration: MeetingRecord, params: ({ user }) => ({ departId: user.departIds }) },
  { path: api.getOwnerMettingRules, reader: 'list', declaration: RuleRecord, params: ({ user }) => ({ departId: user.departIds }) },
  { path: api.getSpecialDefaultFund, reader: 'list', declaration: RuleRecord, params: ({ user }) => ({ departId: user.departIds }) },
  { path: api.getOwnerManagement, reader: 'list', declaration: RuleRecord, params: ({ user }) => ({ departId: user.departIds }) },
  { path: api.getPropertyServiceContract, reader: 'page', declaration: ContractRecord, params: own },
  { path: api.getPublicMoney, reader: 'page', declaration: PublicMoneyRecord, params: ({ user }) => ({ neighbourhoodName: user.neighbourhoodId, pageSize: 10, pageNo: 1, month: '1' }) },
  { path: api.getPublicMoneyById, reader: 'one', declaration: PublicMoneyRecord, params: async ({ first, user }) => ({ id: await first(api.getPublicMoney, { neighbourhoodName: user.neighbourhoodId, month: '1' }) }) },
  { path: api.announcementLists, reader: 'page', declaration: AnnouncementRecord, params: own },
  { path: api.annountCement, reader: 'one', declaration: AnnouncementRecord, params: async ({ first, user }) => ({ id: await first(api.announcementLists, { neighbourhoodId: user.neighbourhoodId }) }) },
  { path: api.forumQuery, reader: 'page', declaration: ForumPost, params: own },
  { path: api.publishedDetail, reader: 'one', declaration: ForumPost, params: async ({ first, user }) => ({ id: await first(api.forumQuery, { neighbourhoodId: user.neighbourhoodId }) }) },
  { path: api.getCommentsList, reader: 'list', declaration: ForumReply, params: async ({ first, user }) => ({ id: await first(api.forumQuery, { neighbourhoodId: user.neighbourhoodId }), neighbourhoodId: user.neighbourhoodId }) },
  { path: api.getPropertyMaintenance, reader: 'page', declaration: RepairRecord, params: own },
  { path: api.getPropertyMaintenance, reader: 'page', declaration: RepairRecord, as: 'chenjing', params: async ({ first, user }) => ({ repairNumber: await first(api.getPropertyMaintenance, { neighbourhoodId: user.neighbourhoodId }, 'repairNumber') }) },
  { path: api.getPropertyMaintenanceDetails, reader: 'one', declaration: RepairRecord, params: async ({ first, user }) => ({ id: await first(api.getPropertyMaintenance, { neighbourhoodId: user.neighbourhoodId }) }) },
  { path: api.getLostFoundList, reader: 'list', declaration: LostFoundRecord, params: ({ user }) => ({ pageSize: 10, pageNo: 1, neighbourhoodId: user.neighbourhoodId }) },
  { path: api.getLostFoundListPaging, reader: 'page', declaration: LostFoundRecord, as: 'chenjing', params: ({ user }) => ({ pageSize: 10, pageNo: 1, neighbourhoodId: user.neighbourhoodId }) },
  { path: api.getPropertyFeePayment, reader: 'page', declaration: FeeConfig, params: ({ user }) => ({ neighbourhoodId: user.neighbourhoodId, propertyId: user.propertyId }) },
  { path: api.getPropertyFeePaymentOrderList, reader: 'page', declaration: FeeRecord, params: ({ user }) => ({ proprietorId: user.proprietorId, pageNo: 1, pageSize: 10, payStatus: 2 }) },
  { path: api.getPropertyFeePaymentOrderById, reader: 'one', declaration: FeeRecord, params: async ({ first, user }) => ({ id: await first(api.getPropertyFeePaymentOrderList, { proprietorId: user.proprietorId }) }) },
  { path: api.getOwnerMessById, reader: 'one', declaration: Owner, params: ({ user }) => ({ id: user.proprietorId }) },
  { path: api.getRopInfo, reader: 'one', declaration: Owner, params: ({ user }) => ({ id: user.proprietorId }) },
  { path: api.getRelatives, reader: 'page', declaration: Relative, params: ({ user }) => ({ ropMainId: user.proprietorId, pageSize: 99 }) },
  { path: api.getChargingPoint, reader: 'page', declaration: ChargingPoint, params: () => ({ pageSize: 100000 }) },
  { path: api.getListByAreaId, reader: 'list', declaration: ChargingPile, params: async ({ first }) => ({ areaId: await first(api.getChargingPoint, {}, 'areaId') }) },
  { path: api.getVehicleVisitRecord, reader: 'page', declaration: VehicleVisit, params: () => whole },
  { path: api.getVehicleVisitRecord, reader: 'one', declaration: VehicleVisit, params: ({ user }) => ({ userMobile: user.phone }) },
  { path: api.getParkingLotList, reader: 'list', declaration: ParkingArea, params: ({ user }) => ({ neighbourhoodId: user.neighbourhoodId }) },
  { path: api.getPunchClock, reader: 'page', declaration: ClockRecord, as: 'chenjing', params: () => ({ pageSize: 10, pageNo: 1 }) },
  { path: api.getPunchClockNum, reader: 'one', declaration: ClockCounts, as: 'chenjing' },
  { path: api.getClockConfig, reader: 'page', declaration: ClockConfig, as: 'chenjing', params: () => ({ pageNo: 1, pageSize: 10 }) },
  { path: api.houseList, reader: 'page', declaration: HouseListing, params: own },
  { path: api.houseaData, reader: 'one', declaration: HouseListing, params: async ({ first, user }) => ({ id: await first(api.houseList, { neighbourhoodId: user.neighbourhoodId }) }) },
  { path: api.getCalculatePhone, reader: 'page', declaration: AppraisalCompany, params: () => ({ appraisalType: 'HOUSE', ...whole }) },
  { path: api.vehicllist, reader: 'page', declaration: VehicleListing, params: own },
  { path: api.vehiclequery, reader: 'one', declaration: VehicleListing, params: async ({ first, user }) => ({ id: await first(api.vehicllist, { neighbourhoodId: user.neighbourhoodId }) }) },
  { path: api.communityService, reader: 'page', declaration: CommunityService, params: () => whole },
  { path: api.communityServiceDetail, reader: 'one', declaration: CommunityService, params: async ({ first }) => ({ id: await first(api.communityService) }) },
  { path: api.serviceImage, reader: 'page', declaration: ServeTile, params: () => whole },
  { path: api.cityService, reader: 'page', declaration: SameCityOffer, params: () => whole },
  { path: api.cityService, reader: 'page', declaration: SameCityOffer, params: async ({ first }) => ({ id: await first(api.cityService) }) },
  { path: api.aboutUs, reader: 'page', declaration: About },
  { path: api.changeHeadImg, reader: 'one', declaration: User, params: ({ user, picture }) => ({ avatar: picture, id: user.id }) },
  { path: api.AddRelative, reader: 'one', declaration: Relative, method: 'POST', params: ({ user }) => ({ ropRelate: '子女', name: '张小明', phone: '13900000031', address: '3幢2单元1101室', ropMainId: user.proprietorId }) },
  { path: api.addRegister, reader: 'one', declaration: RegisterResult, method: 'POST', as: 'nobody', params: async ({ user }) => {
    const cacheKey = String(Date.now())
    // The picture is requested first so that a captcha exists under this key; the next call reads
    // its text, and the registration must send the same key with it.
    await s.call('GET', api.getPictureCaptcha + cacheKey)
    const captcha = (await s.call('GET', `/dev/captcha/${cacheKey}`)).body.result
    return { cacheKey, captcha, username: 'replycheck', password: 'secret1', phone: '13900000091', neighbourhoodId: user.neighbourhoodId, userIdentity: '5' }
  } },
  { path: api.Login, reader: 'one', declaration: LoginResult, method: 'POST', as: 'nobody', params: async ({ user }) => ({ username: 'zhangsan', password: '123456', userIdentity: '5', neighbourhoodId: user.neighbourhoodId }) },
]

/**
 * Assigned in `beforeAll`, after the table above has been built, so rows may use it only inside
 * their functions.
 */
let s: TestServer
/**
 * What `saveImage` returned for the seed picture, sent by the row that changes the avatar; empty
 * if nothing was returned.
 */
let picture: string
/**
 * Sessions taken once at the start. `userInfo` is the record as it was at sign-in, so a row that
 * changes the user does not alter what later rows receive.
 */
const signedIn = new Map<Who, { token: string; userInfo: UserInfo }>()

beforeAll(async () => {
  // The server comes first: both the logins and the saved picture go through it.
  s = await startTestServer()
  for (const who of ['zhangsan', 'chenjing'] as const) signedIn.set(who, await s.login(who))
  picture = s.ctx.saveImage(fs.readFileSync(path.join(projectRoot, 'server/seed/classifieds/car-red.png'))) ?? ''
})
// Returning the result lets the test runner wait for the server to close.
afterAll(() => s.close())

/** The records of a reply, as the screen's reader takes them. */
function recordsOf(reader: Row['reader'], result: unknown): unknown[] {
  // A null result counts as no record, so it fails on the count with a clear message instead of on
  // its fields.
  if (reader === 'one') return result === null || result === undefined ? [] : [result]
  if (reader === 'list') return Array.isArray(result) ? result : []
  // A bare array has no `records`, so a list sent where a page is declared comes out empty and
  // fails the count check. The shape of the reply is thereby tested too.
  const records = (result as { records?: unknown } | null)?.records
  return Array.isArray(records) ? records : []
}

/** The declared fields a record lacks, as dotted paths ("merchantInfo.firmName", "goodsList.0.goodsId"). */
function missing(fields: DeclaredField[], value: unknown, at = ''): string[] {
  // A path reported here ends in a dot, as in "merchantInfo.", meaning the key was there but held
  // no object; an absent key is reported as "merchantInfo".
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [at || '(the record)']
  const present = value as Record<string, unknown>
  return fields.flatMap(({ name, optional, inner }) => {
    const path = at + name
    // Only the key's presence counts, so a field holding null or an empty text is carried.
    // `optional` excuses an absent key, not a null where inner fields are declared.
    if (!(name in present)) return optional ? [] : [path]
    const field = present[name]
    // A field without inner fields is done once its key is found.
    if (inner.length === 0) return []
    // Entries are checked one by one with their index in the path: if only the second lacks
    // `goodsId`, the result is "goodsList.1.goodsId". An empty array reports nothing, as it has no
    // entry to check.
    if (Array.isArray(field)) return field.flatMap((entry, i) => missing(inner, entry, `${path}.${i}.`))
    return missing(inner, field, `${path}.`)
  })
}

/**
 * Follows a dotted path one key at a time, an array index being just another key. A step that
 * finds nothing gives undefined, so a missing record or field ends as an empty text, and a numeric
 * id comes back as text.
 */
function pick(record: unknown, field: string): string {
  const value = field.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], record)
  return String(value ?? '')
}

describe('replies the screens read', () => {
  // The title is paired with its row so that `%s` prints the title and not the whole object. Rows
  // with the same method, path, reader and account share a title, so only the table tells them
  // apart.
  it.each(rows.map((row) => [`${row.method ?? 'GET'} ${row.path} (${row.reader}) as ${row.as ?? 'zhangsan'}`, row] as const))(
    '%s carries every declared field',
    async (_name, row) => {
      const who = row.as === 'nobody' ? undefined : signedIn.get(row.as ?? 'zhangsan')
      // Rows without a session still need a real neighbourhood, for example to register or log in,
      // and take it from the default resident.
      const user = who?.userInfo ?? signedIn.get('zhangsan')!.userInfo
      const token = who?.token ?? ''
      const records = async (path: string, params: Params = {}) => {
        // `whole` is spread first, so a caller's own `pageSize` wins over it.
        const reply = await s.call('GET', path, { ...whole, ...params }, token)
        // The reader is chosen from the reply's shape, because the list asked for usually belongs
        // to another path than the row's and its kind is not known here.
        return recordsOf(Array.isArray(reply.body.result) ? 'list' : 'page', reply.body.result) as Record<string, unknown>[]
      }
      // An empty list gives an empty text, not an error; the row then sends that as its id and the
      // checks below decide.
      const first = async (path: string, params: Params = {}, field = 'id') => pick((await records(path, params))[0], field)
      const post = async (path: string, params: Params) => (await s.call('POST', path, params, token)).body
      // Awaited whether or not the function is async, so that any writes it makes, such as filling
      // the cart, are finished before the row's own request.
      const params = (await row.params?.({ user, records, first, picture, post })) ?? {}
      // Sent exactly as the row built it: unlike in `records`, no page size is added.
      const reply = await s.call(row.method ?? 'GET', row.path, params, token)
      // The body's own `code` is tested, and the server's message is shown when it differs.
      expect(reply.body, reply.body.message).toMatchObject({ code: 200 })
      const sent = recordsOf(row.reader, reply.body.result) as Record<string, unknown>[]
      // Without this an empty reply would pass, having no record that could lack a field.
      expect(sent.length, 'a reply with records to check').toBeGreaterThan(0)
      const lacking = sent.flatMap((record) => {
        // Worked out per record, since what may be absent can depend on the record itself. Names
        // are compared as full dotted paths, so a nested field must be written with its path.
        const leftOut = new Set(row.leftOut?.(record))
        return missing(fieldsOf(row.declaration), record).filter((field) => !leftOut.has(field))
      })
      // Many records often lack the same field, so each path is listed once; paths that differ
      // only in an array index remain separate.
      expect([...new Set(lacking)]).toEqual([])
    },
  )
})
