import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { fail, ok, pageOf, text } from '../http.ts'
import { newestFirst } from './property-records.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'

/** An announcement of the property company; the field names are spelled as the app reads them. */
export interface Announcement {
  id: string
  neighbourhoodId: string
  titile: string
  /** Rich text (HTML). */
  concent: string
  createTime: string
}

export const announcements = (db: Db) => collection<Announcement>(db, 'announcements')

/** Seed pictures are shown from the backend's own static path. */
export const pictureTag = (stored: string, alt: string) => `<img src="/property-manage/sys/common/static/${stored}" alt="${alt}">`

export default defineModule({
  name: 'announcement',

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.announcementLists, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodId)
      if (!community) return
      ok(res, pageOf(announcements(db), req.query, { where: { neighbourhoodId: community }, orderBy: newestFirst }))
    })

    router.get(api.annountCement, ctx.requireUser, (req, res) => {
      const found = announcements(db).get(text(req.query.id))
      if (!found || found.neighbourhoodId !== currentUser(req).neighbourhoodId) return fail(res, '未找到对应数据')
      ok(res, found)
    })
  },
})
