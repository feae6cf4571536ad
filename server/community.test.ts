/*
 * Signs one resident in on a shared test server, then asks a table of list paths in three ways:
 * with the caller's own community, with none named and with another one. The first two must answer
 * code 200, the last code 500 with `OTHER_COMMUNITY`. The token and both community ids are set
 * once, before the tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import * as api from '../src/net/api.ts'
import { neighbourhoods } from './records.ts'
import { startTestServer, type TestServer } from './test-utils.ts'
import { OTHER_COMMUNITY } from './community.ts'

let s: TestServer
let token: string
let own: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  const signedIn = await s.login('zhangsan')
  token = signedIn.token
  own = String(signedIn.userInfo.neighbourhoodId)
  // Needs a second community in the store: without one, reading `id` of undefined throws here and
  // fails the setup.
  other = neighbourhoods(s.db)
    .all()
    .find((n) => n.id !== own)!.id
})
afterAll(() => s.close())

// every list that names the caller's community, with what else it needs
const lists: [string, Record<string, unknown>][] = [
  [api.announcementLists, {}],
  [api.forumQuery, {}],
  [api.getLostFoundList, {}],
  [api.getLostFoundListPaging, {}],
  [api.getPropertyMaintenance, {}],
  [api.getNoticLineList, {}],
  [api.getParkingLotList, {}],
  [api.getPropertyServiceContract, {}],
]

it.each(lists)('%s answers the caller’s own community, named or not, and refuses another alike', async (path, params) => {
  for (const named of [{ neighbourhoodId: own }, {}]) {
    // The second argument of `expect` is printed on failure and tells which of the two variants
    // broke.
    expect((await s.call('GET', path, { ...params, ...named }, token)).body, JSON.stringify(named)).toMatchObject({ code: 200 })
  }
  expect((await s.call('GET', path, { ...params, neighbourhoodId: other }, token)).body).toMatchObject({ code: 500, message: OTHER_COMMUNITY })
})

it('the fee configuration takes the same guard', async () => {
  // Signs in again only for `propertyId`; the calls below still send the first token, so it has to
  // outlive this login.
  const { userInfo } = await s.login('zhangsan')
  const asked = (neighbourhoodId?: string) =>
    s.call('GET', api.getPropertyFeePayment, { propertyId: String(userInfo.propertyId), ...(neighbourhoodId ? { neighbourhoodId } : {}) }, token)
  expect((await asked(own)).body).toMatchObject({ code: 200 })
  expect((await asked()).body).toMatchObject({ code: 200 })
  expect((await asked(other)).body).toMatchObject({ code: 500, message: OTHER_COMMUNITY })
})
