/*
 * Checks the lost-and-found routes over HTTP with three accounts signed in once: a resident, a
 * staff member and a resident of another community. All tests share one server and its data, so
 * records published by one test remain for the later ones. The last test relies on this: it looks
 * for the gloves published earlier and expects them to be absent from the other community.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'

let s: TestServer
let zhang: { token: string; userInfo: UserInfo }
let staff: { token: string; userInfo: UserInfo }
let zhao: { token: string; userInfo: UserInfo }

interface LostFound {
  id: string
  lostItemName: string
  loseImg: string
  publishType: string
  loseStatus: string
  receiver: string
  receiverTel: string
}

const LIST = '/loseinfo/pmLostFoundInfo/queryList'
const ADD = '/loseinfo/pmLostFoundInfo/add'

/**
 * The result is a bare array, so its length is the size of the page; there is no total.
 */
const page = (who: { token: string; userInfo: UserInfo }, pageNo: number) =>
  s.call<LostFound[]>('GET', LIST, { pageSize: 10, pageNo, neighbourhoodId: who.userInfo.neighbourhoodId }, who.token)

/**
 * The default body claims a foreign userId, the kind HOUSE and the status '1', which the server is
 * expected to ignore. The patch is spread last and so replaces single fields.
 */
const announce = (who: { token: string; userInfo: UserInfo }, patch: Record<string, unknown> = {}) =>
  s.call<LostFound>(
    'POST',
    ADD,
    {
      lostItemName: '钥匙',
      lostItemDescribe: '在东门拾到',
      userId: 'someone',
      loseImg: '',
      neighbourhoodId: who.userInfo.neighbourhoodId,
      publishType: 'HOUSE',
      loseStatus: '1',
      ...patch,
    },
    who.token,
  )

beforeAll(async () => {
  s = await startTestServer()
  ;[zhang, staff, zhao] = await Promise.all(['zhangsan', 'chenjing', 'zhaoliu'].map((u) => s.login(u)))
})
afterAll(() => s.close())

describe('lost and found', () => {
  it('pages the community’s records as bare lists until an empty page', async () => {
    const sizes: number[] = []
    // Pages count from 1. The 14 items seeded for this community fill them with 10, 4 and 0
    // records.
    for (let pageNo = 1; pageNo <= 3; pageNo++) sizes.push((await page(zhang, pageNo)).body.result.length)
    expect(sizes[0]).toBe(10)
    expect(sizes[1]).toBeGreaterThan(0)
    expect(sizes[2]).toBe(0)
    const types = new Set((await page(zhang, 1)).body.result.concat((await page(zhang, 2)).body.result).map((r) => r.publishType))
    expect(types).toEqual(new Set(['OWNER', 'HOUSE']))
  })

  it('keeps collectors from residents and shows them to staff', async () => {
    // A page size of 100 fetches every record at once, so older claimed items are included as
    // well.
    const all = async (who: { token: string; userInfo: UserInfo }) =>
      (await s.call<LostFound[]>('GET', LIST, { pageSize: 100, neighbourhoodId: who.userInfo.neighbourhoodId }, who.token)).body.result
    // Residents get empty texts instead of missing fields. The staff check below shows that
    // collectors really are stored, so this can't pass merely for lack of data.
    expect((await all(zhang)).every((r) => r.receiver === '' && r.receiverTel === '')).toBe(true)
    expect((await all(staff)).some((r) => r.loseStatus === '1' && r.receiver !== '')).toBe(true)
  })

  it('publishes an unclaimed record at the top, its kind from the account', async () => {
    // The body says HOUSE and '1', yet the answer must be OWNER and '2'; the call for staff below
    // tries the opposite kind.
    const owner = await announce(zhang, { lostItemName: '红色手套' })
    expect(owner.body).toMatchObject({ code: 200, result: { publishType: 'OWNER', loseStatus: '2', lostItemName: '红色手套' } })
    expect((await page(zhang, 1)).body.result[0]?.id).toBe(owner.body.result.id)
    const house = await announce(staff, { publishType: 'OWNER' })
    expect(house.body.result.publishType).toBe('HOUSE')
  })

  // Each row spoils one field of an otherwise valid body, so the message belongs to that field
  // alone. The name and the pictures are one above their limits of 10 and 9, and the single space
  // shows that a blank text counts as missing.
  it.each([
    ['no name', { lostItemName: '' }, '请输入完整信息！'],
    ['no description', { lostItemDescribe: ' ' }, '请输入完整信息！'],
    ['a name of 11 characters', { lostItemName: '一二三四五六七八九十一' }, '招领物品名称不超过10个字符'],
    ['ten pictures', { loseImg: Array(10).fill('upload/20261224/0123456789abcdef01234567.png').join(',') }, '至多上传9张图片！'],
    ['a path outside the uploads', { loseImg: '/etc/passwd' }, '图片地址无效'],
    ['another community', { neighbourhoodId: 'elsewhere' }, '无权访问其他小区的数据'],
  ])('refuses %s', async (_case, patch, message) => {
    expect((await announce(zhang, patch)).body).toMatchObject({ code: 500, message })
  })

  it('keeps communities apart', async () => {
    const theirs = (await page(zhao, 1)).body.result
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((r) => r.lostItemName === '红色手套')).toBe(false)
    // A valid token doesn't help when the requested community isn't the account's own.
    expect((await s.call('GET', LIST, { neighbourhoodId: zhao.userInfo.neighbourhoodId }, zhang.token)).body.code).toBe(500)
  })
})
