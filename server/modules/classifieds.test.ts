/*
 * Drives the classifieds and partner application routes over a running test server and checks the
 * replies, the stored records and the refusal messages. One server, two signed-in users and one
 * saved picture are set up before the tests and shared by them, so records that one test adds stay
 * there for the next. The fixtures build requests the server accepts, and a test changes single
 * fields to provoke one particular refusal. Refusals are read from `code` and `message` in the
 * reply body. The hourly limit on applications is tested on a separate server, because it depends
 * on how many were sent before.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfo } from '../records.ts'
import type { PageResult } from '../http.ts'
import { projectRoot } from '../settings.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { merchantApplications, propertyCompanyApplications } from './partners.ts'
import * as api from '../../src/net/api.ts'

type Who = { token: string; userInfo: UserInfo }
type Row = Record<string, unknown> & { id: string }

/**
 * Filled in by `beforeAll`, so these are still undefined while the `describe` bodies run. Read
 * them only inside tests or inside functions that tests call.
 */
let s: TestServer
let zhang: Who
let li: Who
let photo: string

// The two logins run in parallel, but `Promise.all` keeps the order of its input, so `zhang` is
// "zhangsan" and `li` is "lisi".
beforeAll(async () => {
  s = await startTestServer()
  ;[zhang, li] = await Promise.all(['zhangsan', 'lisi'].map((u) => s.login(u)))
  // If saving yields nothing, `photo` becomes '' and the publication tests then fail with the "no
  // picture" refusal.
  photo = s.ctx.saveImage(fs.readFileSync(path.join(projectRoot, 'server/seed/classifieds/car-red.png'))) ?? ''
})
afterAll(() => s.close())

/**
 * The huge page size puts the whole list on one page, and `params` comes after it so that a test
 * can override it. Only the records are returned, so a test that expects a refusal has to use
 * `s.call` to see the code and message.
 */
const rows = async (apiPath: string, params: Record<string, unknown> = {}, token = '') =>
  (await s.call<PageResult<Row>>('GET', apiPath, { pageSize: 100000000, ...params }, token)).body.result.records

/**
 * An offer the server accepts, with `patch` applied last. It is a function because `photo` has no
 * value until `beforeAll` has run. The category is "COMPANY" on purpose: the server is expected to
 * store "PERSONAL" instead.
 */
const offer = (patch: Record<string, unknown> = {}) => ({
  category: 'COMPANY',
  contactPhone: '14512345678',
  name: '赵阿姨',
  price: '50',
  type: '家庭保洁',
  samecityImg: photo,
  details: '周末上门保洁',
  ...patch,
})

