/*
 * Builds a surrounding area for the app: communities placed on a widening spiral, three shops in
 * each, and the goods of those shops. Shops are made from a small set of templates chosen by the
 * community's index, so the data is the same on each run apart from what the database adds. The
 * shop ids are collected by position, and the last step uses those positions to store favourites
 * for seed users. Those users must exist beforehand, or their favourites are skipped.
 */
import { userByName } from '../records.ts'
import { favourites } from '../modules/favourites.ts'
import type { AppContext } from '../context.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { aroundGoods, surroundingNeighbourhoods, surroundingShops } from '../modules/nearby-records.ts'

/**
 * One article on a template's shelf. Each shop made from the template gets its own row for it, so
 * a price changed here changes in all those shops.
 */
interface SeedAroundGoods {
  goodsName: string
  /** A picture of the nearby seed folder, or "goods/<name>" for one of the mall's. */
  picture: string
  goodsNewprice: number
  goodsPrice: number
}

/**
 * A template is reused for many shops; the community's name is added to the shop name, while
 * address and phone are worked out per shop.
 */
interface ShopTemplate {
  name: string
  picture: string
  shopDesc: string
  isFreeWashRoom: 'YES' | 'NO'
  serviceDesc: string
  goods: SeedAroundGoods[]
}

/**
 * The order is part of the data: communities pick templates by index, and the favourites at the
 * end count on the convenience store being first and the florist fifth.
 */
const templates: ShopTemplate[] = [
  {
    name: '邻家便利店',
    picture: 'shop-convenience',
    shopDesc: '24小时营业的社区便利店，日用品、饮料零食和常备药品一应俱全。',
    isFreeWashRoom: 'YES',
    serviceDesc: '全天24小时营业；可代收快递，保管3天；夜间到店请按门铃。',
    goods: [
      { goodsName: '天然饮用水 18.9L', picture: 'goods/water', goodsNewprice: 17, goodsPrice: 20 },
      { goodsName: '原木抽纸 6包', picture: 'goods/tissue', goodsNewprice: 12.8, goodsPrice: 15.9 },
      { goodsName: '鲜牛奶 950ml', picture: 'goods/milk', goodsNewprice: 14.9, goodsPrice: 18 },
      { goodsName: '全麦吐司', picture: 'goods/toast', goodsNewprice: 10.5, goodsPrice: 13 },
    ],
  },
  {
    name: '四季鲜果摊',
    picture: 'shop-fruitstall',
    shopDesc: '每天清早从果品市场进货的时令水果，可按需切块装盒。',
    isFreeWashRoom: 'NO',
    serviceDesc: '营业时间 7:00-21:30；满30元小区内免费送上门；果切当天现做。',
    goods: [
      { goodsName: '红富士苹果 5斤', picture: 'goods/apple', goodsNewprice: 26.8, goodsPrice: 32 },
      { goodsName: '赣南脐橙 5斤', picture: 'goods/orange', goodsNewprice: 24.9, goodsPrice: 29.9 },
      { goodsName: '海南香蕉 3斤', picture: 'goods/banana', goodsNewprice: 11.8, goodsPrice: 14 },
      { goodsName: '阳光玫瑰葡萄', picture: 'goods/grape', goodsNewprice: 36, goodsPrice: 45 },
    ],
  },
  {
    name: '老街早餐铺',
    picture: 'shop-breakfast',
    shopDesc: '手工包子、现磨豆浆和茶叶蛋，开在小区门口二十年的老早餐铺。',
    isFreeWashRoom: 'NO',
    serviceDesc: '营业时间 5:30-10:30；提前一天电话预订可到点取餐。',
    goods: [
      { goodsName: '鲜肉大包', picture: 'bun', goodsNewprice: 2.5, goodsPrice: 3 },
      { goodsName: '现磨豆浆', picture: 'soymilk', goodsNewprice: 3, goodsPrice: 3.5 },
      { goodsName: '五香茶叶蛋', picture: 'goods/eggs', goodsNewprice: 1.5, goodsPrice: 2 },
    ],
  },
  {
    name: '麦香烘焙坊',
    picture: 'shop-bakery',
    shopDesc: '每日现烤面包与蛋糕，生日蛋糕可提前预订。',
    isFreeWashRoom: 'YES',
    serviceDesc: '营业时间 8:00-21:00；生日蛋糕需提前24小时预订；20:00后面包八折。',
    goods: [
      { goodsName: '奶油水果蛋糕 6寸', picture: 'cake', goodsNewprice: 128, goodsPrice: 158 },
      { goodsName: '全麦吐司', picture: 'goods/toast', goodsNewprice: 12, goodsPrice: 15 },
      { goodsName: '原味酸奶 4杯', picture: 'goods/yogurt', goodsNewprice: 13.8, goodsPrice: 16 },
    ],
  },
  {
    name: '花语花艺',
    picture: 'shop-florist',
    shopDesc: '鲜花花束、绿植盆栽与节日花礼，可代写贺卡。',
    isFreeWashRoom: 'NO',
    serviceDesc: '营业时间 9:00-20:00；花束可预约送达，3公里内免费配送。',
    goods: [
      { goodsName: '向日葵花束', picture: 'flower', goodsNewprice: 69, goodsPrice: 89 },
      { goodsName: '绿萝盆栽', picture: 'plant', goodsNewprice: 25, goodsPrice: 32 },
    ],
  },
  {
    name: '洁净洗衣店',
    picture: 'shop-laundry',
    shopDesc: '干洗、水洗、熨烫与皮具护理，店内收衣，按件计价。',
    isFreeWashRoom: 'YES',
    serviceDesc: '营业时间 8:30-20:30；衣物3天后可取；小区内满3件免费上门取送。',
    goods: [],
  },
]

