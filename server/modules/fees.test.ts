/*
 * Drives the property fee over HTTP against one test server, from placing an order, through the
 * payment page, to the expiry day of the paid record. Expected sums come from the seeded homes and
 * prices, so a change to that data moves the amounts asserted here. The tests share one database:
 * those that alter a home's area put it back in a `finally`, while the orders they place stay
 * behind. What a reply does not show is read from the collections through `s.db`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { AREA_MISSING, feeFen, fenText } from '../../src/pay/fee.ts'
import { proprietors, userByName, users } from '../records.ts'
import { approveCertification, certifications } from '../certification.ts'
import { addMonths, feeRecords } from './fees.ts'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const ORDER = '/village/pmPaymentInfo/add'
const RECORD = '/village/pmPaymentInfo/queryById'
const LIST = '/village/pmPaymentInfo/list'
const PAY = '/payment/propertyPay'

interface FeeRow {
  id: string
  /**
   * Yuan as text: the backend keeps fen and converts them when it shows a record.
   */
  amount: string
  payStatus: string
  expireDate: string
  payWays: number
  payCycle: number
}

/**
 * Posts to the payment page's own path with `/pay` or `/later` added, carrying over the `t` of the
 * redirect address. The raw response is returned because the tests read its HTTP status.
 */
const press = (redirectUrl: string, button: 'pay' | 'later') => {
  const url = new URL(redirectUrl)
  return fetch(`${url.origin}${url.pathname}/${button}?t=${url.searchParams.get('t')}`, { method: 'POST' })
}

// 赵六's home: 118.4 m² at 1.85 a month
async function signIn() {
  const { token, userInfo } = await s.login('zhaoliu')
  // A correct order for one year: 118.4 × 1.85 = 219.04 a month, times 12 is 2628.48. `patch` is
  // spread last, so a test can spoil one field and leave the others right.
  const order = (patch: Record<string, unknown> = {}) =>
    s.call<string>(
      'POST',
      ORDER,
      {
        proprietorId: userInfo.proprietorId,
        payerName: '赵六',
        payerMobile: userInfo.phone,
        amount: '2628.48',
        payWays: 1,
        payCycle: 1,
        buildUpArea: 118.4,
        ...patch,
      },
      token,
    )
  return { token, userInfo, order }
}

describe('fee periods', () => {
  // The day is cut to the length of the target month: 2027-11-30 plus 3 lands in February 2028,
  // which has 29 days, so min(30, 29) gives 2028-02-29.
  it.each([
    ['2026-12-31', 12, '2027-12-31'],
    ['2026-01-31', 1, '2026-02-28'],
    ['2027-11-30', 3, '2028-02-29'],
  ])('%s and %i months is %s', (from, months, to) => {
    expect(addMonths(from, months)).toBe(to)
  })
})

describe('fee orders', () => {
  it('records an order of the right amount and refuses another amount, period or area', async () => {
    const { order } = await signIn()
    const placed = await order()
    expect(placed.body).toMatchObject({ code: 200 })
    expect(typeof placed.body.result).toBe('string')
    // The messages depend on the order of the checks: home first, then period, area and amount.
    // The amount does not fit four years or 100 m² either, but those orders are refused before it
    // is compared.
    for (const [patch, message] of [
      [{ amount: '2628.47' }, '交费金额有误，请重新计算'],
      [{ amount: '2628.480' }, '交费金额有误，请重新计算'],
      [{ payCycle: 4 }, '请选择交费方式和交费时限'],
      [{ payWays: 2, payCycle: 2 }, '请选择交费方式和交费时限'],
      [{ buildUpArea: 100 }, '房屋面积有误，请重新进入页面'],
      [{ proprietorId: 'x' }, '无权查看该业主的缴费信息'],
    ] as const) {
      expect((await order(patch)).body, JSON.stringify(patch)).toMatchObject({ code: 500, message })
    }
    // By the month, three months: 219.04 × 3 = 657.12.
    expect((await order({ payWays: 2, payCycle: 3, amount: '657.12' })).body).toMatchObject({ code: 200 })
  })

  it('is refused for a user without an owner record', async () => {
    const { token } = await s.login('linyi')
    expect((await s.call('GET', '/village/pmProprietorInfo/queryById', { id: '' }, token)).body).toMatchObject({ code: 500 })
    // `ownHome` finds no home for this user before it compares ids and before anything is priced,
    // hence this message and not the one for another's home.
    expect((await s.call('POST', ORDER, { proprietorId: '', amount: '0.00', payWays: 1, payCycle: 1 }, token)).body).toMatchObject({
      code: 500,
      message: '未找到业主信息',
    })
  })

  it("keeps a home's records from other users", async () => {
    const { order } = await signIn()
    const id = (await order()).body.result
    const other = await s.login('zhangsan')
    // Another user's record gets the same reply as an unknown id, so the reply does not reveal
    // that it exists.
    expect((await s.call('GET', RECORD, { id }, other.token)).body).toMatchObject({ code: 500, message: '缴费记录不存在' })
    // The price is the right one, so the refusal comes from the ownership check.
    expect((await s.call('PUT', PAY, { payRecordId: id, totalPrice: '2628.48' }, other.token)).body).toMatchObject({ code: 500 })
    const zhao = await s.login('zhaoliu')
    expect((await s.call('GET', LIST, { proprietorId: zhao.userInfo.proprietorId }, other.token)).body).toMatchObject({ code: 500 })
  })
})