describe('services', () => {
  it('lists the tiles with their texts, one of a category that opens nothing and has no picture', async () => {
    const tiles = await rows(api.serviceImage)
    // `toEqual` on the array checks the order of the tiles too, and the next line relies on that
    // when it takes `tiles[3]` as the "ERRAND" tile.
    expect(tiles.map((t) => t.category)).toEqual(['HOUSE', 'VEHICLE', 'COMMUNITY', 'ERRAND'])
    expect(tiles[3]).toMatchObject({ category_dictText: '跑腿代办', serveImg: '' })
    const banner = await rows(api.getBannerImg, { fileType: '5' })
    expect(banner).toHaveLength(1)
  })

  it('lists community services, one of them typed "同城服务", and shows one by id', async () => {
    const services = await rows(api.communityService)
    expect(services.map((c) => c.type_dictText)).toContain('同城服务')
    const detail = await s.call<Row>('GET', api.communityServiceDetail, { id: services[0].id })
    expect(detail.body.result).toMatchObject({ type_dictText: '家政保洁', contacts: '周慧芳' })
    // An unknown id is reported as code 500 inside the reply body.
    expect((await s.call('GET', api.communityServiceDetail, { id: 'none' })).body.code).toBe(500)
  })

  it('serves the "serve_type" dictionary and offers of both kinds, with and without pictures', async () => {
    // The dictionary is read as a bare array, without the usual `result` around it, hence the cast
    // of the body.
    const types = (await s.call('GET', api.getFaultType, { code: 'serve_type' })).body as unknown as { title: string }[]
    expect(types.map((t) => t.title)).toContain('家庭保洁')
    const offers = await rows(api.cityService)
    // Comparing sets ignores order and repeats: both categories have to occur, and no third one
    // may.
    expect(new Set(offers.map((o) => o.category))).toEqual(new Set(['PERSONAL', 'COMPANY']))
    expect(offers.some((o) => o.samecityImg === '')).toBe(true)
    // Several pictures are stored as one text joined with ",", so a comma means at least two
    // pictures.
    expect(offers.some((o) => String(o.samecityImg).includes(','))).toBe(true)
    // The public list must not reveal which account published an offer.
    expect(offers[0]).not.toHaveProperty('userId')
  })

  it('stores a personal offer of a signed-in user with the type code of the title sent', async () => {
    // The body is valid here, so the missing token alone causes the refusal.
    expect((await s.call('POST', api.addCityService, offer())).body.message).toBe('Token失效，请重新登录')
    const reply = await s.call<Row>('POST', api.addCityService, offer(), zhang.token)
    expect(reply.body.code).toBe(200)
    const [found] = await rows(api.cityService, { id: reply.body.result.id })
    // Two fields come back different from what was sent: the category "COMPANY" became "PERSONAL",
    // and the title "家庭保洁" became the code "CLEANING", with the title returned as `type_dictText`.
    expect(found).toMatchObject({ category: 'PERSONAL', type: 'CLEANING', type_dictText: '家庭保洁', name: '赵阿姨', samecityImg: photo })
  })

  // Each row spoils one field of a valid offer, so the message shows which check refused it. Both
  // phone numbers have eleven digits like the accepted 14512345678 and fail on their leading
  // digits. The price "12.5" fails because offers take whole numbers, and the last path fails
  // because it is not that of a stored upload.
  it.each([
    [{ contactPhone: '14612345678' }, '请输入正确的号码'],
    [{ contactPhone: '17212345678' }, '请输入正确的号码'],
    [{ type: '不存在的类型' }, '请选择类型'],
    [{ price: '12.5' }, '请输入正确的价格'],
    [{ samecityImg: '' }, '请选择图片'],
    [{ samecityImg: '../../etc/passwd' }, '图片地址无效'],
  ])('refuses an offer with %j', async (patch, message) => {
    const reply = await s.call('POST', api.addCityService, offer(patch), zhang.token)
    expect(reply.body).toMatchObject({ code: 500, message })
  })

  it('lets only the publisher edit or remove an offer', async () => {
    const { id } = (await s.call<Row>('POST', api.addCityService, offer(), zhang.token)).body.result
    // The edit and delete paths share the base of the add path, so dropping the final "/add" gives
    // the prefix for both.
    const base = api.addCityService.replace(/\/add$/, '')
    // The valid fields are sent along with the id, so the refusal can only be about who published
    // the offer.
    expect((await s.call('PUT', `${base}/edit`, { ...offer({ price: '70' }), id }, li.token)).body.message).toBe('只能修改自己发布的信息')
    // The id travels in the query string, where the delete route reads it. The publisher's edit on
    // the next line also shows that this refused removal left the offer in place.
    expect((await s.call('DELETE', `${base}/delete?id=${id}`, {}, li.token)).body.code).toBe(500)
    expect((await s.call('PUT', `${base}/edit`, { ...offer({ price: '70' }), id }, zhang.token)).body.code).toBe(200)
    expect((await rows(api.cityService, { id }))[0]).toMatchObject({ price: '70' })
    expect((await s.call('DELETE', `${base}/delete?id=${id}`, {}, zhang.token)).body.code).toBe(200)
    // Asking for a removed id is answered with a refusal, not with an empty page.
    expect((await s.call('GET', api.cityService, { id })).body).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})

describe('houses and vehicles', () => {
  // Lacks `appraisalId`, which a test has to add to get a house accepted. The phone sent is a
  // dummy that the server should replace with the publisher's own. As a function it reads `zhang`
  // and `photo` only when called, after `beforeAll`.
  const house = (patch: Record<string, unknown> = {}) => ({
    contacts: '张三',
    price: '1200.00',
    type: 'COMMERCIAL',
    address: '浙江省杭州市西湖区文二西路588号',
    houseImg: photo,
    measureArea: '88.50',
    contactPhone: '13000000000',
    neighbourhoodId: zhang.userInfo.neighbourhoodId,
    sellingType: 'RENT',
    ...patch,
  })

  it('lists a community’s houses with the community facts and the appraisal company’s phone', async () => {
    const houses = await rows(api.houseList, { neighbourhoodId: zhang.userInfo.neighbourhoodId })
    expect(houses.length).toBeGreaterThan(1)
    expect(houses[0]).toMatchObject({ neighbourhoodInfo: { name: '西溪枫林苑', floor: '18层' } })
    expect(String(houses[0].assessmentPhone)).toMatch(/^0571/)
    const everywhere = await rows(api.houseList)
    // Strictly more houses without the filter proves that the filtered list above left some out.
    expect(everywhere.length).toBeGreaterThan(houses.length)
  })

  it('stores a house with the publisher’s own phone and the chosen appraisal company', async () => {
    const [company] = await rows(api.getCalculatePhone, { appraisalType: 'HOUSE' })
    const reply = await s.call<Row>('POST', api.add_house, house({ appraisalId: company.id }), zhang.token)
    expect(reply.body.code).toBe(200)
    const detail = (await s.call<Row>('GET', api.houseaData, { id: reply.body.result.id })).body.result
    // Price and area come back as the same text, trailing zeros included, while 13000000000 has
    // given way to the account's phone.
    expect(detail).toMatchObject({
      price: '1200.00',
      measureArea: '88.50',
      contactPhone: zhang.userInfo.phone,
      type_dictText: '商用',
      sellingType_dictText: '出租',
    })
  })

  it('refuses a house without an appraisal company, or for another community', async () => {
    expect((await s.call('POST', api.add_house, house({ appraisalId: '' }), zhang.token)).body.message).toBe('请选择评估公司！')
    const [company] = await rows(api.getCalculatePhone, { appraisalType: 'HOUSE' })
    // Uses a real company, so that the foreign community is the only thing left to refuse.
    const reply = await s.call('POST', api.add_house, house({ appraisalId: company.id, neighbourhoodId: 'elsewhere' }), zhang.token)
    expect(reply.body.message).toBe('无权访问其他小区的数据')
  })

  it('stores a vehicle with its city apart and refuses a price with decimals', async () => {
    // Sends no contact phone at all; the stored vehicle is expected to carry the publisher's.
    const vehicle = {
      price: '56000',
      autoInsuranceExpire: '2035-10-10',
      compulsoryInsuranceExpire: '2035-12-31',
      emissionStandard: '国四',
      colour: '银灰白',
      city: '合肥市',
      contactAddress: '安徽省合肥市瑶海区长江东路1号',
      contacts: '张三',
      vehicleImg: photo,
      neighbourhoodId: zhang.userInfo.neighbourhoodId,
    }
    // A vehicle price must be whole, unlike a house price, where "1200.00" is accepted.
    expect((await s.call('POST', api.vehicleadd, { ...vehicle, price: '8.5' }, zhang.token)).body.message).toBe('请输入正确的价格')
    expect((await s.call('POST', api.vehicleadd, { ...vehicle, emissionStandard: '' }, zhang.token)).body.message).toBe('请选择排放标准！')
    // An empty date and a malformed one get different messages. "2035-02-30" has the right shape
    // but names no real day, "2035/10/10" has the wrong separators, and "2035-1-5" lacks the
    // leading zeros. `as const` keeps the rows as pairs, so `patch` and `message` get their own
    // types.
    for (const [patch, message] of [
      [{ autoInsuranceExpire: '' }, '请输入正确的车险时间'],
      [{ autoInsuranceExpire: '明年十月' }, '车险到期时间输入不正确'],
      [{ autoInsuranceExpire: '2035-02-30' }, '车险到期时间输入不正确'],
      [{ compulsoryInsuranceExpire: '2035/10/10' }, '强险到期时间输入不正确'],
      [{ compulsoryInsuranceExpire: '2035-1-5' }, '强险到期时间输入不正确'],
    ] as const) {
      expect((await s.call('POST', api.vehicleadd, { ...vehicle, ...patch }, zhang.token)).body.message).toBe(message)
    }
    // The unpatched vehicle goes through, which confirms that the refusals above came from the
    // patched fields.
    const reply = await s.call<Row>('POST', api.vehicleadd, vehicle, zhang.token)
    expect(reply.body.code).toBe(200)
    const detail = (await s.call<Row>('GET', api.vehiclequery, { id: reply.body.result.id })).body.result
    expect(detail).toMatchObject({ emissionStandard: '国四', city: '合肥市', contactPhone: zhang.userInfo.phone })
  })
})

describe('partner applications', () => {
  // The status "PASSED" is sent on purpose, to show that applicants cannot approve themselves.
  const merchant = () => ({
    contacts: '钱老板',
    tel: '14512345678',
    provinceCode: '340104',
    address: '长江东路1号',
    firmName: '钱记鲜果',
    firmImg: photo,
    status: 'PASSED',
  })

  it('stores a merchant application for review, whatever state was sent', async () => {
    // No token is passed: an application can be made without signing in.
    const reply = await s.call<Row>('POST', api.addbusiness, merchant())
    expect(reply.body.message).toBe('添加成功！')
    // Reads the collection directly, because the state that counts is the stored one, not what the
    // reply says.
    expect(merchantApplications(s.db).get(reply.body.result.id)).toMatchObject({
      status: 'WAIT_EXAMINE',
      firmName: '钱记鲜果',
      provinceCode: '340104',
    })
  })

  it.each([
    [{ tel: '14612345678' }, '请正确输入电话号码'],
    [{ provinceCode: '340100' }, '请选择地址'],
    [{ firmImg: '' }, '请选择图片'],
  ])('refuses a merchant application with %j', async (patch, message) => {
    expect((await s.call('POST', api.addbusiness, { ...merchant(), ...patch })).body).toMatchObject({ code: 500, message })
  })

  it('takes five applications of either kind from one client in an hour, refused ones not counted', async () => {
    // A server of its own starts with no applications counted, so the number allowed does not
    // depend on the other tests, and the shared server's allowance is not used up here.
    const fresh = await startTestServer()
    try {
      const firmImg = fresh.ctx.saveImage(fs.readFileSync(path.join(projectRoot, 'server/seed/classifieds/car-red.png'))) ?? ''
      const apply = (client: string, patch: Record<string, unknown> = {}) =>
        fresh.callFrom(client, 'POST', api.addbusiness, { ...merchant(), firmImg, ...patch })
      // Sent first, so that if refused applications were counted, the fifth valid one below would
      // fail.
      expect((await apply('127.0.0.1', { firmImg: '' })).body.message).toBe('请选择图片')
      // Four merchant applications and the company one below make five, which shows that both
      // kinds draw on one allowance.
      for (let i = 0; i < 4; i++) expect((await apply('127.0.0.1')).body.code).toBe(200)
      const company = {
        contacts: '孙经理',
        tel: '19912345678',
        provinceCode: '340104',
        address: '长江东路2号',
        companyName: '安居物业',
        neighbourhoodName: '瑶海花园',
        companyImg: firmImg,
      }
      expect((await fresh.callFrom('127.0.0.1', 'POST', api.Propertyadd, company)).body.code).toBe(200)
      // The sixth valid application within the hour is refused, and so is a further one of the
      // other kind.
      expect((await apply('127.0.0.1')).body).toMatchObject({ code: 500, message: '提交过于频繁，请60分钟后再试' })
      expect((await fresh.callFrom('127.0.0.1', 'POST', api.Propertyadd, company)).body.message).toBe('提交过于频繁，请60分钟后再试')
      // Still four, so the application over the limit was not stored either.
      expect(merchantApplications(fresh.db).all()).toHaveLength(4)
      // Another client address has its own count and is not held up by the first.
      expect((await apply('127.0.0.2')).body.code).toBe(200)
    } finally {
      // Runs even when an expectation fails, so the extra server is not left open.
      await fresh.close()
    }
  })

  it('stores a property company application as a "PROPERTY" company', async () => {
    const body = {
      contacts: '孙经理',
      tel: '19912345678',
      provinceCode: '340104',
      address: '长江东路2号',
      companyName: '安居物业',
      neighbourhoodName: '瑶海花园',
      companyImg: photo,
      companyType: 'OTHER',
    }
    expect((await s.call('POST', api.Propertyadd, { ...body, neighbourhoodName: '' })).body.message).toBe('请正确输入小区名称')
    const reply = await s.call<Row>('POST', api.Propertyadd, body, zhang.token)
    // The "OTHER" that was sent is replaced by "PROPERTY". With a token the application also
    // records who made it, although signing in is not required.
    expect(propertyCompanyApplications(s.db).get(reply.body.result.id)).toMatchObject({ companyType: 'PROPERTY', applicantId: zhang.userInfo.id })
  })
})
