/*
 * Serves the owners' forum: a community's posts, single posts, and the replies under a post.
 * Handlers that take a community pass it through `ownCommunity` first, and those that take a post
 * id look it up with `ownPost`, so a user reads and writes within his own community. Author fields
 * are filled from the signed-in user. Replies point to their post by `mainId` and repeat its
 * community.
 */
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { type UserRecord } from '../records.ts'
import { inputs, readInputs, required } from '../inputs.ts'
import { newestFirst } from './property-records.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'
import { FORUM_TITLE_LIMIT } from '../../src/net/limits.ts'

const Post = inputs({ title: required('请输入完整信息！'), content: required('请输入完整信息！') })

const Reply = inputs({ content: required('评论不能为空') })

/** A post of the owners' forum; author name and avatar are kept as they were when posting. */
export interface ForumPost {
  id: string
  neighbourhoodId: string
  userId: string
  title: string
  /** Plain text. */
  content: string
  createBy: string
  userAvatar: string
  publishTime: string
  createTime: string
}

export interface ForumReply {
  id: string
  /** The post. */
  mainId: string
  /**
   * Copied from the post, not from the request.
   */
  neighbourhoodId: string
  userId: string
  content: string
  createBy: string
  creatorAvatar: string
  createTime: string
}

export const forumPosts = (db: Db) => collection<ForumPost>(db, 'forumPosts')
export const forumReplies = (db: Db) => collection<ForumReply>(db, 'forumReplies')

/**
 * An empty real name falls back to the user name too, not just a missing one.
 */
export const authorName = (user: UserRecord): string => user.realname || user.username

export type Author = [name: string, avatar: string, userId: string]

export default defineModule({
  name: 'forum',

  routes(router, ctx) {
    const { db } = ctx

    /** A post of the user's own community, or undefined. */
    const ownPost = (user: UserRecord, id: string) => {
      const found = forumPosts(db).get(id)
      // A post of another community looks the same to the caller as an unknown id.
      return found?.neighbourhoodId === user.neighbourhoodId ? found : undefined
    }

    router.get(api.forumQuery, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodId)
      // The handler just stops here: `ownCommunity` has already sent the refusal.
      if (!community) return
      // Filters by the community that `ownCommunity` returned, not by the raw query value.
      ok(res, pageOf(forumPosts(db), req.query, { where: { neighbourhoodId: community }, orderBy: newestFirst }))
    })

    // the author is the signed-in user, whatever `userId` the form sends
    router.post(api.addCummunityMess, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      const community = ownCommunity(req, res, body.neighbourhoodId)
      if (!community) return
      const post = readInputs(res, Post, body)
      if (!post) return
      const { title, content } = post
      // Spreading counts code points, where `length` counts UTF-16 units: an emoji such as 😀 is
      // one character here and not two.
      if ([...title].length > FORUM_TITLE_LIMIT) return fail(res, `标题长度不超过${FORUM_TITLE_LIMIT}个字符`)
      const user = currentUser(req)
      // Read once, so that both times of the post are equal.
      const now = nowText()
      const saved = forumPosts(db).insert({
        neighbourhoodId: community,
        userId: user.id,
        title,
        content,
        createBy: authorName(user),
        userAvatar: user.avatar,
        publishTime: now,
        createTime: now,
      })
      ok(res, saved, '发布成功！')
    })

    router.get(api.publishedDetail, ctx.requireUser, (req, res) => {
      const found = ownPost(currentUser(req), text(req.query.id))
      if (!found) return fail(res, '未找到对应数据')
      ok(res, found)
    })

    router.get(api.getCommentsList, ctx.requireUser, (req, res) => {
      if (!ownCommunity(req, res, req.query.neighbourhoodId)) return
      const found = ownPost(currentUser(req), text(req.query.id))
      if (!found) return fail(res, '未找到对应数据')
      // Oldest first; replies with the same time keep the order the collection gave them, as the
      // sort is stable.
      const replies = forumReplies(db)
        .where({ mainId: found.id })
        .sort((a, b) => a.createTime.localeCompare(b.createTime))
      ok(res, replies)
    })

    router.post(api.addComments, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      if (!ownCommunity(req, res, body.neighbourhoodId)) return
      const user = currentUser(req)
      // Looked up before the content is read, so an empty reply to an unknown post is answered
      // with the missing post.
      const found = ownPost(user, text(body.mainId))
      if (!found) return fail(res, '未找到对应数据')
      const reply = readInputs(res, Reply, body)
      if (!reply) return
      // Name and avatar are stored with the reply, so a later change of the user's profile does
      // not alter it.
      const saved = forumReplies(db).insert({
        mainId: found.id,
        neighbourhoodId: found.neighbourhoodId,
        userId: user.id,
        content: reply.content,
        createBy: authorName(user),
        creatorAvatar: user.avatar,
        createTime: nowText(),
      })
      ok(res, saved, '评论成功！')
    })
  },
})
