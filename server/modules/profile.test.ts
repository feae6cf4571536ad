/*
 * Checks the avatar, password reset, owner record, relatives and about-text endpoints. All groups
 * but the password reset share one server, so what a test writes stays for the later ones; the
 * refusal tests therefore compare with a value read just before the call. Business refusals are
 * read from the code and message in the body, while a call without a valid session is recognised
 * by the reply's own status of 500.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { userByName, type UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import type { Relative } from './profile.ts'

let s: TestServer
const session = async (username: string) => s.login(username)

beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('avatar', () => {
  it('stores the new path and returns the whole updated record', async () => {
    const { token, userInfo } = await session('lisi')
    const reply = await s.call<UserInfo>('GET', '/sys/user/updateAvatar', { avatar: 'upload/20260101/a.png', id: userInfo.id }, token)
    // userInfo was taken at sign-in, so spreading it with the new path proves that no other field
    // changed.
    expect(reply.body).toMatchObject({ code: 200, result: { ...userInfo, avatar: 'upload/20260101/a.png' } })
    // toMatchObject ignores extra properties, so a leaked hash would pass the line above and needs
    // its own check.
    expect(reply.body.result).not.toHaveProperty('passwordHash')
    // Reads the database directly, to show that the path was stored and not merely echoed in the
    // reply.
    expect(userByName(s.db, 'lisi')?.avatar).toBe('upload/20260101/a.png')
  })

  // The first row sends a valid picture for someone else's record, the second an empty path for
  // the user's own, so each fails for one reason only.
  it.each([
    ["another user's id", 'lisi', 'upload/x.png', '无权修改他人头像'],
    ['no picture', 'zhaoliu', '', '请选择头像'],
  ])('refuses %s', async (_case, target, avatar, message) => {
    const { token } = await session('zhaoliu')
    const before = userByName(s.db, target)!.avatar
    const reply = await s.call('GET', '/sys/user/updateAvatar', { avatar, id: userByName(s.db, target)!.id }, token)
    expect(reply.body).toMatchObject({ code: 500, message })
    expect(userByName(s.db, target)!.avatar).toBe(before)
  })

  it('needs a sign-in', async () => {
    const reply = await s.call('GET', '/sys/user/updateAvatar', { avatar: 'upload/x.png', id: '1' })
    expect(reply.status).toBe(500)
  })
})

describe('password reset', () => {
  // its own server: the reset changes a seed account's password
  let r: TestServer
  beforeAll(async () => {
    // The configured value is what the reset must assign, and the test below signs in with it.
    r = await startTestServer({ settings: { resetPassword: '654321' } })
  })
  afterAll(() => r.close())

  it('sets the configured password, ends the sessions and lets the user sign in with it', async () => {
    const { token, userInfo } = await r.login('zhaoliu')
    const reply = await r.call('GET', '/sys/user/resetPasswords', { id: userInfo.id }, token)
    expect(reply.body).toMatchObject({ code: 200, message: '密码重置成功' })
    // Uses the token from before the reset on the user's own home, a request that is otherwise
    // allowed, so the failure shows that the session has ended.
    expect((await r.call('GET', '/village/pmProprietorInfo/queryById', { id: userInfo.proprietorId }, token)).status).toBe(500)
    // The helper's default password must stop working; login rejects with the server's message.
    await expect(r.login('zhaoliu')).rejects.toThrow('用户名或密码错误')
    await expect(r.login('zhaoliu', '654321')).resolves.toMatchObject({ userInfo: { id: userInfo.id } })
  })

  it("refuses to reset another user's password", async () => {
    const { token } = await r.login('lisi')
    const target = userByName(r.db, 'chenjing')!
    // Kept as a string before the call, so the comparison holds even if the record object were
    // changed in place.
    const hash = target.passwordHash
    const reply = await r.call('GET', '/sys/user/resetPasswords', { id: target.id }, token)
    expect(reply.body).toMatchObject({ code: 500, message: '无权重置他人密码' })
    expect(userByName(r.db, 'chenjing')!.passwordHash).toBe(hash)
  })
})

describe('owner record', () => {
  it('returns the home of the user with the community name', async () => {
    const { token, userInfo } = await session('zhangsan')
    const reply = await s.call('GET', '/village/pmProprietorInfo/queryById', { id: userInfo.proprietorId }, token)
    expect(reply.body.result).toMatchObject({
      id: userInfo.proprietorId,
      proprietorName: '张三',
      proprietorTel: '13857100001',
      proprietorAddress: '3幢2单元1101室',
      buildUpArea: 89.6,
      neighbourhoodId_dictText: '西溪枫林苑',
    })
  })

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeAll has assigned the server. They are called inside the test, when the database exists.
  it.each([
    ['another home', 'zhangsan', () => userByName(s.db, 'zhaoliu')!.proprietorId, '无权查看该业主信息'],
    ['a user without a home', 'chenjing', () => '', '未找到业主信息'],
  ])('refuses %s', async (_case, username, id, message) => {
    const { token } = await session(username)
    expect((await s.call('GET', '/village/pmProprietorInfo/queryById', { id: id() }, token)).body).toMatchObject({ code: 500, message })
  })
})

describe('relatives', () => {
  let owner: { token: string; userInfo: UserInfo }
  // The default token is read at call time, after beforeEach has set owner. The page size of 99
  // keeps all relatives of these tests on one page, so the last record is really the last one.
  const list = (ropMainId: string, token = owner.token) =>
    s.call<PageResult<Relative>>('GET', '/village/pmProprietorFormDt1/list', { ropMainId, pageSize: 99 }, token)
  // Builds a valid relative and spreads the given fields last, so each refusal case replaces a
  // single value and leaves the rest correct.
  const add = (fields: Record<string, unknown>, token = owner.token) =>
    s.call<Relative>(
      'POST',
      '/village/pmProprietorFormDt1/add',
      { ropRelate: '子女', name: '张小明', phone: '13857100012', address: '3幢2单元1101室', ropMainId: owner.userInfo.proprietorId, ...fields },
      token,
    )

  beforeEach(async () => {
    owner = await session('zhangsan')
  })

  it("lists the seeded relatives of the owner's home", async () => {
    const reply = await list(owner.userInfo.proprietorId)
    // Only the first two are compared, because a relative added by another test stays on the
    // shared server.
    expect(reply.body.result.records.slice(0, 2).map((r) => [r.ropRelate, r.name])).toEqual([
      ['配偶', '李秀英'],
      ['其他', '王五'],
    ])
  })

  it('adds a relative that is listed after the earlier ones', async () => {
    const reply = await add({})
    expect(reply.body).toMatchObject({ code: 200, result: { ropRelate: '子女', name: '张小明', ropMainId: owner.userInfo.proprietorId } })
    // The id must be text: 19 digits are more than a JavaScript number can hold exactly.
    expect(reply.body.result.id).toMatch(/^\d{19}$/)
    const records = (await list(owner.userInfo.proprietorId)).body.result.records
    expect(records.at(-1)?.id).toBe(reply.body.result.id)
  })

  // The address case is a single space, so blank text counts as missing. The relation case is a
  // prompt text, which must not pass as a choice.
  it.each([
    ['a short name', { name: '张' }, '请填写完整信息！'],
    ['a wrong phone', { phone: '12857100012' }, '请填写完整信息！'],
    ['no address', { address: ' ' }, '请填写完整信息！'],
    ['an unknown relation', { ropRelate: '请选择与业主关系(必选)' }, '请选择与业主关系！'],
    ["another owner's home", { ropMainId: 'x' }, '无权操作该业主的亲属信息'],
  ])('refuses %s', async (_case, fields, message) => {
    const before = (await list(owner.userInfo.proprietorId)).body.result.total
    expect((await add(fields)).body).toMatchObject({ code: 500, message })
    // An unchanged total shows that the refused relative was not stored despite the error reply.
    expect((await list(owner.userInfo.proprietorId)).body.result.total).toBe(before)
  })

  it('keeps the relatives away from residents who are not the owner', async () => {
    for (const username of ['wangwu', 'lisi']) {
      const { token, userInfo } = await session(username)
      // Each resident asks for the home on their own record, so the refusal is about not being the
      // owner and not about a foreign home.
      expect((await list(userInfo.proprietorId, token)).body).toMatchObject({ code: 500, message: '仅业主可管理亲属信息' })
      expect((await add({ ropMainId: userInfo.proprietorId }, token)).body.code).toBe(500)
    }
    const other = await session('zhaoliu')
    // Here the token belongs to a resident of another home, who asks for the first owner's
    // relatives.
    expect((await list(owner.userInfo.proprietorId, other.token)).body.code).toBe(500)
  })
})

describe('about text', () => {
  it('serves the text without a sign-in', async () => {
    // No token is passed, so this fails if the route ever starts to require a session.
    const reply = await s.call<PageResult<{ aboutOurs: string }>>('GET', '/about/aboutOurs/list')
    expect(reply.body.result.records[0]?.aboutOurs).toContain('禾邻汇')
  })
})
