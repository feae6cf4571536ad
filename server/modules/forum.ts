import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { neighbourhoods, userByName, type UserRecord } from '../records.ts'
import { inputs, readInputs, required } from '../inputs.ts'
import { seedPictureStore } from '../seed-pictures.ts'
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
  neighbourhoodId: string
  userId: string
  content: string
  createBy: string
  creatorAvatar: string
  createTime: string
}

export const forumPosts = (db: Db) => collection<ForumPost>(db, 'forumPosts')
export const forumReplies = (db: Db) => collection<ForumReply>(db, 'forumReplies')

const authorName = (user: UserRecord): string => user.realname || user.username

type Author = [name: string, avatar: string, userId: string]

function seedForum(ctx: AppContext): void {
  const [xixi] = neighbourhoods(ctx.db).all()
  if (!xixi) return
  const picture = seedPictureStore(ctx, 'property')
  const account = (username: string, avatar: string): Author => {
    const user = userByName(ctx.db, username)
    return [user ? authorName(user) : username, picture(avatar), user?.id ?? '']
  }
  const zhang = account('zhangsan', 'avatar-green')
  const li = account('lisi', 'avatar-blue')
  const wang = account('wangwu', 'avatar-orange')
  const shen: Author = ['沈国良', picture('avatar-purple'), '']
  const lin: Author = ['林雅琴', picture('avatar-grey'), '']

  const post = ([createBy, userAvatar, userId]: Author, publishTime: string, title: string, content: string, replies: [Author, string, string][]) => {
    const saved = forumPosts(ctx.db).insert({
      neighbourhoodId: xixi.id,
      userId,
      title,
      content,
      createBy,
      userAvatar,
      publishTime,
      createTime: publishTime,
    })
    for (const [[name, avatar, replyUserId], createTime, text] of replies) {
      forumReplies(ctx.db).insert({
        mainId: saved.id,
        neighbourhoodId: xixi.id,
        userId: replyUserId,
        content: text,
        createBy: name,
        creatorAvatar: avatar,
        createTime,
      })
    }
  }
  post(
    shen,
    '2026-12-01 09:00:00',
    '关于增设电动自行车充电桩的意见征集',
    '业委会计划在3幢、7幢北侧新增两处电动自行车集中充电区，共40个充电口。请各位业主在本帖回复意见，12月15日截止。',
    [
      [zhang, '2026-12-01 12:31:05', '支持！3幢楼下每天晚上都有人拉线充电，太危险了。'],
      [li, '2026-12-02 08:14:40', '希望收费标准能公示一下，按小时还是按度？'],
      [shen, '2026-12-02 10:05:12', '收费标准会在方案里公示，按度计费，不高于0.8元每度。'],
    ],
  )
  post(
    li,
    '2026-12-08 20:16:33',
    '5幢楼道灯晚上经常不亮',
    '最近一周5幢1单元3楼到6楼的声控灯晚上经常不亮，老人上下楼很不方便，已经报修，大家如果遇到也可以报一下。',
    [[wang, '2026-12-09 07:40:18', '2单元也有这个情况，我昨天也报了。']],
  )
  post(
    lin,
    '2026-12-12 15:42:09',
    '周末亲子植树活动报名',
    '本周六上午9点在中心花园举行亲子植树活动，物业提供树苗和工具，欢迎带孩子参加，名额30组。',
    [
      [zhang, '2026-12-12 16:03:51', '报名，3幢2单元，一大一小。'],
      [wang, '2026-12-12 18:27:30', '报名两组，谢谢组织！'],
      [li, '2026-12-13 09:11:02', '下雨的话还办吗？'],
      [lin, '2026-12-13 09:30:45', '小雨照常，大雨改到下周六，会提前在群里通知。'],
    ],
  )
  post(
    zhang,
    '2026-12-18 21:05:27',
    '地下车库出口转弯处建议加装凸面镜',
    '地下车库B区出口的转弯视线很差，这周差点和对面来车撞上，建议物业加装一面凸面镜。',
    [],
  )
  post(wang, '2026-12-22 11:20:14', '有没有邻居一起拼团买年货', '想拼团买点坚果和大米，满10户可以打八折，有兴趣的邻居回复一下。', [
    [li, '2026-12-22 12:02:33', '算我一个！'],
  ])
}

export default defineModule({
  name: 'forum',

  seed: seedForum,

  routes(router, ctx) {
    const { db } = ctx

    /** A post of the user's own community, or undefined. */
    const ownPost = (user: UserRecord, id: string) => {
      const found = forumPosts(db).get(id)
      return found?.neighbourhoodId === user.neighbourhoodId ? found : undefined
    }

    router.get(api.forumQuery, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodId)
      if (!community) return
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
      if ([...title].length > FORUM_TITLE_LIMIT) return fail(res, `标题长度不超过${FORUM_TITLE_LIMIT}个字符`)
      const user = currentUser(req)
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
      const replies = forumReplies(db)
        .where({ mainId: found.id })
        .sort((a, b) => a.createTime.localeCompare(b.createTime))
      ok(res, replies)
    })

    router.post(api.addComments, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      if (!ownCommunity(req, res, body.neighbourhoodId)) return
      const user = currentUser(req)
      const found = ownPost(user, text(body.mainId))
      if (!found) return fail(res, '未找到对应数据')
      const reply = readInputs(res, Reply, body)
      if (!reply) return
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
