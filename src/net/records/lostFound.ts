import { recordsIn, textOf } from './read'
import { splitPictures } from '@/app/image'

/** A found item as the resident's list shows it: its pictures split, its day only. */
export interface LostFoundRecord {
  id: string
  lostItemName: string
  lostItemDescribe: string
  /** Stored picture paths. */
  loseImg: string[]
  /** The day it was announced. */
  createTime: string
}

export const lostFoundOf = (value: Record<string, unknown>): LostFoundRecord => ({
  id: textOf(value.id),
  lostItemName: textOf(value.lostItemName),
  lostItemDescribe: textOf(value.lostItemDescribe),
  loseImg: splitPictures(textOf(value.loseImg)),
  createTime: textOf(value.createTime).slice(0, 10),
})

/** The records of a bare-list reply; undefined for a reply that is no list. */
export const lostFoundList = (result: unknown): LostFoundRecord[] | undefined =>
  Array.isArray(result) ? recordsIn<Record<string, unknown>>(result).map(lostFoundOf) : undefined
