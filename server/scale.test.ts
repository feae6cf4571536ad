/*
 * Runs the bulk fill against a test server's database and checks what it leaves there. The setup
 * notes the size of each list in scaledLists, then asks for 120 more records in each, and the
 * tests compare the lists with those first counts. The server and the counts are shared by all the
 * tests, so the setup has to finish before any of them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { PageResult } from './http.ts'
import { fillScale, scaledLists } from './scale.ts'
import { repairRecords } from './modules/property-records.ts'
import { neighbourhoods } from './records.ts'
import { startTestServer, type TestServer } from './test-utils.ts'
import * as api from '../src/net/api.ts'

let s: TestServer
const before: Record<string, number> = {}

beforeAll(async () => {
  s = await startTestServer()
  // Counted before the fill, as the first test expects each list to hold exactly this number plus
  // 120.
  for (const [name, list] of Object.entries(scaledLists)) before[name] = list(s.db).count({})
  fillScale(s.db, 120)
})
afterAll(() => s.close())

it('adds the asked number of records to each main list', () => {
  for (const [name, list] of Object.entries(scaledLists)) expect([name, list(s.db).count({})]).toEqual([name, before[name]! + 120])
})

it('spreads community records over the seed communities', () => {
  const communities = neighbourhoods(s.db).all()
  for (const list of [scaledLists.forumPosts, scaledLists.announcements, scaledLists.repairRecords, scaledLists.lostFoundRecords]) {
    const held = communities.filter((n) => list(s.db).count({ neighbourhoodId: n.id }) > 0)
    expect(held.length).toBeGreaterThan(2)
  }
})

it('numbers every repair record once', () => {
  const numbers = repairRecords(s.db)
    .all()
    .map((r) => r.repairNumber)
  expect(new Set(numbers).size).toBe(numbers.length)
})

it('serves the added records in the lists', async () => {
  const { token } = await s.login('zhangsan')
  const forum = (await s.call<PageResult<unknown>>('GET', api.forumQuery, {}, token)).body.result
  expect(forum.total).toBeGreaterThan(5)
  expect(forum.records).toHaveLength(10)
})
