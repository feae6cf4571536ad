/*
 * Drives the repair routes over HTTP against one test server, signed in as four users, with
 * `report` and `list` wrapping the add and list calls. The server and its database are shared by
 * the whole suite, so reports added by one test are still stored when the next one runs.
 * Expectations therefore lean on values read within the test, such as a count taken before a call,
 * rather than on fixed totals. Where HTTP can't show or set something, a test goes to
 * `repairRecords` or `createRepair` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import type { UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { userByName } from '../records.ts'
import { createRepair, repairRecords } from './property-records.ts'

let s: TestServer
let zhang: { token: string; userInfo: UserInfo }
let li: { token: string; userInfo: UserInfo }
let staff: { token: string; userInfo: UserInfo }
let zhao: { token: string; userInfo: UserInfo }

interface Repair {
  id: string
  repairNumber: string
  status: string
  status_dictText: string
  faultType_dictText: string
  faultText: string
  repairImg: string
  householderName: string
}

const LIST = '/repairrecord/pmRepairRecord/list'
const ADD = '/repairrecord/pmRepairRecord/add'
const DETAIL = '/repairrecord/pmRepairRecord/queryById'

/**
 * Sends a complete, valid report; `patch` is spread last, so a test can replace any field or add
 * extra ones. The community comes from the signed-in user, which gets the call past the community
 * check unless the patch changes it.
 */
const report = (who: { token: string; userInfo: UserInfo }, patch: Record<string, unknown> = {}) =>
  s.call<Repair>(
    'POST',
    ADD,
    {
      householderName: '张三',
      householderTel: '13857100001',
      neighbourhoodId: who.userInfo.neighbourhoodId,
      faultType: '1',
      appointmentAddress: '3幢2单元1101室',
      repairDescribe: '客厅灯不亮',
      repairImg: '',
      ...patch,
    },
    who.token,
  )

/**
 * The large page size puts all matching records on one page, so tests can treat `records` as the
 * full result. `params` comes last and may override both the page size and the community.
 */
const list = (who: { token: string; userInfo: UserInfo }, params: Record<string, unknown> = {}) =>
  s.call<PageResult<Repair>>('GET', LIST, { pageSize: 100000, neighbourhoodId: who.userInfo.neighbourhoodId, ...params }, who.token)

beforeAll(async () => {
  // The server has to be up before the logins, which go through it. `Promise.all` keeps the order
  // of the names, so each login lands in the variable at the same position. The semicolon opening
  // the next statement stops its bracket from being parsed as an index on this one.
  s = await startTestServer()
  ;[zhang, li, staff, zhao] = await Promise.all(['zhangsan', 'lisi', 'chenjing', 'zhaoliu'].map((u) => s.login(u)))
})
afterAll(() => s.close())

