/*
 * Seeds two sets of phone lines: notice lines for each community, matched by name, and service
 * lines that belong to no community. The communities have to be seeded before.
 */
import type { AppContext } from '../context.ts'
import { neighbourhoods } from '../records.ts'
import { noticLines, serviceLines } from '../modules/hotline.ts'

// 钱江明月府 has no hotline yet
const seedNoticLines: Record<string, [string, string | number][]> = {
  西溪枫林苑: [
    ['物业服务中心', '0571-88861234'],
    ['停水停电公告咨询', '0571-88861235'],
    ['安保值班室（24小时）', 13857100888],
    ['社区居委会', '0571-88860110'],
  ],
  滨江星澜湾: [
    ['物业服务中心', '0571-86693300'],
    ['装修备案咨询', '0571-86693301'],
  ],
  东湖春晓苑: [
    ['物业服务中心', '0574-88216600'],
    ['停车管理', 13905741234],
  ],
  姚江书香里: [['物业服务中心', '0574-87351200']],
}

/**
 * These records carry no neighbourhoodId, so one set is stored however many communities there are.
 */
const seedServiceLines: [string, string][] = [
  ['客服中心（24小时）', '400-826-5588'],
  ['一区管家 王敏', '13857100301'],
  ['二区管家 刘洋', '13857100302'],
  ['工程维修部', '0571-88861240'],
  ['保洁绿化部', '0571-88861241'],
]

export default function seedHotline({ db }: AppContext): void {
  for (const community of neighbourhoods(db).all()) {
    // A community without an entry gives undefined, and `?.` passes over it. sort is the place in
    // the list, from 0, so reordering the entries changes the stored order.
    seedNoticLines[community.name]?.forEach(([noticName, noyicLine], sort) =>
      noticLines(db).insert({ neighbourhoodId: community.id, noticName, noyicLine, sort }),
    )
  }
  seedServiceLines.forEach(([serviceName, serviceLine], sort) => serviceLines(db).insert({ serviceName, serviceLine, sort }))
}
