import { knownRecords } from './known'
import { record, text, type Read } from './read'

/** A post of the owners' forum (`forumQuery`, `publishedDetail`); `userAvatar` is a stored picture path. */
export const ForumPost = record({ id: text, title: text, content: text, createBy: text, userAvatar: text, publishTime: text })
export type ForumPost = Read<typeof ForumPost>
export const knownPosts = knownRecords<ForumPost>()

/** A reply to a post (`getCommentsList`). */
export const ForumReply = record({ createBy: text, creatorAvatar: text, content: text, createTime: text })
export type ForumReply = Read<typeof ForumReply>