describe('the floor area of a home', () => {
  const zhangsHome = () => userByName(s.db, 'zhangsan')!.proprietorId
  // Writes the area into the home first and then sends the same area, so the backend's comparison
  // of the two passes. It does not undo the write; the caller has to.
  const orderOf = async (area: number | null, amount: string) => {
    proprietors(s.db).update(zhangsHome(), { buildUpArea: area })
    const { token, userInfo } = await s.login('zhangsan')
    const order = { proprietorId: userInfo.proprietorId, payerName: '张三', payerMobile: userInfo.phone, payWays: 2, payCycle: 1 }
    return (await s.call('POST', ORDER, { ...order, buildUpArea: area ?? '', amount }, token)).body
  }
  // Reads the area as it is now, so it must be called before `orderOf` overwrites it.
  const seededArea = () => proprietors(s.db).get(zhangsHome())!.buildUpArea

  it('of three decimals is priced alike by the app and the backend', async () => {
    const area = seededArea()
    try {
      // The backend calls the same `feeFen` with its configured 2.80 and the stored area; the
      // order passes if 89.555 survives storage and request unchanged and the text reads back to
      // the same fen.
      expect(await orderOf(89.555, fenText(feeFen('2.80', 89.555, 1)!))).toMatchObject({ code: 200 })
    } finally {
      proprietors(s.db).update(zhangsHome(), { buildUpArea: area })
    }
  })

  it.each([
    [null, '0.00'],
    [0, '0.00'],
  ])('of %s takes no order, of no amount either', async (area, amount) => {
    const kept = seededArea()
    try {
      expect(await orderOf(area, amount)).toMatchObject({ code: 500, message: AREA_MISSING })
    } finally {
      proprietors(s.db).update(zhangsHome(), { buildUpArea: kept })
    }
  })

  it('stays unknown when an approved certification creates the home', () => {
    // Zhangsan's row serves as a template; the empty `proprietorId` leaves the newcomer without a
    // home until the approval.
    const user = { ...userByName(s.db, 'zhangsan')!, id: '' }
    const newcomer = users(s.db).insert({ ...user, username: 'arealess', proprietorId: '', status: 'auditing' })
    certifications(s.db).insert({
      userId: newcomer.id,
      neighbourhoodId: user.neighbourhoodId,
      isProprietor: '1',
      name: '新业主',
      mobile: '13857100099',
      proprietorMobile: '',
      address: '',
      blockNo: '99',
      unitNo: '9',
      hourseNo: '909',
      idCardNo: '',
      provinceName: '',
      cityName: '',
      countyName: '',
      contractPic: '',
      faceImg: '',
      idCardFrontPic: '',
      idCardBackPic: '',
      checkStatus: 'pending',
      createTime: '',
      checkTime: '',
    })
    const approved = approveCertification(s.db, 'arealess')
    // A string is the reason of a refusal; throwing it shows that reason and narrows the type for
    // the next line.
    if (typeof approved === 'string') throw new Error(approved)
    expect(proprietors(s.db).get(approved.proprietorId)?.buildUpArea).toBeNull()
  })
})

describe('seeded fee records', () => {
  it('are priced and paid on by the rules of a live payment', () => {
    // Oldest payment first, because the expiry of a payment builds on the one before it.
    const paid = feeRecords(s.db)
      .all()
      .filter((r) => r.payStatus === '2')
      .sort((a, b) => a.payTime.localeCompare(b.payTime))
    // Without enough paid records the loop below would pass while checking little or nothing.
    expect(paid.length).toBeGreaterThan(10)
    const lastExpiry = new Map<string, string>()
    for (const r of paid) {
      const day = r.payTime.slice(0, 10)
      // The empty text sorts before a day, so a home's first payment counts from the day it was
      // paid.
      const before = lastExpiry.get(r.proprietorId) ?? ''
      const months = r.payWays === 1 ? r.payCycle * 12 : r.payCycle
      // Paid on 2026-03-10 with an expiry of 2026-12-31, one year runs to 2027-12-31; had the old
      // expiry passed, it would run to 2027-03-10.
      expect(r.expireDate, `${r.payTime}`).toBe(addMonths(before >= day ? before : day, months))
      expect(r.expireDate > day).toBe(true)
      lastExpiry.set(r.proprietorId, r.expireDate)
    }
  })
})

