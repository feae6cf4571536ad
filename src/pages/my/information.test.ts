/*
 * Checks the household information screen against a fake platform: what it requests, how it lays
 * out the owner and relatives, and how it copes with refusals and malformed replies. The setup
 * installs a fresh signed-in fake; a test then sets the replies and mounts the screen last,
 * because both requests go out during mounting. Results are read back through the section titles
 * as "label=value" strings.
 */
import { beforeEach, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import type { HttpRequest } from '@/platform'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import type { OwnerRecord, RelativeRecord } from '@/net/records/profile'
import { callOf, signedInFake } from '@/test/backend'

let fake: FakePlatform

const ownerRecord = (patch: Partial<OwnerRecord> = {}): OwnerRecord => ({
  id: 'p1',
  proprietorName: '张三',
  proprietorTel: '13857100001',
  proprietorAddress: '3幢2单元1101室',
  buildUpArea: 89.6,
  neighbourhoodId: 'n1',
  neighbourhoodId_dictText: '西溪枫林苑',
  ...patch,
})

const relative = (id: string, ropRelate: RelativeRecord['ropRelate'], name: string): RelativeRecord => ({
  id,
  ropRelate,
  name,
  phone: '1385710000' + id,
  address: '地址' + id,
  ropMainId: 'p1',
})

/**
 * A string argument stands for a refusal with that text, anything else for a successful reply. One
 * handler serves both requests and tells them apart by the end of the path, so the order in which
 * they arrive doesn't matter.
 */
function answer(owner: OwnerRecord | string, relatives: RelativeRecord[] | string) {
  fake.onRequest = (request: HttpRequest) => {
    const reply = callOf(request).path.endsWith('queryById') ? owner : relatives
    // A list is wrapped as a page with its total, while the owner record goes out bare.
    return typeof reply === 'string' ? refused(reply) : ok(Array.isArray(reply) ? { records: reply, total: reply.length } : reply)
  }
}

beforeEach(() => {
  fake = signedInFake()
})

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * Matches the start of the title because an empty kind has "暂无数据" appended: '父亲信息' must still find
 * '父亲信息 暂无数据'. An unknown title yields undefined and makes the caller throw.
 */
const section = (wrapper: Wrapper, title: string) =>
  wrapper.findAll('.information__section').find((s) => s.find('.information__title').text().startsWith(title))!
/**
 * Flattens a section to one string per cell, so a relative takes three entries. An empty value
 * still leaves its label, as in '业主姓名='.
 */
const rows = (wrapper: Wrapper, title: string) =>
  section(wrapper, title)
    .findAll('.van-cell')
    .map((cell) =>
      cell
        .findAll('.van-cell__title, .van-cell__value')
        .map((part) => part.text())
        .join('='),
    )

it("asks for the owner record and the relatives of the user's home", async () => {
  answer(ownerRecord(), [])
  await mountScreen('pages/my/information')
  expect(fake.requests.map(callOf)).toEqual([
    { method: 'GET', path: '/village/pmProprietorInfo/queryById', query: { id: 'p1' } },
    { method: 'GET', path: '/village/pmProprietorFormDt1/list', query: { ropMainId: 'p1', pageSize: '99' } },
  ])
})

it('lists relatives by kind in backend order, with "暂无数据" for empty kinds', async () => {
  answer(ownerRecord(), [
    relative('1', '子女', '张小明'),
    relative('2', '配偶', '李秀英'),
    relative('3', '子女', '张小红'),
    relative('4', '其他', '王五'),
  ])
  const { wrapper } = await mountScreen('pages/my/information')

  expect(wrapper.findAll('.information__title').map((t) => t.text())).toEqual([
    '业主信息',
    '父亲信息 暂无数据',
    '母亲信息 暂无数据',
    '配偶信息',
    '子女信息',
    '其他亲属',
  ])
  expect(rows(wrapper, '业主信息')).toEqual(['业主姓名=张三', '联系电话=13857100001', '地址=3幢2单元1101室'])
  expect(rows(wrapper, '父亲信息')).toEqual([])
  // Relatives 1 and 3 stay in backend order although the spouse stands between them; the digit at
  // the end of phone and address shows which record a row came from.
  expect(rows(wrapper, '子女信息')).toEqual([
    '子女姓名=张小明',
    '子女联系方式=13857100001',
    '地址=地址1',
    '子女姓名=张小红',
    '子女联系方式=13857100003',
    '地址=地址3',
  ])
  expect(rows(wrapper, '其他亲属')).toEqual(['姓名=王五', '联系方式=13857100004', '地址=地址4'])
})

it('shows the community name when the owner record has no address', async () => {
  answer(ownerRecord({ proprietorAddress: '' }), [])
  const { wrapper } = await mountScreen('pages/my/information')
  expect(rows(wrapper, '业主信息')).toContain('地址=西溪枫林苑')
})

it('shows each refusal and leaves the screen usable', async () => {
  answer('未找到业主信息', '查询失败')
  const { wrapper } = await mountScreen('pages/my/information')
  expect(fake.toasts.map((t) => t.title)).toEqual(['未找到业主信息', '查询失败'])
  expect(rows(wrapper, '业主信息')).toEqual(['业主姓名=', '联系电话=', '地址='])
  await wrapper.find('.information__actions .van-button').trigger('click')
  expect(stack.pages.at(-1)?.entry.route).toBe('pages/my/add_relatives')
})

it.each([
  ['null results', null, null, 0],
  ['a text instead of records', '张三', { records: '父亲' }, 0],
  ['broken entries in the list', { proprietorName: '张三' }, { records: [null, 5, relative('1', '父亲', '张父')] }, 1],
])('keeps the screen whole after %s', async (_case, owner, page, fathers) => {
  // Bypasses the answer helper, which would turn the text owner '张三' into a refusal; here the
  // malformed values must arrive as successful replies.
  fake.onRequest = (request: HttpRequest) => ok(callOf(request).path.endsWith('queryById') ? owner : page)
  const { wrapper } = await mountScreen('pages/my/information')
  expect(wrapper.findAll('.information__section')).toHaveLength(6)
  expect(rows(wrapper, '业主信息')).toHaveLength(3)
  // Three cells per father: in the last case null and 5 are dropped and one valid record remains,
  // giving 1 * 3 = 3.
  expect(rows(wrapper, '父亲信息')).toHaveLength(fathers * 3)
})
