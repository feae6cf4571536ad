/*
 * Adds two relatives to one seed user, if that user exists, and stores the about text in any case.
 */
import { proprietors, userByName } from '../records.ts'
import type { AppContext } from '../context.ts'
import { ABOUT_TEXT, RelativeKind, aboutTexts, insertRelative } from '../modules/profile.ts'

export default function seedProfile(ctx: AppContext): void {
  const owner = userByName(ctx.db, 'zhangsan')
  if (owner) {
    // Both relatives share the owner's registered address, or an empty text if the owner has no
    // proprietor record.
    const address = proprietors(ctx.db).get(owner.proprietorId)?.proprietorAddress ?? ''
    const relative = (ropRelate: RelativeKind, name: string, phone: string) =>
      insertRelative(ctx.db, owner, { ropRelate, name, phone, address, checkStatus: '2' })
    relative('配偶', '李秀英', '13857100011')
    relative('其他', '王五', '13857100003')
  }
  aboutTexts(ctx.db).insert({ aboutOurs: ABOUT_TEXT })
}
