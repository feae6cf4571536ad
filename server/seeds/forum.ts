/*
 * Seeds five forum posts with their replies in the first community, oldest post first. Authors are
 * made up front as name, avatar and user id, and the same values serve for posts and replies, so
 * one person looks the same in both. Communities and accounts have to be seeded before.
 */
import type { AppContext } from '../context.ts'
import { neighbourhoods, userByName } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { authorName, forumPosts, forumReplies, type Author } from '../modules/forum.ts'

export default function seedForum(ctx: AppContext): void {
  const [xixi] = neighbourhoods(ctx.db).all()
  if (!xixi) return
  const picture = seedPictureStore(ctx, 'property')
  // Makes the author of an account. If the username isn't found it stands in as the name and the
  // user id stays blank, so the posts are still made.
  const account = (username: string, avatar: string): Author => {
    const user = userByName(ctx.db, username)
    return [user ? authorName(user) : username, picture(avatar), user?.id ?? '']
  }
  const zhang = account('zhangsan', 'avatar-green')
  const li = account('lisi', 'avatar-blue')
  const wang = account('wangwu', 'avatar-orange')
  // This author and the next have no account, so their posts and replies carry a name and a
  // picture but no user id.
  const shen: Author = ['沈国良', picture('avatar-purple'), '']
  const lin: Author = ['林雅琴', picture('avatar-grey'), '']

  // Inserts a post and then its replies. The post has to go in first, because each reply carries
  // its id as mainId.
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
    // Replies are inserted in the order given, which the calls below keep in order of time. An
    // author may also reply to their own post, as in the first one.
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
  // With an empty list the reply loop does nothing, which gives a post without replies.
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
