import { record, text, type Read } from './read'

/** A found item (`getLostFoundList`); `loseImg` holds stored picture paths joined with ",". */
export const LostFoundRecord = record({
  id: text,
  lostItemName: text,
  lostItemDescribe: text,
  loseImg: text,
  createTime: text,
  /** "2" unclaimed, "1" claimed. */
  loseStatus: text,
  loseStatus_dictText: text,
})
export type LostFoundRecord = Read<typeof LostFoundRecord>
