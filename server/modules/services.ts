import * as v from 'valibot'
import type { Request, Response } from 'express'
import { currentUser } from '../auth.ts'
import { isCarrierMobile } from '../checks.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { dictItems, registerDict } from '../dict.ts'
import { bodyOf, fail, ok, pageOf, paged, text, withDictText } from '../http.ts'
import { personNameRefusal } from '../input.ts'
import { checked, inputs, readInputs, required } from '../inputs.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { userByName } from '../records.ts'
import { fileInfos } from './mall-records.ts'
import { NOT_FOUND, ownListingRoutes, storedPictures, wholeNumber, type Owned } from './classifieds-records.ts'
import * as api from '../../src/net/api.ts'

/** A tile of the services tab; `category` codes "HOUSE", "VEHICLE" and "COMMUNITY" open screens. */
interface ServeTile {
  id: string
  category: string
  serveImg: string
  sort: number
}

/** An offer the property side publishes (housekeeping and the like). */
interface CommunityService {
  id: string
  type: string
  communityImg: string
  contacts: string
  contactPhone: string
  contactAddress: string
  details: string
  sort: number
}

/** An offer by a person ("PERSONAL") or a company ("COMPANY"); `type` is a "serve_type" value. */
export interface SameCityOffer extends Owned {
  category: string
  type: string
  name: string
  contactPhone: string
  price: string
  details: string
  samecityImg: string
}

const serveTiles = (db: Db) => collection<ServeTile>(db, 'serveTiles')
const communityServices = (db: Db) => collection<CommunityService>(db, 'communityServices')
export const sameCityOffers = (db: Db) => collection<SameCityOffer>(db, 'sameCityOffers')

registerDict('serve_category', [
  { value: 'HOUSE', title: '房屋租售' },
  { value: 'VEHICLE', title: '车辆租售' },
  { value: 'COMMUNITY', title: '社区服务' },
  { value: 'ERRAND', title: '跑腿代办' },
])
registerDict('community_service_type', [
  { value: 'HOUSEKEEPING', title: '家政保洁' },
  { value: 'SAME_CITY', title: '同城服务' },
  { value: 'MOVING', title: '搬家服务' },
  { value: 'APPLIANCE', title: '家电维修' },
  { value: 'ELDERCARE', title: '居家养老' },
])
registerDict('samecity_category', [
  { value: 'PERSONAL', title: '个人' },
  { value: 'COMPANY', title: '公司' },
])
registerDict('serve_type', [
  { value: 'CLEANING', title: '家庭保洁' },
  { value: 'TUTOR', title: '课业辅导' },
  { value: 'PLUMBING', title: '水电维修' },
  { value: 'NANNY', title: '育儿保姆' },
  { value: 'MOVING', title: '搬家拉货' },
  { value: 'ERRAND', title: '跑腿代办' },
])

// the form sends the type's title; the offer keeps its code
const serveTypeOf = (title: string): string | undefined => dictItems('serve_type').find((item) => item.title === title)?.value

const OfferInput = inputs({
  name: required('请输入正确的姓名'),
  contactPhone: checked('请输入正确的号码', isCarrierMobile),
  type: v.pipe(
    required('请选择类型'),
    v.transform((title) => serveTypeOf(title) ?? ''),
    v.nonEmpty('请选择类型'),
  ),
  details: required('请输入正确的描述'),
  price: wholeNumber('请输入正确的价格'),
  samecityImg: storedPictures('请选择图片'),
})

function offerFields(req: Request, res: Response): Omit<SameCityOffer, keyof Owned | 'category'> | undefined {
  const body = bodyOf(req)
  const fields = readInputs(res, OfferInput, body)
  if (!fields) return undefined
  const refusal = personNameRefusal(fields.name)
  if (refusal) return void fail(res, refusal)
  return fields
}

const shownTile = (tile: ServeTile) => withDictText(tile, { category: 'serve_category' })
const shownService = (service: CommunityService) => withDictText(service, { type: 'community_service_type' })
const shownOffer = ({ userId: _publisher, ...offer }: SameCityOffer) => withDictText(offer, { category: 'samecity_category', type: 'serve_type' })

type OfferSeed = [
  publisher: string,
  category: string,
  type: string,
  name: string,
  phone: string,
  price: string,
  details: string,
  pictures: string[],
  createTime: string,
]

