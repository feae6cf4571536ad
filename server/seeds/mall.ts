/*
 * Fills the mall with shops, banners, categories and goods, along with the pictures and options of
 * the goods. The order of the inserts follows the ids: shops and categories are stored before the
 * goods that point to them, and a goods row before its picture and option rows. The shops are tied
 * to a neighbourhood that must already exist, or they are stored with an empty neighbourhoodId.
 */
import type { AppContext } from '../context.ts'
import { nowText } from '../db.ts'
import { neighbourhoods } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { fileInfos, goods, goodsProperties, merchants, shopTypes, type Merchant } from '../modules/mall-records.ts'
import { SeedGoods, ShopKey, spec, table } from '../modules/mall.ts'

/**
 * The Record type makes the compiler demand an entry for each ShopKey. The three omitted fields
 * are filled in when the shop is stored, because they depend on the database and the picture
 * store.
 */
const seedShops: Record<ShopKey, Omit<Merchant, 'id' | 'firmImg' | 'neighbourhoodId'>> = {
  fruit: {
    firmName: '禾邻鲜果铺',
    tel: '13857100201',
    address: '杭州市西湖区文二西路588号西溪枫林苑南门商铺3号',
    firmDetails: '每日清晨产地直采的时令水果与蔬菜，小区内30分钟送达。',
    isFreeWashRoom: 'YES',
    serviceDesc: '营业时间 7:00-21:00；满39元免费配送到家；果蔬坏果包赔，签收后24小时内联系店铺即可。',
    latitude: 30.2796,
    longitude: 120.1181,
  },
  grain: {
    firmName: '邻里粮油店',
    tel: '13857100202',
    address: '杭州市西湖区文二西路590号',
    firmDetails: '米面粮油、调味副食一站购齐，老字号品牌正品保障。',
    isFreeWashRoom: 'NO',
    serviceDesc: '营业时间 8:00-20:00；大米、食用油可送货上楼；支持整箱批发价。',
    latitude: 30.2771,
    longitude: 120.1203,
  },
  daily: {
    firmName: '便民百货超市',
    tel: '13857100203',
    address: '杭州市西湖区文二西路588号西溪枫林苑北门',
    firmDetails: '家庭日用、清洁用品、桶装水与乳品，社区团购次日自提。',
    isFreeWashRoom: 'YES',
    serviceDesc: '营业时间 7:30-22:00；自提商品下单后次日10点起到自提点领取；桶装水空桶可回收。',
    latitude: 30.2803,
    longitude: 120.1212,
  },
}

/**
 * One category with its goods. Its position in the catalogue becomes its sort value.
 */
interface SeedCategory {
  name: string
  /** The second picture of each of its goods. */
  detailPicture?: string
  /**
   * The position in this list matters too, since goods are numbered in the order they are written
   * here. An empty list is allowed and still gives a category.
   */
  goods: SeedGoods[]
}

