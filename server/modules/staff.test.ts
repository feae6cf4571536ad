/*
 * Covers the work of property staff: moving repair records between states, handing over lost items
 * and clocking in. One server and database serve all the tests, and five accounts log in once and
 * are looked up by name through `who`. Tests of a state change create a fresh record directly in
 * the database, act on it through the API and mostly read the stored row back, so that reply and
 * effect are both checked. List tests lean on the sample data, and `clockCounts` is called
 * directly because its result depends on the date it is given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { userByName, type UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import * as api from '../../src/net/api.ts'
import { clockCounts, type ClockRecord } from './clock.ts'
import { createLostFound, createRepair, lostFoundRecords, repairRecords, type RepairStatus } from './property-records.ts'

type Who = { token: string; userInfo: UserInfo }
let s: TestServer
/**
 * Filled in `beforeAll`, so it is still empty while the `it.each` tables are built. The tables
 * therefore hold account names, and `who` resolves them once a test runs.
 */
const people: Record<string, Who> = {}

beforeAll(async () => {
  s = await startTestServer()
  for (const name of ['zhangsan', 'chenjing', 'liuqiang', 'hanmei', 'zhaoliu']) people[name] = await s.login(name)
})
afterAll(() => s.close())

const who = (name: string): Who => {
  const found = people[name]
  // Stops with the missing name, which is easier to trace than a failed read of `token` on
  // `undefined`.
  if (!found) throw new Error(name)
  return found
}

/** A fresh record of 张三's community in `status`. */
function repairIn(status: RepairStatus): string {
  const reporter = userByName(s.db, 'zhangsan')
  if (!reporter) throw new Error('zhangsan')
  const record = createRepair(s.db, reporter, {
    householderName: '张三',
    householderTel: '13857100001',
    appointmentAddress: '3幢2单元1101室',
    faultType: '1',
    repairDescribe: '客厅灯不亮',
    repairImg: '',
  })
  // Sets the state directly and not through `moveRepair`, so a case can start in 3 or 4 without
  // the moves that lead there. Such a record has no repairer or handler.
  repairRecords(s.db).update(record.id, { status })
  return record.id
}

/**
 * Satisfies all three take-over checks, so a refusal case needs to patch just one field.
 */
const takeOver = { repairmanName: '刘师傅', repairmanTelphone: '13857100301', appointmentTime: '2027-01-05 09:30:00' }

/**
 * Names the mover's own community, so the community check passes and a refusal has to come from
 * the role, the record or the requested move.
 */
const move = (name: string, id: string, status: string, extra: Record<string, unknown> = {}) =>
  s.call('PUT', api.putPropertyMaintenance, { id, status, neighbourhoodId: who(name).userInfo.neighbourhoodId, ...extra }, who(name).token)