const offerSeeds: OfferSeed[] = [
  [
    'zhangsan',
    'PERSONAL',
    'TUTOR',
    '张老师',
    '13857100001',
    '120',
    '退休中学数学教师，小学高年级到初中数学一对一辅导，可上门。',
    ['sc-tutor'],
    '2026-12-02 19:20:00',
  ],
  [
    'lisi',
    'PERSONAL',
    'CLEANING',
    '李阿姨',
    '15967100212',
    '45',
    '做事细致，擦窗、厨房油烟机清洗都可以，周末有空。',
    ['sc-cleaning', 'sc-nanny'],
    '2026-12-08 10:05:00',
  ],
  ['wangwu', 'PERSONAL', 'ERRAND', '王五', '18857100333', '30', '下班后可帮忙取快递、代买药品，西溪一带半小时内送到。', [], '2026-12-15 18:40:00'],
  [
    'chenjing',
    'COMPANY',
    'PLUMBING',
    '杭城快修',
    '13905710088',
    '80',
    '水管漏水、电路跳闸、灯具安装，持证电工，2小时上门。',
    ['sc-plumber'],
    '2026-11-28 09:00:00',
  ],
  [
    'chenjing',
    'COMPANY',
    'NANNY',
    '安心家政服务有限公司',
    '17705710066',
    '60',
    '专业育儿嫂、月嫂，全部持证上岗，可试用三天。',
    ['sc-nanny'],
    '2026-12-05 14:30:00',
  ],
  [
    'chenjing',
    'COMPANY',
    'MOVING',
    '蚂蚁搬家',
    '18967100520',
    '150',
    '小面包车与厢式货车，市内搬家按小时计费，含两名师傅。',
    [],
    '2026-12-18 08:15:00',
  ],
]

function seedServices(ctx: AppContext): void {
  const picture = seedPictureStore(ctx, 'classifieds')
  const { db } = ctx
  // "ERRAND" opens nothing yet, and has no picture of its own
  const tiles: [string, string][] = [
    ['HOUSE', 'tile-house'],
    ['VEHICLE', 'tile-car'],
    ['COMMUNITY', 'tile-community'],
    ['ERRAND', ''],
  ]
  tiles.forEach(([category, name], sort) => serveTiles(db).insert({ category, serveImg: name ? picture(name) : '', sort }))
  fileInfos(db).insert({ fileType: '5', fileUrl: picture('services-banner'), relationId: '', sort: 0 })

  const services: [string, string[], string, string, string, string][] = [
    [
      'HOUSEKEEPING',
      ['cs-housekeeping'],
      '周慧芳',
      '13857100521',
      '西溪枫林苑物业服务中心',
      '日常保洁、开荒保洁、家电清洗，业主预约享九折，服务后满意再付款。',
    ],
    ['SAME_CITY', [], '物业客服', '057188776655', '西溪枫林苑物业服务中心', '周边个人与公司发布的便民服务。'],
    ['MOVING', ['cs-moving'], '刘师傅', '18857100622', '文二西路588号东门', '小区内及市内搬家、家具拆装，提前一天预约。'],
    [
      'APPLIANCE',
      ['cs-appliance', 'cs-housekeeping'],
      '赵师傅',
      '15857100733',
      '西溪枫林苑3幢底商',
      '空调、洗衣机、热水器维修与清洗，上门检测免费。',
    ],
    ['ELDERCARE', ['cs-eldercare'], '孙护士', '13757100844', '社区卫生服务站', '助餐、助浴、陪同就医，为小区老人提供上门照护。'],
  ]
  services.forEach(([type, pictures, contacts, contactPhone, contactAddress, details], sort) =>
    communityServices(db).insert({ type, communityImg: pictures.map(picture).join(','), contacts, contactPhone, contactAddress, details, sort }),
  )

  for (const [publisher, category, type, name, contactPhone, price, details, pictures, createTime] of offerSeeds) {
    const user = userByName(db, publisher)
    if (!user) continue
    sameCityOffers(db).insert({
      id: '',
      userId: user.id,
      createTime,
      category,
      type,
      name,
      contactPhone,
      price,
      details,
      samecityImg: pictures.map(picture).join(','),
    })
  }
}

export default defineModule({
  name: 'services',

  seed: seedServices,

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.serviceImage, (req, res) => ok(res, pageOf(serveTiles(db), req.query, { orderBy: ['sort'] }, shownTile)))

    router.get(api.communityService, (req, res) => ok(res, pageOf(communityServices(db), req.query, { orderBy: ['sort'] }, shownService)))

    router.get(api.communityServiceDetail, (req, res) => {
      const found = communityServices(db).get(text(req.query.id))
      if (!found) return fail(res, NOT_FOUND)
      ok(res, shownService(found))
    })

    // one offer by its id (the detail screen), or all, newest first; an id sent empty or unknown is refused
    router.get(api.cityService, (req, res) => {
      if (!('id' in req.query)) return ok(res, pageOf(sameCityOffers(db), req.query, { orderBy: ['-createTime', '-rowid'] }, shownOffer))
      const offer = sameCityOffers(db).get(text(req.query.id))
      if (!offer) return fail(res, NOT_FOUND)
      ok(res, paged([shownOffer(offer)], req.query))
    })

    // residents publish personal offers only
    router.post(api.addCityService, ctx.requireUser, (req, res) => {
      const fields = offerFields(req, res)
      if (!fields) return
      const offer = sameCityOffers(db).insert({ id: '', ...fields, category: 'PERSONAL', userId: currentUser(req).id, createTime: nowText() })
      ok(res, shownOffer(offer), '添加成功！')
    })

    ownListingRoutes(router, ctx, api.addCityService.replace(/\/add$/, ''), sameCityOffers, offerFields)
  },
})
