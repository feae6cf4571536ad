import { isRecord, recordsIn, textOf } from './read'

/** A post of the owners' forum (`forumQuery`, `publishedDetail`). */
export interface ForumPost {
  id: string
  title: string
  /** Plain text. */
  content: string
  createBy: string
  /** Stored picture path of the author's avatar. */
  userAvatar: string
  publishTime: string
}

/** A reply to a post (`getCommentsList`). */
export interface ForumReply {
  createBy: string
  creatorAvatar: string
  content: string
  createTime: string
}

export const forumPostOf = (value: unknown): ForumPost | undefined =>
  isRecord(value)
    ? {
        id: textOf(value.id),
        title: textOf(value.title),
        content: textOf(value.content),
        createBy: textOf(value.createBy),
        userAvatar: textOf(value.userAvatar),
        publishTime: textOf(value.publishTime),
      }
    : undefined

/** The posts of a page reply; undefined for a reply that holds no page. */
export const forumPostPage = (result: unknown): ForumPost[] | undefined =>
  isRecord(result) && Array.isArray(result.records) ? recordsIn(result.records).flatMap((r) => forumPostOf(r) ?? []) : undefined

/** The replies of a list reply; undefined for a reply that is no list. */
export const forumReplyList = (result: unknown): ForumReply[] | undefined =>
  Array.isArray(result)
    ? recordsIn<Record<string, unknown>>(result).map((r) => ({
        createBy: textOf(r.createBy),
        creatorAvatar: textOf(r.creatorAvatar),
        content: textOf(r.content),
        createTime: textOf(r.createTime),
      }))
    : undefined
