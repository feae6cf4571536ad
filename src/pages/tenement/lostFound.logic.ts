import { splitPictures } from '@/app/image'
import type { LostFoundRecord } from '@/net/records/lostFound'

/** Records per page of the staff register. */
export const PAGE_SIZE = 5
export const PICTURE_LIMIT = 9

/** A register card: its pictures one by one, the day it was registered, whether it waits for its owner. */
export const registerCard = (record: LostFoundRecord) => ({
  ...record,
  loseImg: splitPictures(record.loseImg),
  createTime: record.createTime.slice(0, 10),
  unclaimed: record.loseStatus === '2',
})
