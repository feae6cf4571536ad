/*
 * Runs the property routes over HTTP against one test server shared by the whole file. `beforeAll`
 * starts it and signs in two residents of different communities: zhang reads his own data, while
 * zhao supplies foreign ids and a foreign token for the refusal cases. The expected counts and
 * texts come from the seed data, so changing the seed can break these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import type { UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'

let s: TestServer
let zhang: { token: string; userInfo: UserInfo }
let zhao: { token: string; userInfo: UserInfo }

interface Spend {
  id: string
  costType_dictText: string
  costDescription: string
}

/**
 * One page of zhang's public spending for month `m`. The page size of 8 matches the January seed
 * exactly, which the paging test relies on.
 */
const month = (m: number, pageNo = 1) =>
  s.call<PageResult<Spend>>(
    'GET',
    '/publicSpend/pmPublicSpend/costList',
    { neighbourhoodName: zhang.userInfo.neighbourhoodId, pageSize: 8, pageNo, month: m },
    zhang.token,
  )

beforeAll(async () => {
  // The server must be up before the logins, which then run in parallel.
  s = await startTestServer()
  ;[zhang, zhao] = await Promise.all(['zhangsan', 'zhaoliu'].map((u) => s.login(u)))
})
afterAll(() => s.close())

describe('property information', () => {
  it('answers every hub sheet of the user’s community', async () => {
    const depart = { departId: zhang.userInfo.departIds }
    // Path, query and a function that picks something truthy from the result. The three rule
    // sheets ask for more than one row, the others for a field of the first row.
    const sheets: [string, Record<string, unknown>, (r: unknown) => unknown][] = [
      ['/neighbourhood/pmNeighbourhood/list', { id: zhang.userInfo.neighbourhoodId }, (r) => (r as PageResult<{ name: string }>).records[0]?.name],
      ['/neighbourhood/pmNeighbourhood/AppqueryPmManagementOfficeByDeptId', depart, (r) => (r as { name: string }[])[0]?.name],
      [
        '/neighbourhood/pmNeighbourhood/AppqueryPmProprietorsMeetingCommitteeByDeptId',
        depart,
        (r) => (r as { meetingName: string }[])[0]?.meetingName,
      ],
      ['/neighbourhood/pmNeighbourhood/AppqueryPmMeetingRuleByDeptId', depart, (r) => (r as unknown[]).length > 1],
      ['/neighbourhood/pmNeighbourhood/AppqueryPmRepairManagerByDeptId', depart, (r) => (r as unknown[]).length > 1],
      ['/neighbourhood/pmNeighbourhood/AppqueryPmManagerByDeptId', depart, (r) => (r as unknown[]).length > 1],
      [
        '/contract/pmWaiterAgreement/list',
        { userId: zhang.userInfo.id, neighbourhoodId: zhang.userInfo.neighbourhoodId },
        (r) => (r as PageResult<{ template: { content: string } }>).records[0]?.template.content.includes('<'),
      ],
    ]
    for (const [path, params, pick] of sheets) {
      const reply = await s.call('GET', path, params, zhang.token)
      // The path is passed as the assertion message, so a failure in the loop names the sheet that
      // broke.
      expect(reply.body.code, path).toBe(200)
      expect(pick(reply.body.result), path).toBeTruthy()
    }
  })

  it('lists two service companies with region texts and a level the dictionary knows', async () => {
    const reply = await s.call<{ enterpriseArea_areaText: string; enterpriseLevel: string }[]>(
      'GET',
      '/neighbourhood/pmNeighbourhood/AppqueryPmEnterpriseInfoByDeptId',
      { departId: zhang.userInfo.propertyId },
      zhang.token,
    )
    expect(reply.body.result).toHaveLength(2)
    expect(reply.body.result[0]?.enterpriseArea_areaText).toBe('西湖区')
    // The level code of the first company goes through the dictionary route, which proves that the
    // stored code is a registered one: "1" reads as 一级.
    const level = await s.call<string>('GET', `/sys/dict/getDictText/enterprise_level/${reply.body.result[0]?.enterpriseLevel}`)
    expect(level.body.result).toBe('一级')
  })

  it('pages public spending by month: exactly 8 in 一月, none in 二月, two pages in 三月', async () => {
    // January has 8 seeded rows, so page 1 is full and page 2 is empty. March has 11, which leaves
    // 3 for its second page.
    expect((await month(1)).body.result.records).toHaveLength(8)
    expect((await month(1, 2)).body.result.records).toHaveLength(0)
    expect((await month(2)).body.result.records).toHaveLength(0)
    expect((await month(3)).body.result.records).toHaveLength(8)
    expect((await month(3, 2)).body.result.records.length).toBeGreaterThan(0)
    const first = (await month(1)).body.result.records[0]!
    const detail = await s.call<Spend>('GET', '/publicSpend/pmPublicSpend/queryById', { id: first.id }, zhang.token)
    expect(detail.body.result).toMatchObject({ costType_dictText: expect.any(String), costDescription: expect.stringContaining('<p>') })
    // The same id that zhang has just read is refused for zhao, because the record belongs to
    // another community.
    expect((await s.call('GET', '/publicSpend/pmPublicSpend/queryById', { id: first.id }, zhao.token)).body.code).toBe(500)
  })

  // The queries are functions because this table is built while tests are collected, before
  // `beforeAll` has filled `zhang` and `zhao`.
  it.each([
    ['another organisation', '/neighbourhood/pmNeighbourhood/AppqueryPmManagementOfficeByDeptId', () => ({ departId: zhao.userInfo.departIds })],
    ['no organisation', '/neighbourhood/pmNeighbourhood/AppqueryPmMeetingRuleByDeptId', () => ({})],
    ['another community', '/neighbourhood/pmNeighbourhood/list', () => ({ id: zhao.userInfo.neighbourhoodId })],
    ['another community’s spending', '/publicSpend/pmPublicSpend/costList', () => ({ neighbourhoodName: zhao.userInfo.neighbourhoodId, month: 1 })],
  ])('refuses %s', async (_case, path, params) => {
    expect((await s.call('GET', path, params(), zhang.token)).body).toMatchObject({ code: 500, message: '无权访问其他小区的数据' })
  })
})