describe('fee payment', () => {
  it('is paid once on the payment page, paid on from the last expiry, and refused a second time', async () => {
    const { token, userInfo, order } = await signIn()
    const paid = () => s.call<{ records: FeeRow[] }>('GET', LIST, { proprietorId: userInfo.proprietorId, payStatus: 2, pageSize: 100 }, token)
    const before = (await paid()).body.result.records
    // Days written year first sort as text in time order, so the last one is the latest expiry.
    const lastExpiry = before
      .map((r) => r.expireDate)
      .sort()
      .at(-1)!
    const id = (await order()).body.result

    // The price is compared before a payment is created, so this attempt leaves the record without
    // one.
    expect((await s.call('PUT', PAY, { payRecordId: id, totalPrice: '2600' }, token)).body).toMatchObject({
      code: 500,
      message: '支付金额与订单金额不符',
    })
    const pay = await s.call<{ redirectUrl: string }>('PUT', PAY, { payRecordId: id, totalPrice: '2628.48', userMobile: userInfo.phone }, token)
    const { redirectUrl } = pay.body.result
    // The record stays unpaid and the page stays usable: the same address is paid just below.
    expect((await press(redirectUrl, 'later')).status).toBe(200)
    expect((await s.call<FeeRow>('GET', RECORD, { id }, token)).body.result.payStatus).toBe('1')
    expect((await press(redirectUrl, 'pay')).status).toBe(200)

    const record = (await s.call<FeeRow>('GET', RECORD, { id }, token)).body.result
    // Text comparison picks the later of last expiry and today, as `expiryAfter` does; when both
    // are equal either choice gives the same day.
    expect(record).toMatchObject({ payStatus: '2', amount: '2628.48', expireDate: addMonths(lastExpiry > today() ? lastExpiry : today(), 12) })
    // First in the list because it is ordered by payment time, newest first.
    expect((await paid()).body.result.records[0]).toMatchObject({ id, amount: '2628.48' })

    expect((await press(redirectUrl, 'pay')).status).toBe(409)
    // A paid record is answered as a success carrying an `err_code`, without a redirect, so the
    // app has to look at the result and not just at the code.
    expect((await s.call('PUT', PAY, { payRecordId: id, totalPrice: '2628.48' }, token)).body.result).toMatchObject({ err_code: '10005' })
    expect((await paid()).body.result.records.filter((r) => r.id === id)).toHaveLength(1)
  })

  it('refuses to pay a closed record', async () => {
    const { token, userInfo } = await s.login('zhangsan')
    const all = (await s.call<{ records: FeeRow[] }>('GET', LIST, { proprietorId: userInfo.proprietorId, pageSize: 100 }, token)).body.result.records
    const closed = all.find((r) => r.payStatus === '3')!
    // The amount sent is the record's own, which leaves its closed status as the reason for the
    // refusal.
    expect((await s.call('PUT', PAY, { payRecordId: closed.id, totalPrice: closed.amount }, token)).body).toMatchObject({ code: 500 })
    // Holds as long as no test in this file pays a record of zhangsan; the orders placed for him
    // above stay unpaid.
    expect(all.filter((r) => r.payStatus === '2')).toHaveLength(11)
    expect(all.find((r) => r.payWays === 2 && r.payCycle === 3)).toBeDefined()
  })

  it('finds no fee configured in a community without one', async () => {
    const { token, userInfo } = await s.login('zhengshi')
    const reply = await s.call<{ records: unknown[] }>(
      'GET',
      '/paymentconfig/pmPropertyPaymentConfig/list',
      { neighbourhoodId: userInfo.neighbourhoodId, propertyId: userInfo.propertyId },
      token,
    )
    expect(reply.body.result.records).toEqual([])
    const xixi = await s.login('zhangsan')
    const own = await s.call<{ records: { price: string }[] }>(
      'GET',
      '/paymentconfig/pmPropertyPaymentConfig/list',
      { neighbourhoodId: xixi.userInfo.neighbourhoodId, propertyId: xixi.userInfo.propertyId },
      xixi.token,
    )
    expect(own.body.result.records.map((r) => r.price)).toEqual(['2.80'])
    // The community asked for is zhengshi's, the token zhangsan's: this is refused, where an own
    // community without a fee gives an empty list.
    expect(
      (await s.call('GET', '/paymentconfig/pmPropertyPaymentConfig/list', { neighbourhoodId: userInfo.neighbourhoodId }, xixi.token)).body,
    ).toMatchObject({
      code: 500,
    })
  })
})

/**
 * The local day, built like `dayText` in the fees module; a UTC day would differ from the
 * backend's around midnight.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