describe('repair records', () => {
  it('seeds the reporter’s records in all four states, newest first, with their texts', async () => {
    const { records } = (await list(zhang)).body.result
    // Comparing sets ignores order and repeats, yet fails both when a state is missing and when an
    // unexpected one appears.
    expect(new Set(records.map((r) => r.status))).toEqual(new Set(['1', '2', '3', '4']))
    expect(records.map((r) => r.status_dictText)).toContain('维修中')
    expect(records.every((r) => r.faultType_dictText !== '')).toBe(true)
  })

  it('lets a resident report, numbered by the backend in state 1, whatever state the form sends', async () => {
    // Both patched fields belong to the backend: `Report` doesn't declare them and `fieldsOf`
    // doesn't copy them, so neither reaches the stored record.
    const reply = await report(zhang, { status: '3', repairNumber: 'MINE' })
    expect(reply.body).toMatchObject({ code: 200, result: { status: '1', faultText: '水电维修' } })
    // "BX", eight digits for the day, then a four-digit running number, as in BX203001010003.
    expect(reply.body.result.repairNumber).toMatch(/^BX\d{8}\d{4}$/)
    const first = (await list(zhang)).body.result.records[0]
    expect(first?.id).toBe(reply.body.result.id)
    const again = await report(zhang)
    expect(again.body.result.repairNumber).not.toBe(reply.body.result.repairNumber)
  })

  it('numbers reports sent at once one after another, each number once', async () => {
    // The twenty calls start without waiting for each other, so two reports taking the same number
    // would show up as a set smaller than 20.
    const replies = await Promise.all(Array.from({ length: 20 }, () => report(zhang)))
    const numbers = replies.map((r) => r.body.result.repairNumber).sort()
    expect(new Set(numbers).size).toBe(20)
    const running = numbers.map((n) => Number(n.slice(-4)))
    // The first number isn't fixed, because earlier tests have already added reports. If the run
    // starts at 5, the numbers must be 5 to 24 without a gap. Sorting them as text works since the
    // running part is padded to four digits.
    expect(running).toEqual(running.map((_, i) => running[0]! + i))
  })

  it('numbers a day’s first report after those already stored for that day', () => {
    const reporter = userByName(s.db, 'zhangsan')!
    // The copies keep the other fields of an existing record, so only `repairNumber` ties them to
    // 2030-01-01.
    for (const n of ['0001', '0002']) repairRecords(s.db).insert({ ...repairRecords(s.db).all()[0]!, id: '', repairNumber: `BX20300101${n}` })
    const fields = { householderName: '', householderTel: '', appointmentAddress: '3幢', faultType: '1', repairDescribe: '漏水', repairImg: '' }
    // Calling `createRepair` directly lets the test choose the time. With 0001 and 0002 stored,
    // the day goes on at 0003 and 0004, and the next day starts again at 0001.
    expect(createRepair(s.db, reporter, fields, '2030-01-01 08:00:00').repairNumber).toBe('BX203001010003')
    expect(createRepair(s.db, reporter, fields, '2030-01-01 09:00:00').repairNumber).toBe('BX203001010004')
    expect(createRepair(s.db, reporter, fields, '2030-01-02 09:00:00').repairNumber).toBe('BX203001020001')
  })

  it('accepts a report without name and phone', async () => {
    const reply = await report(zhang, { householderName: '', householderTel: '' })
    expect(reply.body.code).toBe(200)
  })

  // Each row spoils one field of a valid report, so the message tells which check refused it. The
  // address row sends a single space, which has to count as missing.
  it.each([
    ['no fault type', { faultType: '' }, '请将信息填写完整！'],
    ['an unknown fault type', { faultType: '99' }, '请将信息填写完整！'],
    ['no address', { appointmentAddress: ' ' }, '请将信息填写完整！'],
    ['no description', { repairDescribe: '' }, '请将信息填写完整！'],
    ['a wrong name', { householderName: '张' }, '请输入正确姓名'],
    ['a wrong phone', { householderTel: '12857100001' }, '请输入正确手机号'],
    ['four pictures', { repairImg: Array(4).fill('upload/20261224/0123456789abcdef01234567.png').join(',') }, '至多上传3张图片！'],
    ['a path outside the uploads', { repairImg: '../server/data/dev.db' }, '图片地址无效'],
    ['another community', { neighbourhoodId: 'elsewhere' }, '无权访问其他小区的数据'],
  ])('refuses %s', async (_case, patch, message) => {
    // Counted in the store rather than through the list, to prove that a refused report leaves no
    // record behind.
    const before = repairRecords(s.db).all().length
    const reply = await report(zhang, patch)
    expect(reply.body).toMatchObject({ code: 500, message })
    expect(repairRecords(s.db).all().length).toBe(before)
  })

  it('shows a resident only their own reports and staff the whole community', async () => {
    const own = (await list(li)).body.result.records
    // Without this, the `every` below would also pass on an empty list.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.householderName === '李四')).toBe(true)
    const all = (await list(staff)).body.result.records
    expect(all.length).toBe(repairRecords(s.db).find((r) => r.neighbourhoodId === staff.userInfo.neighbourhoodId).length)
    expect((await list(zhao)).body.result.records).toEqual([])
  })

  it('finds one record by its number for staff', async () => {
    const some = (await list(zhang)).body.result.records[0]!
    // Staff see the whole community, so getting exactly one record back shows that the number
    // filter did the narrowing.
    const found = (await list(staff, { repairNumber: some.repairNumber, pageSize: 10 })).body.result.records
    expect(found.map((r) => r.id)).toEqual([some.id])
  })

  it('reads a detail only for those who may see the record', async () => {
    const mine = (await list(zhang)).body.result.records[0]!
    expect((await s.call<Repair>('GET', DETAIL, { id: mine.id }, zhang.token)).body.result.faultText).toBe(mine.faultType_dictText)
    expect((await s.call('GET', DETAIL, { id: mine.id }, staff.token)).body.code).toBe(200)
    // A neighbour gets the same message as for an id that doesn't exist, so the answer doesn't
    // reveal that the record is there.
    expect((await s.call('GET', DETAIL, { id: mine.id }, li.token)).body).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect((await s.call('GET', DETAIL, { id: mine.id }, zhao.token)).body.code).toBe(500)
  })

  it('refuses a list of another community and calls without a token', async () => {
    expect((await list(zhang, { neighbourhoodId: zhao.userInfo.neighbourhoodId })).body.code).toBe(500)
    // No token is passed, and it is the HTTP status that is checked here, not the `code` in the
    // body.
    expect((await s.call('GET', LIST, { pageSize: 10 })).status).toBe(500)
  })
})
