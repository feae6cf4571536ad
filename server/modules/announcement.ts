import { currentUser } from '../auth.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { fail, ok, pageOf, text } from '../http.ts'
import { neighbourhoods } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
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
const pictureTag = (stored: string, alt: string) => `<img src="/property-manage/sys/common/static/${stored}" alt="${alt}">`

function seedAnnouncements(ctx: AppContext): void {
  const [xixi] = neighbourhoods(ctx.db).all()
  if (!xixi) return
  const picture = seedPictureStore(ctx, 'property')
  const add = (createTime: string, titile: string, concent: string) =>
    announcements(ctx.db).insert({ neighbourhoodId: xixi.id, titile, concent, createTime })
  add(
    '2026-11-30 10:00:00',
    '物业服务中心冬季作息时间调整',
    `<p>各位业主：</p><p>自<strong>12月1日</strong>起，物业服务中心办公时间调整为 8:30—17:30，夜间报修请拨打 13857100300。</p>${pictureTag(picture('notice-office'), '物业服务中心')}`,
  )
  add(
    '2026-12-10 16:30:00',
    '中心花园绿化改造完工',
    `<p>中心花园绿化改造已于12月9日完工，新增<strong>儿童沙池</strong>和休息长廊。</p>${pictureTag(picture('notice-garden'), '改造后的中心花园')}<p>请看护好儿童，爱护花草。</p>`,
  )
  add(
    '2026-12-18 09:15:00',
    '关于冬季管道防冻的温馨提示',
    '<p>近期气温将降至零度以下，请各位业主：</p><ol><li>关好门窗，检查阳台水管保温；</li><li>长时间外出请关闭入户总阀；</li><li>发现管道冻裂请立即报修。</li></ol>',
  )
  add(
    '2026-12-22 14:00:00',
    '12月26日停水通知',
    '<p>因市政管网维修，<strong>12月26日 9:00—15:00</strong> 全小区停水，请提前储水。</p><p>如遇延迟恢复，以物业通知为准。</p>',
  )
}

export default defineModule({
  name: 'announcement',

  seed: seedAnnouncements,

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
