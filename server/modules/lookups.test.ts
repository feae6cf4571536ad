/*
 * Checks that the endpoints looking up one record refuse an empty key and an unknown one in the
 * same way. One server and one signed-in user, both set up before the first case, serve the whole
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import * as api from '../../src/net/api.ts'

let s: TestServer
/**
 * Filled in by `beforeAll`, after the table of lookups has been built; that is why the extra
 * parameters there are functions, called only inside a test.
 */
let zhang: { token: string; userInfo: UserInfo }

beforeAll(async () => {
  s = await startTestServer()
  zhang = await s.login('zhangsan')
})
afterAll(() => s.close())

// every endpoint that looks up one record by its key, with the parameters it needs beside the key
const lookups: [string, string, () => Record<string, unknown>][] = [
  [api.queryAddressbyId, 'id', () => ({})],
  [api.annountCement, 'id', () => ({})],
  [api.getPropertyFeePaymentOrderById, 'id', () => ({})],
  [api.publishedDetail, 'id', () => ({})],
  [api.houseaData, 'id', () => ({})],
  [api.vehiclequery, 'id', () => ({})],
  [api.getGoodsDetailbyId, 'id', () => ({})],
  [api.getShopbyId, 'id', () => ({})],
  [api.getNearbyShopInfobyId, 'id', () => ({})],
  [api.getNearbyShopbyId, 'roprietorId', () => ({})],
  [api.SelfCatchbyId, 'id', () => ({})],
  [api.getPublicMoneyById, 'id', () => ({})],
  [api.getPropertyMaintenanceDetails, 'id', () => ({})],
  [api.getPropertyMaintenance, 'repairNumber', () => ({ neighbourhoodId: zhang.userInfo.neighbourhoodId })],
  [api.communityServiceDetail, 'id', () => ({ pageSize: 100000000 })],
  [api.cityService, 'id', () => ({})],
]

describe('looking up one record', () => {
  // Each lookup gives two cases, one with an empty key and one with an id expected to match
  // nothing, so 16 rows make 32 tests.
  it.each(lookups.flatMap(([path, key, more]) => [[path, key, '', more] as const, [path, key, '1999999999999999999', more] as const]))(
    '%s with %s = %j is refused with a message',
    async (path, key, value, more) => {
      // The key comes after the spread, so the value under test wins over an extra parameter of
      // the same name.
      const reply = await s.call('GET', path, { ...more(), [key]: value }, zhang.token)
      // A refusal still travels with HTTP status 200; the failure shows in the body's `success`
      // and `code`.
      expect(reply.status).toBe(200)
      expect(reply.body).toMatchObject({ success: false, code: 500, message: expect.stringMatching(/\S/), result: null })
    },
  )
})
