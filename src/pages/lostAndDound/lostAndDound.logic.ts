import { splitPictures } from '@/app/image'
import type { LostFoundRecord } from '@/net/records/lostFound'

/** Records per page of the residents' list. */
export const PAGE_SIZE = 10
export const PICTURE_LIMIT = 9

/** A record as its card shows it: its pictures one by one, the day it was announced. */
export const shownItem = (record: LostFoundRecord) => ({
  ...record,
  loseImg: splitPictures(record.loseImg),
  createTime: record.createTime.slice(0, 10),
})
