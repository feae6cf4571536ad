import { record, text, type Read } from './read'

/** A found item (`getLostFoundList`); `loseImg` holds stored picture paths joined with ",". */
export const LostFoundRecord = record({ id: text, lostItemName: text, lostItemDescribe: text, loseImg: text, createTime: text })
export type LostFoundRecord = Read<typeof LostFoundRecord>
