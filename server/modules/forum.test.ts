/*
 * Checks the forum over HTTP with two users of different communities, zhangsan and zhaoliu, who
 * are signed in once for the whole file. The tests share one database and run in order: the first
 * needs zhaoliu's community still without posts, and the last takes a post that zhangsan's
 * community already has.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../http.ts'
import type { UserInfo } from '../records.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'

let s: TestServer
let zhang: { token: string; userInfo: UserInfo }
let zhao: { token: string; userInfo: UserInfo }

interface Post {
  id: string
  title: string
  createBy: string
  userId: string
}

/**
 * The large page size brings the whole list in one page, so a missing post is really missing and
 * not on a later page.
 */
const posts = (who: { token: string; userInfo: UserInfo }) =>
  s.call<PageResult<Post>>('GET', '/foruminfo/pmForumInfo/list', { pageSize: 100000, neighbourhoodId: who.userInfo.neighbourhoodId }, who.token)

/**
 * Sends a false `userId` on purpose; the reply must name the signed-in user instead.
 */
const publish = (who: { token: string; userInfo: UserInfo }, patch: Record<string, unknown> = {}) =>
  s.call<Post>(
    'POST',
    '/foruminfo/pmForumInfo/add',
    { title: '东门路灯坏了', content: '晚上很黑', userId: 'someone', neighbourhoodId: who.userInfo.neighbourhoodId, ...patch },
    who.token,
  )

const reply = (who: { token: string; userInfo: UserInfo }, mainId: string, content: string) =>
  s.call(
    'POST',
    '/foruminfo/pmForumInfo/addForumReply',
    { content, userId: who.userInfo.id, mainId, neighbourhoodId: who.userInfo.neighbourhoodId },
    who.token,
  )

const replies = (who: { token: string; userInfo: UserInfo }, id: string) =>
  s.call<{ content: string; createBy: string }[]>(
    'GET',
    '/foruminfo/pmForumInfo/queryPmForumMainDtByMainId',
    { id, neighbourhoodId: who.userInfo.neighbourhoodId },
    who.token,
  )

beforeAll(async () => {
  // The server must be up before the logins; `Promise.all` keeps the order of the names, so the
  // first result is zhangsan's.
  s = await startTestServer()
  ;[zhang, zhao] = await Promise.all(['zhangsan', 'zhaoliu'].map((u) => s.login(u)))
})
afterAll(() => s.close())

describe('forum', () => {
  it('starts empty in a community without posts, and a post by the signed-in user leads the list', async () => {
    expect((await posts(zhao)).body.result.records).toEqual([])
    const made = await publish(zhao)
    expect(made.body).toMatchObject({ code: 200, result: { createBy: '赵六', userId: zhao.userInfo.id } })
    expect((await posts(zhao)).body.result.records.map((p) => p.id)).toEqual([made.body.result.id])
    // The other community's list must not show the post.
    expect((await posts(zhang)).body.result.records.some((p) => p.id === made.body.result.id)).toBe(false)
  })

  // Zero-width spaces count as no title, although the text has three characters. The last title is
  // one character over the limit of 20.
  it.each([
    ['no title', { title: '' }, '请输入完整信息！'],
    ['no text', { content: ' ' }, '请输入完整信息！'],
    ['a title of zero-width spaces', { title: '\u200b\u200b\u200b' }, '请输入完整信息！'],
    ['text turned around by a direction override', { content: '\u202e好很' }, '输入内容含有无法识别的字符'],
    ['a title of 21 characters', { title: '一'.repeat(21) }, '标题长度不超过20个字符'],
  ])('refuses a post with %s', async (_case, patch, message) => {
    expect((await publish(zhang, patch)).body).toMatchObject({ code: 500, message })
  })

  it('keeps replies under their post in time order, only within the community', async () => {
    const [post] = (await posts(zhang)).body.result.records
    const before = (await replies(zhang, post!.id)).body.result.length
    expect((await reply(zhang, post!.id, '同意楼上')).body.code).toBe(200)
    const after = (await replies(zhang, post!.id)).body.result
    expect(after).toHaveLength(before + 1)
    // Replies come oldest first, so the new one is at the end.
    expect(after.at(-1)).toMatchObject({ content: '同意楼上', createBy: '张三' })
    expect((await reply(zhang, post!.id, '  ')).body).toMatchObject({ code: 500, message: '评论不能为空' })
    // Zhaoliu sends his own community and so passes that check; it is the post, belonging to
    // another community, that is refused.
    expect((await reply(zhao, post!.id, '路过')).body.code).toBe(500)
    expect((await s.call('GET', '/foruminfo/pmForumInfo/queryById', { id: post!.id }, zhao.token)).body.code).toBe(500)
  })
})