/**
 * Used in turn, so the fifth community shows the first picture again.
 */
const communityPictures = ['community-1', 'community-2', 'community-3', 'community-4']

/** The centre the seed communities spread out from (the development stand-in's position). */
const CENTRE = { latitude: 30.2789, longitude: 120.1187 }

/** [name, street address]; the first is nearest to the mall's own community, the last farthest. */
const seedCommunities: [string, string][] = [
  ['文鼎苑', '杭州市西湖区文二西路600号'],
  ['金色海伦', '杭州市西湖区文二西路625号'],
  ['西溪诚园', '杭州市西湖区五常大道128号'],
  ['嘉绿苑', '杭州市西湖区古墩路702号'],
  ['竞舟小区', '杭州市西湖区竞舟路88号'],
  ['蒋村花园', '杭州市西湖区蒋村街道申花路2号'],
  ['桂花城', '杭州市西湖区紫荆花路333号'],
  ['紫金庭园', '杭州市西湖区紫金港路177号'],
  ['南都西溪', '杭州市西湖区天目山路398号'],
  ['和家园', '杭州市西湖区和家园路9号'],
  ['耀江文鼎苑', '杭州市西湖区文三路518号'],
  ['翠苑一区', '杭州市西湖区翠苑街道文三西路30号'],
  ['古荡新村', '杭州市西湖区古荡湾路12号'],
  ['申花家园', '杭州市拱墅区申花路266号'],
  ['莲花港', '杭州市西湖区莲花街98号'],
  ['城西银泰公寓', '杭州市拱墅区丰潭路380号'],
  ['丰元公寓', '杭州市拱墅区丰元路15号'],
  ['亲亲家园', '杭州市拱墅区丰潭路508号'],
  ['北部软件园公寓', '杭州市拱墅区祥园路38号'],
  ['三墩颐景园', '杭州市西湖区三墩镇振华路200号'],
  ['西城年华', '杭州市西湖区紫荆花路1号'],
  ['和睦新村', '杭州市拱墅区和睦路56号'],
  ['浙大紫金公寓', '杭州市西湖区余杭塘路866号'],
]

/**
 * Stores a community before its shops and a shop before its goods, since each row needs the id of
 * the one above it.
 */
export default function seedNearby(ctx: AppContext): void {
  const { db } = ctx
  const ownPicture = seedPictureStore(ctx, 'nearby')
  const mallPicture = seedPictureStore(ctx, 'goods')
  // The prefix chooses the store and is cut off by slice(6): goods/water becomes water in the
  // mall's folder, while bun is looked up in the nearby folder.
  const picture = (name: string) => (name.startsWith('goods/') ? mallPicture(name.slice(6)) : ownPicture(name))
  // Indexed as shopIds[community][shop], both counted from 0 in seeding order.
  const shopIds: string[][] = []
  seedCommunities.forEach(([name, address], i) => {
    // one step farther out each, around the compass
    const angle = i * 2.4
    // In degrees: the first community lies 0.004 from the centre and the last, at index 22, 0.037.
    // The angle is in radians and starts at 0, so the first one is due east, with the centre's own
    // latitude.
    const reach = 0.004 + i * 0.0015
    const community = surroundingNeighbourhoods(db).insert({
      name,
      address,
      imgs: picture(communityPictures[i % communityPictures.length] ?? ''),
      latitude: CENTRE.latitude + reach * Math.sin(angle),
      longitude: CENTRE.longitude + reach * Math.cos(angle),
    })
    const ids: string[] = []
    ;[i, i + 2, i + 4].forEach((t, j) => {
      // Offsets 0, 2 and 4 stay distinct modulo six templates, so no community gets the same shop
      // twice. Index 3 gives templates 3, 5 and 1. With four templates, offsets 0 and 4 would
      // meet.
      const template = templates[t % templates.length]
      if (!template) return
      // The phone ending is i * 10 + j padded to four digits: community 12 with shop 1 gives 0121.
      // As j stays below 10, no two shops share a number.
      const shop = surroundingShops(db).insert({
        neighbourhoodId: community.id,
        shopName: `${template.name}（${name}店）`,
        shopImg: picture(template.picture),
        shopAddress: `${address}${j + 1}号商铺`,
        shopTel: `1386712${String(i * 10 + j).padStart(4, '0')}`,
        shopDesc: template.shopDesc,
        isFreeWashRoom: template.isFreeWashRoom,
        serviceDesc: template.serviceDesc,
      })
      ids.push(shop.id)
      // The laundry's list is empty, so that shop is stored without goods.
      template.goods.forEach((g, sort) =>
        aroundGoods(db).insert({
          shopId: shop.id,
          goodsName: g.goodsName,
          goodsImg: picture(g.picture),
          goodsNewprice: g.goodsNewprice,
          goodsPrice: g.goodsPrice,
          sort,
        }),
      )
    })
    // Pushed once per community, which keeps the outer index equal to the community's place in
    // seedCommunities.
    shopIds.push(ids)
  })

  // 张三 and 李四 both hold the nearest community's convenience store; 张三 also a florist farther out
  const held: [user: string, community: number, shop: number][] = [
    ['zhangsan', 0, 0],
    ['lisi', 0, 0],
    ['zhangsan', 2, 1],
  ]
  for (const [username, community, shop] of held) {
    const user = userByName(db, username)
    // For community 2 and shop 1 this is the template at index 2 + 2 = 4, the florist. Reordering
    // the templates or communities would silently point the favourites at other shops.
    const itemId = shopIds[community]?.[shop]
    if (!user || !itemId) continue
    favourites(db).insert({
      userId: user.id,
      userMobile: user.phone,
      collectionType: 'SHOP',
      itemId,
      storeType: 'AROUND_STORE',
      createTime: '2026-12-20 18:30:00',
    })
  }
}
