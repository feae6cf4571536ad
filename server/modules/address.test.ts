/*
 * Runs the delivery address routes against a real test server, signed in as two users of the same
 * community. The server and its data are shared by all tests and not reset between them, so the
 * tests depend on their order: the first expects an empty list for `wang`, and the second then
 * adds to it. Expectations on list positions rely on records coming back in the order they were
 * added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'

let s: TestServer
let li: string
let wang: string

interface Address {
  id: string
  proprietorId: string
  contactName: string
  contactNumber: string
  contactCity: string
  contactCity_areaText: string
  contactAddress: string
  isDefault: string
}

/**
 * A valid form, with `patch` spread last so that a test can break or change single fields. The
 * `proprietorId` is deliberately nobody's id: the server must put the signed-in user's in its
 * place.
 */
const fields = (patch: Record<string, unknown> = {}) => ({
  proprietorId: 'whoever',
  contactName: '李四',
  contactNumber: '13857100002',
  contactCity: '330106',
  contactAddress: '文二西路588号5幢',
  isDefault: 'NO',
  ...patch,
})

const add = (token: string, patch: Record<string, unknown> = {}) => s.call<Address>('POST', '/village/pmOwnerAddress/add', fields(patch), token)
const listOf = async (token: string) =>
  (await s.call<PageResult<Address>>('GET', '/village/pmOwnerAddress/list', { proprietorId: 'whoever' }, token)).body.result.records

beforeAll(async () => {
  s = await startTestServer()
  li = (await s.login('lisi')).token
  wang = (await s.login('wangwu')).token
})
afterAll(() => s.close())

describe('delivery addresses', () => {
  it("are the signed-in user's own, with the region text, whatever owner id is sent", async () => {
    const added = await add(li)
    expect(added.body).toMatchObject({ code: 200, message: '添加成功！' })
    // lisi has no seeded address, so the first record is the one just added.
    const [shown] = await listOf(li)
    const user = (await s.login('lisi')).userInfo
    expect(shown).toMatchObject({ proprietorId: user.id, contactCity: '330106', contactCity_areaText: '西湖区', isDefault: 'NO' })
    expect(await listOf(wang)).toEqual([])
    expect((await s.call('GET', '/village/pmOwnerAddress/queryById', { id: shown.id }, li)).body.result).toEqual(shown)
  })

  it('keep one default: a new default clears the earlier one', async () => {
    const first = (await add(wang, { isDefault: 'YES' })).body.result
    const second = (await add(wang, { isDefault: 'YES', contactAddress: '文三路1号' })).body.result
    // Both were sent as 'YES', and adding the second turned the first to 'NO'.
    expect((await listOf(wang)).map((a) => [a.id, a.isDefault])).toEqual([
      [first.id, 'NO'],
      [second.id, 'YES'],
    ])
    // Hands the mark back through an edit, which must clear the other record just as an add does.
    // The positions stay, only the marks swap.
    await s.call('PUT', '/village/pmOwnerAddress/edit', { ...fields({ isDefault: 'YES' }), id: first.id }, wang)
    expect((await listOf(wang)).map((a) => a.isDefault)).toEqual(['YES', 'NO'])
  })

  // Each row spoils one field of the valid form, so the message can come from that field alone.
  // The name of one blank shows that whitespace does not count as input, and 330000 is a region
  // code, but not one of a district.
  it.each([
    ['no name', { contactName: ' ' }, '请输入收货人姓名'],
    ['a number beginning with 12', { contactNumber: '12857100002' }, '请输入正确的联系方式'],
    ['no number', { contactNumber: '' }, '请输入正确的联系方式'],
    ['a province instead of a district', { contactCity: '330000' }, '请选择所在地区'],
    ['no street', { contactAddress: '' }, '请输入详细地址'],
  ])('refuse %s', async (_, patch, message) => {
    expect((await add(li, patch)).body).toMatchObject({ code: 500, message })
  })

  it('are edited and deleted only by their owner', async () => {
    const mine = (await add(li, { contactAddress: '待修改' })).body.result
    // Aims at lisi's record whichever token is passed, so the same call serves the stranger and
    // the owner.
    const edit = (token: string, patch: Record<string, unknown>) =>
      s.call<Address>('PUT', '/village/pmOwnerAddress/edit', { ...fields(patch), id: mine.id }, token)
    // The stranger gets the answer for a missing record, which does not reveal that the id exists.
    expect((await edit(wang, { contactAddress: '被他人修改' })).body).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect((await s.call('GET', '/village/pmOwnerAddress/queryById', { id: mine.id }, wang)).body).toMatchObject({ code: 500 })
    expect((await s.call('DELETE', '/village/pmOwnerAddress/delete', { id: mine.id }, wang)).body).toMatchObject({ code: 500 })

    // Succeeds after the stranger's delete was refused, which also proves the record survived it.
    // The new district code must bring a new region text.
    const edited = await edit(li, { contactAddress: '文一路100号', contactCity: '330212' })
    expect(edited.body).toMatchObject({ code: 200, message: '编辑成功!', result: { contactAddress: '文一路100号', contactCity_areaText: '鄞州区' } })
    expect((await s.call('DELETE', '/village/pmOwnerAddress/delete', { id: mine.id }, li)).body).toMatchObject({ code: 200, message: '删除成功!' })
    expect((await listOf(li)).map((a) => a.id)).not.toContain(mine.id)
  })

  it('the seed gives zhangsan a default address', async () => {
    // Two addresses are seeded for this user, and one of them carries the mark.
    const zhang = (await s.login('zhangsan')).token
    expect((await listOf(zhang)).filter((a) => a.isDefault === 'YES')).toHaveLength(1)
  })
})
