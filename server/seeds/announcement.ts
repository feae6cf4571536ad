/*
 * Adds four notices with HTML bodies to the first community, oldest first. Two of them carry a
 * picture, which is stored through the picture store and then set into the body by pictureTag. The
 * communities have to be seeded before.
 */
import type { AppContext } from '../context.ts'
import { neighbourhoods } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { announcements, pictureTag } from '../modules/announcement.ts'

export default function seedAnnouncements(ctx: AppContext): void {
  const [xixi] = neighbourhoods(ctx.db).all()
  // Without a community it stops before any picture is stored.
  if (!xixi) return
  const picture = seedPictureStore(ctx, 'property')
  // createTime is passed in as fixed text, so the notices keep their dates whenever the seed runs.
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
