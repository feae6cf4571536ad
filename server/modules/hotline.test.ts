/*
 * Checks two phone lists over HTTP: hotlines, which belong to a community, and service lines,
 * which are the same for everyone. The users are chosen by community: zhangsan's has hotlines,
 * zhengshi's has none, and zhaoliu's is a different one from zhangsan's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'

type Row = Record<string, unknown>

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * `neighbourhoodId` is `unknown` so that a test can send an empty or foreign value as well.
 */
const hotlines = (token: string, neighbourhoodId: unknown) =>
  s.call<PageResult<Row>>('GET', '/noticline/noticLine/list', { neighbourhoodId, pageSize: 99999 }, token)

describe('announcement hotlines', () => {
  it("lists the lines of the user's community, one number kept as a number", async () => {
    const { token, userInfo } = await s.login('zhangsan')
    const { records } = (await hotlines(token, userInfo.neighbourhoodId)).body.result
    expect(records.map((r) => r.noticName)).toEqual(['物业服务中心', '停水停电公告咨询', '安保值班室（24小时）', '社区居委会'])
    // `toBe` compares the type too: the same digits as text would fail.
    expect(records[2]?.noyicLine).toBe(13857100888)
  })

  it('gives a community without hotlines an empty page', async () => {
    const { token, userInfo } = await s.login('zhengshi')
    expect((await hotlines(token, userInfo.neighbourhoodId)).body).toMatchObject({ code: 200, result: { records: [], total: 0 } })
  })

  it("refuses another community's lines, and reads a missing community as the caller's own", async () => {
    const { token } = await s.login('zhangsan')
    const other = (await s.login('zhaoliu')).userInfo.neighbourhoodId
    // A refusal is told by the `code` in the body, unlike the missing token below, which shows in
    // the HTTP status.
    expect((await hotlines(token, other)).body).toMatchObject({ code: 500, message: '无权访问其他小区的数据' })
    expect((await hotlines(token, '')).body).toMatchObject({ code: 200 })
  })

  it('needs a token', async () => {
    expect((await hotlines('', 'x')).status).toBe(500)
    expect((await s.call('GET', '/serviceline/serviceLine/list')).status).toBe(500)
  })
})

describe('service lines', () => {
  it("lists every line in order, whatever the user's community", async () => {
    const { token } = await s.login('zhaoliu')
    // No community is sent with this request.
    const { records } = (await s.call<PageResult<Row>>('GET', '/serviceline/serviceLine/list', { pageSize: 99999 }, token)).body.result
    expect(records.map((r) => r.serviceName)).toEqual(['客服中心（24小时）', '一区管家 王敏', '二区管家 刘洋', '工程维修部', '保洁绿化部'])
    expect(records[0]).toMatchObject({ serviceLine: '400-826-5588' })
  })
})
