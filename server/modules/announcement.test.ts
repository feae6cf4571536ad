/*
 * Reads announcements as residents of two different communities. The seed gives announcements to
 * zhangsan's community and none to zhaoliu's, so the second user serves as the outsider. Nothing
 * is written, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import type { UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'

let s: TestServer
let zhang: { token: string; userInfo: UserInfo }
let zhao: { token: string; userInfo: UserInfo }

interface Announcement {
  id: string
  titile: string
  concent: string
}

const list = (who: { token: string; userInfo: UserInfo }) =>
  s.call<PageResult<Announcement>>('GET', '/notice/pmHourseNotice/list', { neighbourhoodId: who.userInfo.neighbourhoodId }, who.token)

beforeAll(async () => {
  s = await startTestServer()
  ;[zhang, zhao] = await Promise.all(['zhangsan', 'zhaoliu'].map((u) => s.login(u)))
})
afterAll(() => s.close())

describe('announcements', () => {
  it('lists the community’s formatted announcements, with pictures the backend serves', async () => {
    const { records } = (await list(zhang)).body.result
    expect(records.length).toBeGreaterThan(2)
    // Searches all records for the first picture, since two of the four seeded announcements have
    // none. The group captures the path after the prefix, which is then fetched to prove that the
    // link works.
    const picture = records.map((a) => /src="\/property-manage\/([^"]+)"/.exec(a.concent)?.[1]).find(Boolean)
    expect(picture).toBeDefined()
    expect((await fetch(`${s.origin}/property-manage/${picture}`)).status).toBe(200)
    const detail = await s.call<Announcement>('GET', '/notice/pmHourseNotice/queryById', { id: records[0]!.id }, zhang.token)
    expect(detail.body.result.titile).toBe(records[0]!.titile)
  })

  it('keeps another community’s announcements from a resident', async () => {
    expect((await list(zhao)).body.result.records).toEqual([])
    const [first] = (await list(zhang)).body.result.records
    // Uses an id that exists, so the refusal must come from the community check.
    expect((await s.call('GET', '/notice/pmHourseNotice/queryById', { id: first!.id }, zhao.token)).body.code).toBe(500)
  })
})
