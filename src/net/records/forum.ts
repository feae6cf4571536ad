import { list, one, page, record, text, type Read } from './read'

/** A post of the owners' forum (`forumQuery`, `publishedDetail`). */
export const ForumPost = record({
  id: text,
  title: text,
  /** Plain text. */
  content: text,
  createBy: text,
  /** Stored picture path of the author's avatar. */
  userAvatar: text,
  publishTime: text,
})
export type ForumPost = Read<typeof ForumPost>

/** A reply to a post (`getCommentsList`). */
export const ForumReply = record({ createBy: text, creatorAvatar: text, content: text, createTime: text })
export type ForumReply = Read<typeof ForumReply>

export const forumPostOf = one(ForumPost)

/** The posts of a page reply; undefined for a reply that holds no page. */
export const forumPostPage = (result: unknown): ForumPost[] | undefined => page(ForumPost)(result)?.records

/** The replies of a list reply; undefined for a reply that is no list. */
export const forumReplyList = (result: unknown): ForumReply[] | undefined => list(ForumReply)(result)?.records