describe('repair state changes', () => {
  // who × from → to: only staff of the record's community, only 1→2, 2→3, 2→4
  it.each([
    ['chenjing', '1', '2', true],
    ['chenjing', '2', '3', true],
    ['chenjing', '2', '4', true],
    ['chenjing', '1', '3', false],
    ['chenjing', '1', '4', false],
    ['chenjing', '2', '2', false],
    ['chenjing', '3', '4', false],
    ['chenjing', '4', '3', false],
    ['chenjing', '3', '2', false],
    ['chenjing', '2', '1', false],
    ['zhangsan', '1', '2', false],
    ['zhangsan', '2', '3', false],
    ['zhangsan', '2', '4', false],
    ['hanmei', '1', '2', false],
    ['hanmei', '2', '3', false],
    ['zhaoliu', '2', '4', false],
  ] as const)('%s moving a record from %s to %s: allowed %s', async (name, from, to, allowed) => {
    // Full take-over data goes along with every row, even where it is not needed, so missing input
    // cannot be what causes a refusal.
    const id = repairIn(from)
    const reply = await move(name, id, to, takeOver)
    expect(reply.body.code).toBe(allowed ? 200 : 500)
    // Makes sure a refused move left the record as it was. In the row from 2 to 2 both values are
    // the same, so there only the code above tells the outcome.
    expect(repairRecords(s.db).get(id)?.status).toBe(allowed ? to : from)
  })

  it('records the repairer, the time and the staff member at take-over', async () => {
    const id = repairIn('1')
    expect((await move('chenjing', id, '2', takeOver)).body.code).toBe(200)
    // The request carries no handler, so `handlerId` must have been taken from the account behind
    // the token.
    expect(repairRecords(s.db).get(id)).toMatchObject({ ...takeOver, status: '2', handlerId: who('chenjing').userInfo.id })
  })

  // Each row spoils one field of a valid take-over. The phone has the usual eleven digits and
  // fails on its prefix alone, and the last time has the right layout but names a day that
  // February lacks.
  it.each([
    ['no repairer', { repairmanName: '' }, '请正确输入姓名'],
    ['a phone outside the carrier prefixes', { repairmanTelphone: '14612345678' }, '请正确输入电话号码'],
    ['no time', { appointmentTime: '' }, '请选择日期时间！'],
    ['an impossible time', { appointmentTime: '2027-02-30 09:00:00' }, '请选择日期时间！'],
  ])('refuses a take-over with %s', async (_, patch, message) => {
    const id = repairIn('1')
    const reply = await move('chenjing', id, '2', { ...takeOver, ...patch })
    expect(reply.body).toMatchObject({ code: 500, message })
    expect(repairRecords(s.db).get(id)?.status).toBe('1')
  })

  it('gives a record taken over by two staff at once to one of them', async () => {
    const id = repairIn('1')
    // Both requests start from state 1 and are sent without waiting for each other. They name
    // different repairers, so the stored name shows whose data was kept.
    const replies = await Promise.all([move('chenjing', id, '2', takeOver), move('liuqiang', id, '2', { ...takeOver, repairmanName: '王师傅' })])
    // Either request may win, so the codes are sorted before they are compared. The default sort
    // compares them as text, which works for codes of equal length.
    const codes = replies.map((r) => r.body.code).sort()
    expect(codes).toEqual([200, 500])
    expect(replies.find((r) => r.body.code === 500)?.body.message).toBe('该报修单已被其他人员接单')
    // `Promise.all` returns the replies in request order, so a 200 at index 0 means the first
    // repairer must be the one on record.
    const winner = replies[0]?.body.code === 200 ? '刘师傅' : '王师傅'
    expect(repairRecords(s.db).get(id)?.repairmanName).toBe(winner)
  })

  it('refuses a record of another community even when the staff member names their own', async () => {
    const id = repairIn('1')
    // The request names the mover's own community and so gets past that check. The record's
    // community still has to be compared, and the answer is the one for an unknown id.
    const reply = await move('hanmei', id, '2', takeOver)
    expect(reply.body).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})

describe('lost-and-found register', () => {
  // Creates the item directly in the database. It starts with `loseStatus` 2 and no receiver,
  // which is the state a refused collection must leave behind.
  function itemOf(publisher: string): string {
    const user = userByName(s.db, publisher)
    if (!user) throw new Error(publisher)
    return createLostFound(s.db, user, { lostItemName: '钥匙', lostItemDescribe: '一串', loseImg: '' }).id
  }
  // Sends no community id, so the decision has to rest on the account and the item.
  const claim = (name: string, id: string, extra: Record<string, unknown> = {}) =>
    s.call('PUT', api.putLostFoundList, { id, receiver: '周晓梅', receiverTel: '13857100411', loseStatus: '1', ...extra }, who(name).token)

  it.each([
    ['staff of the community', 'chenjing', true],
    ['the resident who found it', 'zhangsan', false],
    ['staff of another community', 'hanmei', false],
  ])('%s recording a collection: allowed %s', async (_, name, allowed) => {
    const id = itemOf('zhangsan')
    expect((await claim(name, id)).body.code).toBe(allowed ? 200 : 500)
    // Checks the stored row in both directions: an allowed collection saves state and receiver
    // together, a refused one saves neither. Having published the item gives the resident no right
    // to record its collection.
    expect(lostFoundRecords(s.db).get(id)).toMatchObject(allowed ? { loseStatus: '1', receiver: '周晓梅' } : { loseStatus: '2', receiver: '' })
  })

  it('hands an item over once', async () => {
    const id = itemOf('chenjing')
    // Two staff members record different receivers at once. Which of them wins is left open; what
    // counts is that the other is told the item is already gone.
    const replies = await Promise.all([claim('chenjing', id), claim('liuqiang', id, { receiver: '钱伟' })])
    expect(replies.map((r) => r.body.code).sort()).toEqual([200, 500])
    expect(replies.find((r) => r.body.code === 500)?.body.message).toBe('该物品已被领取')
  })

  it('accepts a collection with both fields empty, as the register sends it', async () => {
    const id = itemOf('zhangsan')
    expect((await claim('chenjing', id, { receiver: '', receiverTel: '' })).body.code).toBe(200)
    // The state alone marks an item as handed over, since the receiver may be empty. Code that
    // looked at the receiver instead would take this item for uncollected.
    expect(lostFoundRecords(s.db).get(id)?.loseStatus).toBe('1')
  })

  it('pages the community’s register with its total, collectors only for staff', async () => {
    const page = await s.call<PageResult<{ receiver: string; loseStatus_dictText: string }>>(
      'GET',
      api.getLostFoundListPaging,
      { pageNo: 1, pageSize: 5, neighbourhoodId: who('chenjing').userInfo.neighbourhoodId },
      who('chenjing').token,
    )
    expect(page.body.result.records).toHaveLength(5)
    // With five records on the page, a total above ten shows that it counts the whole register and
    // not the page.
    expect(page.body.result.total).toBeGreaterThan(10)
    const resident = await s.call<PageResult<{ receiver: string }>>('GET', api.getLostFoundListPaging, { pageSize: 1000 }, who('zhangsan').token)
    // The first test of this group has stored a receiver in this community, so the blanks here
    // mean that the name is withheld and not that nothing was collected.
    expect(resident.body.result.records.every((r) => r.receiver === '')).toBe(true)
  })
})

describe('clock-ins', () => {
  // The defaults give a complete position, and `body` is spread last. A case can therefore take a
  // value away by setting it to `undefined`, as the one without a latitude does.
  const clockIn = (name: string, body: Record<string, unknown>) =>
    s.call<ClockRecord>(
      'POST',
      api.addPunchClock,
      { clockLocation: '浙江省杭州市西湖区文新街道西溪枫林苑3幢大堂', latitude: 30.27, longitude: 120.06, ...body },
      who(name).token,
    )

  it('stores a staff clock-in with the account’s name and phone and the backend’s time', async () => {
    const reply = await clockIn('liuqiang', { userId: who('liuqiang').userInfo.id, neighbourhoodId: who('liuqiang').userInfo.neighbourhoodId })
    // Neither name nor phone was in the request, so both must come from the account.
    expect(reply.body).toMatchObject({ code: 200, result: { userName: '刘强', userMobile: '13857100009' } })
    expect(reply.body.result.clockTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Longitude ends at 180, so 200 is a number but not a place. The phone in the last row is that
  // of the colleague in the test above, so an existing staff number is refused as well when it is
  // not the caller's.
  it.each([
    ['a resident', 'zhangsan', {}, '仅物业人员可以使用考勤'],
    ['no position', 'chenjing', { latitude: undefined }, '获取位置信息失败！'],
    ['a position off the globe', 'chenjing', { longitude: 200 }, '获取位置信息失败！'],
    ['no location text', 'chenjing', { clockLocation: '' }, '打卡位置不能为空'],
    ['somebody else’s id', 'chenjing', { userId: 'someone' }, '只能为自己打卡'],
    ['somebody else’s phone', 'chenjing', { userMobile: '13857100009' }, '只能为自己打卡'],
  ])('refuses a clock-in by %s', async (_, name, body, message) => {
    expect((await clockIn(name, body)).body).toMatchObject({ code: 500, message })
  })

  it('lists the community’s clock-ins newest first, or one phone’s', async () => {
    const staff = who('chenjing')
    const all = await s.call<PageResult<ClockRecord>>('GET', api.getPunchClock, { pageNo: 1, pageSize: 5 }, staff.token)
    expect(all.body.result.records).toHaveLength(5)
    expect(all.body.result.records.every((r) => r.neighbourhoodId === staff.userInfo.neighbourhoodId)).toBe(true)
    const times = all.body.result.records.map((r) => r.clockTime)
    // The copy matters: `sort` and `reverse` work in place, so without it the list would be
    // compared with itself and always match. Sorting as text is enough for fixed-width times.
    expect([...times].sort().reverse()).toEqual(times)
    const mine = await s.call<PageResult<ClockRecord>>('GET', api.getPunchClock, { pageSize: 1000, userMobile: staff.userInfo.phone }, staff.token)
    // Rules out an empty result, for which the `every` below would hold without proving anything.
    expect(mine.body.result.total).toBeGreaterThan(0)
    expect(mine.body.result.records.every((r) => r.userMobile === staff.userInfo.phone)).toBe(true)
    const resident = await s.call('GET', api.getPunchClock, {}, who('zhangsan').token)
    // A resident is refused outright and does not get a shortened list.
    expect(resident.body.code).toBe(500)
  })

  it('counts people, not clock-ins, by day, week from Monday and month', () => {
    // The cast hides that only two fields are present, so `clockCounts` can rely on no others in
    // this test.
    const at = (userId: string, clockTime: string) => ({ userId, clockTime }) as ClockRecord
    // Thursday 2026-12-24
    const counts = clockCounts(
      [
        at('a', '2026-12-24 08:00:00'),
        at('a', '2026-12-24 10:00:00'),
        at('b', '2026-12-21 09:00:00'),
        at('c', '2026-12-20 09:00:00'),
        at('d', '2026-11-30 09:00:00'),
      ],
      new Date(2026, 11, 24, 12),
    )
    expect(counts).toEqual({ clockCountToday: 1, clockCountThisWeek: 2, clockCountThisMonth: 3 })
  })

  it('lists the checkpoints with their start times', async () => {
    const reply = await s.call<PageResult<{ kqAddress: string; startTime: string }>>('GET', api.getClockConfig, {}, who('chenjing').token)
    expect(reply.body.result.records.length).toBeGreaterThan(3)
    expect(reply.body.result.records[0]).toMatchObject({ kqAddress: '3幢大堂', startTime: '08:00' })
    const other = await s.call<PageResult<unknown>>('GET', api.getClockConfig, {}, who('hanmei').token)
    // Checkpoints belong to a community, and staff of one that has none get an empty list, not an
    // error.
    expect(other.body.result.records).toEqual([])
  })
})