// 果蔬 seven goods (two pages), 粮油 exactly five, 百货 a pick-up goods among ordinary ones,
// 乳品 two pick-up goods among ordinary ones, 母婴 none; 便民百货超市 sells twelve, more than a page of ten.
// prettier-ignore
const seedCatalogue: SeedCategory[] = [
  {
    name: '新鲜果蔬',
    detailPicture: 'detail-fresh',
    goods: [
      { name: '烟台红富士苹果', picture: 'apple', shop: 'fruit', contents: '脆甜多汁，果径80mm以上', discountPrice: 29.9, price: 39.9, specification: table([['产地', '山东烟台'], ['储存', '冷藏0-4℃']]), options: [{ code: 'SIZE', values: ['中果', '大果'] }, { code: 'SPEC', values: ['2.5kg装', '5kg装'] }] },
      { name: '赣南脐橙', picture: 'orange', shop: 'fruit', contents: '现摘现发，酸甜可口', discountPrice: 25.8, price: 32, specification: table([['产地', '江西赣州'], ['果径', '65-75mm']]), options: spec('3斤装', '5斤装') },
      { name: '海南香蕉', picture: 'banana', shop: 'fruit', contents: '自然熟，软糯香甜', discountPrice: 19.9, price: 25.8, specification: table([['产地', '海南乐东'], ['净重', '约1.5kg']]), options: spec('1.5kg') },
      { name: '有机西红柿', picture: 'tomato', shop: 'fruit', contents: '沙瓤多汁，生吃炒菜皆宜', discountPrice: 12.5, price: 15, specification: table([['产地', '浙江临安'], ['净重', '约1kg']]), options: spec('1kg', '2kg') },
      { name: '本地小青菜', picture: 'greens', shop: 'fruit', contents: '当天采摘，鲜嫩无农残', discountPrice: 4.5, price: 6, specification: table([['产地', '杭州余杭'], ['净重', '约500g']]), options: spec('500g') },
      { name: '黄心土豆', picture: 'potato', shop: 'fruit', contents: '粉糯香甜，炖煮首选', discountPrice: 6.8, price: 8.8, specification: table([['产地', '内蒙古乌兰察布'], ['净重', '约2.5kg']]), options: spec('2.5kg') },
      { name: '阳光玫瑰葡萄', picture: 'grape', shop: 'fruit', contents: '玫瑰香味，无籽脆甜', discountPrice: 39.9, price: 59, specification: table([['产地', '云南建水'], ['净重', '约1kg']]), options: spec('1串约1kg', '2串约2kg') },
    ],
  },
  {
    name: '粮油副食',
    detailPicture: 'detail-grain',
    goods: [
      { name: '五常稻花香大米', picture: 'rice', shop: 'grain', contents: '东北一季稻，米香浓郁', discountPrice: 59.9, price: 79, specification: table([['产地', '黑龙江五常'], ['保质期', '12个月']]), options: spec('5kg', '10kg') },
      { name: '压榨花生油', picture: 'oil', shop: 'grain', contents: '物理压榨一级，浓香花生味', discountPrice: 89, price: 109, specification: table([['净含量', '5L'], ['工艺', '物理压榨']]), options: spec('5L') },
      { name: '散养土鸡蛋', picture: 'eggs', shop: 'grain', contents: '山林散养，蛋黄饱满', discountPrice: 36, price: 45, specification: table([['数量', '30枚'], ['储存', '冷藏']]), options: spec('30枚') },
      { name: '手工挂面', picture: 'noodles', shop: 'grain', contents: '传统工艺晾晒，爽滑筋道', discountPrice: 12.9, price: 16.8, specification: table([['净含量', '1kg'], ['配料', '小麦粉、水、食用盐']]) },
      { name: '特级老抽酱油', picture: 'soy', shop: 'grain', contents: '酿造酱油，红烧上色', discountPrice: 11.8, price: 14.5, specification: table([['净含量', '500ml'], ['类型', '酿造酱油']]), options: spec('500ml', '1.9L') },
    ],
  },
  {
    name: '日用百货',
    detailPicture: 'detail-daily',
    goods: [
      { name: '原木抽纸 24包', picture: 'tissue', shop: 'daily', contents: '3层加厚，柔韧不掉屑', discountPrice: 39.9, price: 49.9, specification: table([['规格', '130抽×24包'], ['材质', '原生木浆']]), options: spec('24包整箱') },
      { name: '薰衣草洗衣液', picture: 'detergent', shop: 'daily', contents: '低泡易漂，持久留香', discountPrice: 29.9, price: 39.9, specification: table([['净含量', '3kg'], ['香型', '薰衣草']]), options: spec('2kg', '3kg') },
      { name: '加厚垃圾袋', picture: 'trashbag', shop: 'daily', contents: '手提式，承重不漏', discountPrice: 9.9, price: 15.9, specification: table([['数量', '100只'], ['厚度', '1.5丝']]), options: [{ code: 'COLOR', values: ['黑色', '绿色'] }, { code: 'SIZE', values: ['45×50cm', '60×70cm'] }] },
      { name: '天然饮用水 18.9L', picture: 'water', shop: 'daily', kind: 'POINT', contents: '桶装水次日自提，空桶可回收', discountPrice: 18, price: 22, specification: table([['净含量', '18.9L'], ['取货', '下单次日到自提点领取']]), options: spec('1桶', '5桶') },
    ],
  },
  {
    name: '乳品烘焙',
    detailPicture: 'detail-dairy',
    goods: [
      { name: '鲜牛奶 950ml', picture: 'milk', shop: 'daily', kind: 'POINT', contents: '牧场直供，巴氏杀菌', discountPrice: 15.9, price: 19.9, specification: table([['净含量', '950ml'], ['储存', '2-6℃冷藏']]), options: spec('950ml', '950ml×2') },
      { name: '全麦吐司', picture: 'toast', shop: 'daily', kind: 'POINT', contents: '当日现烤，无添加蔗糖', discountPrice: 12, price: 15, specification: table([['净含量', '400g'], ['保质期', '3天']]), options: spec('400g') },
      { name: '原味酸奶', picture: 'yogurt', shop: 'daily', contents: '浓稠顺滑，活性益生菌', discountPrice: 16.8, price: 21, specification: table([['规格', '200g×6杯'], ['储存', '2-6℃冷藏']]), options: spec('6杯装', '12杯装') },
      { name: '法式牛角面包', picture: 'croissant', shop: 'daily', contents: '层层酥脆，每日早晨出炉', discountPrice: 8.8, price: 11, specification: table([['规格', '2个装'], ['保质期', '2天']]), options: spec('2个装', '4个装') },
      { name: '重芝士蛋糕', picture: 'cheesecake', shop: 'daily', contents: '浓郁绵密，冷藏风味更佳', discountPrice: 26, price: 32, specification: table([['规格', '6寸'], ['储存', '2-6℃冷藏']]), options: spec('6寸') },
      { name: '全麦贝果', picture: 'bagel', shop: 'daily', contents: '低糖耐嚼，早餐三明治之选', discountPrice: 9.9, price: 12.8, specification: table([['规格', '3个装'], ['保质期', '3天']]), options: spec('3个装') },
      { name: '焦糖鸡蛋布丁', picture: 'pudding', shop: 'daily', contents: '顺滑细腻，焦糖微苦回甘', discountPrice: 13.5, price: 16, specification: table([['规格', '100g×4杯'], ['储存', '2-6℃冷藏']]), options: spec('4杯装') },
      { name: '巧克力豆曲奇', picture: 'cookies', shop: 'daily', contents: '手工烘烤，酥松掉渣', discountPrice: 18.8, price: 24, specification: table([['净含量', '300g'], ['保质期', '60天']]), options: spec('300g') },
    ],
  },
  { name: '母婴用品', goods: [] },
]

