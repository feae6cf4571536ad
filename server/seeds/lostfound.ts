/*
 * Stores lost and found records under the seed users who published them, skipping items whose user
 * does not exist. Users must therefore be seeded first.
 */
import type { AppContext } from '../context.ts'
import { userByName } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { createLostFound, lostFoundRecords } from '../modules/property-records.ts'
import { xixiItems, type SeedItem } from '../modules/lostfound.ts'

export default function seedLostFound(ctx: AppContext): void {
  const picture = seedPictureStore(ctx, 'property')
  const add = (items: SeedItem[]) => {
    for (const [publisher, createTime, lostItemName, lostItemDescribe, pictures, claimedBy] of items) {
      const user = userByName(ctx.db, publisher)
      if (!user) continue
      const record = createLostFound(ctx.db, user, { lostItemName, lostItemDescribe, loseImg: pictures.map(picture).join(',') }, createTime)
      // A claim is written as a second step, on the id of the record just created: claimedBy holds
      // the receiver's name, then the phone number.
      if (claimedBy) lostFoundRecords(ctx.db).update(record.id, { loseStatus: '1', receiver: claimedBy[0], receiverTel: claimedBy[1] })
    }
  }
  add(xixiItems)
  add([['zhaoliu', '2026-12-18 10:02:11', '手机支架', '8幢楼下花坛边拾到车载手机支架，黑色。', []]])
}
