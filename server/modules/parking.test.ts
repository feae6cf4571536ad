/*
 * Checks the parking and charging routes through a test server, signed in as seeded residents.
 * After signing in the tests send only GET requests, so they share one server and do not depend on
 * each other's order. The expected numbers come from the seed data. A refusal is recognised by
 * code 500 in the reply body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-utils.ts'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const VISIT = '/vehiclevisitrecord/pmVehicleVisitRecord/parking'
const AREAS = '/parking/pmParkingSpaceInfo/queryPmParkingAreaByNeighbourhoodId'

describe('parking', () => {
  it("answers the latest visit for the user's own phone only", async () => {
    const { token, userInfo } = await s.login('zhangsan')
    const latest = await s.call('GET', VISIT, { userMobile: userInfo.phone }, token)
    expect(latest.body.result).toMatchObject({ plateNumber: '浙A·8K2M6', payAmount: '15.00', payWay_dictText: '微信支付' })
    // This phone belongs to another seeded resident who does have a visit, so the refusal comes
    // from the ownership check and not from an empty result.
    expect((await s.call('GET', VISIT, { userMobile: '13857100002' }, token)).body).toMatchObject({ code: 500 })
    const all = await s.call<{ records: unknown[] }>('GET', VISIT, {}, token)
    expect(all.body.result.records).toHaveLength(3)
  })

  it('refuses with its own text when the phone has no visit', async () => {
    const { token, userInfo } = await s.login('wangwu')
    expect((await s.call('GET', VISIT, { userMobile: userInfo.phone }, token)).body).toMatchObject({ code: 500, message: '当前未有停车记录' })
  })

  it("lists the areas of the user's community with its total, one of them full", async () => {
    const { token, userInfo } = await s.login('zhangsan')
    const reply = await s.call<{ neighbourhoodCount: number; regionNumber: number; regionUsedNumber: number }[]>(
      'GET',
      AREAS,
      { neighbourhoodId: userInfo.neighbourhoodId },
      token,
    )
    const areas = reply.body.result
    expect(areas).toHaveLength(3)
    // Each row repeats the community total, 180 + 160 + 60 = 400, so the set collapses to one
    // value.
    expect(new Set(areas.map((a) => a.neighbourhoodCount))).toEqual(new Set([400]))
    // Only the area with 180 of 180 spaces used is full; the others stand at 142 of 160 and 59 of
    // 60.
    expect(areas.filter((a) => a.regionUsedNumber === a.regionNumber)).toHaveLength(1)
    const other = await s.login('zhaoliu')
    expect((await s.call('GET', AREAS, { neighbourhoodId: other.userInfo.neighbourhoodId }, token)).body).toMatchObject({ code: 500 })
  })
})

describe('charging points', () => {
  it("lists the user's community's points of both kinds and the piles of one", async () => {
    const { token } = await s.login('zhangsan')
    const points = await s.call<{ records: { chargingType: string; areaId: string }[] }>(
      'GET',
      '/changingpoint/pmChargingPoint/list',
      { pageSize: 100000 },
      token,
    )
    expect(points.body.result.records.map((p) => p.chargingType)).toEqual(['1', '1', '2', '1', '2'])
    const piles = await s.call<{ status: string; chargingId: string }[]>(
      'GET',
      '/changingpoint/pmChargingPoint/getListByAreaId',
      { areaId: '3' },
      token,
    )
    expect(piles.body.result.map((p) => `${p.chargingId}:${p.status}`)).toEqual(['1:NOTUSED', '2:INUSE', '3:NOTUSED', '4:NOTUSED'])
    const donghu = await s.login('zhaoliu')
    // The same areaId that gave four piles above gives a resident of another community an empty
    // list, not a refusal.
    const theirs = await s.call<unknown[]>('GET', '/changingpoint/pmChargingPoint/getListByAreaId', { areaId: '3' }, donghu.token)
    expect(theirs.body.result).toEqual([])
  })
})
