/*
 * Fills the services pages with category tiles, a banner, the community's own services and offers
 * published by residents. Tiles and services take their `sort` from their place in the list, so
 * reordering a list reorders the stored rows. Offers belong to an account found by username, so
 * the accounts have to be seeded first.
 */
import type { AppContext } from '../context.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { userByName } from '../records.ts'
import { fileInfos } from '../modules/mall-records.ts'
import { communityServices, sameCityOffers, serveTiles } from '../modules/services.ts'

/**
 * The order must match the destructuring in the loop at the end of `seedServices`. Nearly all the
 * fields are strings, so two swapped ones would still compile.
 */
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

/**
 * Name and phone belong to the offer, not to the publisher's account: `chenjing` publishes three
 * company offers, each with its own name and number.
 */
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

export default function seedServices(ctx: AppContext): void {
  const picture = seedPictureStore(ctx, 'classifieds')
  const { db } = ctx
  // "ERRAND" opens nothing yet, and has no picture of its own
  const tiles: [string, string][] = [
    ['HOUSE', 'tile-house'],
    ['VEHICLE', 'tile-car'],
    ['COMMUNITY', 'tile-community'],
    ['ERRAND', ''],
  ]
  // The index becomes `sort`, from 0 for HOUSE to 3 for ERRAND. A tile without a picture name
  // skips `picture` and stores an empty `serveImg`.
  tiles.forEach(([category, name], sort) => serveTiles(db).insert({ category, serveImg: name ? picture(name) : '', sort }))
  fileInfos(db).insert({ fileType: '5', fileUrl: picture('services-banner'), relationId: '', sort: 0 })

  // In order: type, picture names, contact, phone, address, details.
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
  // Several pictures become one comma-separated string: APPLIANCE gets two paths, SAME_CITY an
  // empty string. `map` also passes the index and the array to `picture`, so a second parameter
  // added there would receive them.
  services.forEach(([type, pictures, contacts, contactPhone, contactAddress, details], sort) =>
    communityServices(db).insert({ type, communityImg: pictures.map(picture).join(','), contacts, contactPhone, contactAddress, details, sort }),
  )

  for (const [publisher, category, type, name, contactPhone, price, details, pictures, createTime] of offerSeeds) {
    const user = userByName(db, publisher)
    // An offer whose publisher has no account is left out; the others still go in.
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
