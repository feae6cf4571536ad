import * as v from 'valibot'
import { pictures, record, text, type Read } from './read'

/** A found item as the resident's list shows it: its pictures split, its day only. */
export const LostFound = record({
  id: text,
  lostItemName: text,
  lostItemDescribe: text,
  /** Stored picture paths. */
  loseImg: pictures,
  /** The day it was announced. */
  createTime: v.fallback(
    v.pipe(
      text,
      v.transform((time: string) => time.slice(0, 10)),
    ),
    '',
  ),
})
export type LostFoundRecord = Read<typeof LostFound>