/**
 * Picture names in display order: the index is stored as sort, so the first banner gets 0 and the
 * last 2.
 */
const seedBanners = ['banner-fresh', 'banner-grain', 'banner-community']

/**
 * Works through shops, banners and then the catalogue. It inserts without looking for earlier
 * rows, so a second run on the same database would attempt the same inserts again.
 */
export default function seedMall(ctx: AppContext): void {
  const { db } = ctx
  const picture = seedPictureStore(ctx, 'goods')
  // Found by its exact name, so renaming that community in its own seed would leave the shops with
  // an empty neighbourhoodId instead of raising an error.
  const home = neighbourhoods(db).find((n) => n.name === '西溪枫林苑')[0]?.id ?? ''
  // Starts empty despite its type and is complete only after the loop below. The goods look up
  // their merchantId here, so the catalogue must not be stored before the shops.
  const shopIds = {} as Record<ShopKey, string>
  // Object.entries gives its keys as plain strings; the cast restores ShopKey so that shopIds can
  // be indexed with them.
  for (const [key, shop] of Object.entries(seedShops) as [ShopKey, (typeof seedShops)[ShopKey]][]) {
    // The key is also part of the picture name: fruit asks for shop-fruit. A new shop key
    // therefore needs a picture of the matching name.
    shopIds[key] = merchants(db).insert({ ...shop, firmImg: picture(`shop-${key}`), neighbourhoodId: home }).id
  }
  // Banners belong to no goods, so relationId stays empty. Banners and goods pictures share this
  // table and are told apart by fileType, '1' here and '7' below.
  seedBanners.forEach((name, sort) => fileInfos(db).insert({ fileType: '1', fileUrl: picture(name), relationId: '', sort }))

  // Runs on across the categories and is not reset, so goods keep one overall order. The seven
  // goods of the first category get 0 to 6, and the first of the second category gets 7.
  let order = 0
  seedCatalogue.forEach((category, sort) => {
    // Stored before its goods are looped over, so a category without goods exists as well. The
    // empty pid is the same for these categories, which have no parent among the seeds.
    const typePid = shopTypes(db).insert({ pid: '', name: category.name, sort }).id
    for (const item of category.goods) {
      // The goods' own picture comes first and the category's shared one second. Without a
      // detailPicture the filter drops the undefined entry, so one picture remains and no bad name
      // reaches the store. The apples give apple, then detail-fresh.
      const pictures = [item.picture, category.detailPicture].filter((name) => name !== undefined).map(picture)
      // The first picture serves as goodsImg, while goodsDetailsImg holds the whole list, that
      // first one included. Goods without a kind become COMMON; the pick-up goods state POINT
      // themselves.
      const stored = goods(db).insert({
        name: item.name,
        goodsType: item.kind ?? 'COMMON',
        typePid,
        merchantId: shopIds[item.shop],
        goodsImg: pictures[0],
        contents: item.contents,
        discountPrice: item.discountPrice,
        price: item.price,
        specification: item.specification,
        goodsDetailsImg: pictures.join(','),
        status: '1',
        sort: order++,
        createTime: nowText(),
      })
      // The same pictures again, now one row each, linked by the id of the stored goods. The index
      // keeps the goods' own picture at sort 0 and the detail picture at 1.
      pictures.forEach((fileUrl, i) => fileInfos(db).insert({ fileType: '7', fileUrl, relationId: stored.id, sort: i }))
      // Counts through all options of one goods, not per code, so codes and values keep their
      // written order. For the apples the two SIZE values get 0 and 1, and the two SPEC values 2
      // and 3.
      let optionSort = 0
      // Goods may leave options out, as the noodles do; they then get no property rows.
      for (const option of item.options ?? []) {
        for (const goodsValue of option.values) {
          goodsProperties(db).insert({ goodsId: stored.id, goodsProperty: option.code, goodsValue, sort: optionSort++ })
        }
      }
    }
  })
}
