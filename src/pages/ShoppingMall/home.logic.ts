import type { GoodsSummary } from '@/net/records/goods'

export const GOODS_PAGE_SIZE = 5

const NO_AUTHORITY = '/pages/insufficientAuthority/insufficientAuthority'
/** The repair records, which the 物业维修 tile opens. */
export const REPAIRS = '/pages/repairRecords/repairRecords'

/** The home lists ordinary goods only; pick-up goods are still counted by the paging. */
export const listedGoods = (list: GoodsSummary[]) => list.filter((goods) => goods.goodsType === 'COMMON')

export interface ServiceTile {
  text: string
  icon: string
  url: string
}

/** Property-service shortcuts, eight on the first swiper page and two on the second. */
export const serviceTilePages: ServiceTile[][] = [
  [
    { text: '物业信息', icon: '/static/img/l1.svg', url: '/pages/propertyInformation/propertyInformation' },
    { text: '公告热线', icon: '/static/hotLineTel.svg', url: '/pages/ShoppingMall/hotLine' },
    { text: '社区业主大会', icon: '/static/img/l3.svg', url: '/pages/communityForum/communityForum' },
    { text: '充电桩', icon: '/static/img/l4.svg', url: '/pages/communityChargingPoint/communityChargingPoint' },
    { text: '小区停车', icon: '/static/img/l5.svg', url: '/pages/communityParking/communityParking' },
    { text: '失物招领', icon: '/static/lostFoundCar.svg', url: '/pages/lostAndDound/lostAndDound' },
    { text: '物业维修', icon: '/static/img/l7.svg', url: REPAIRS },
    { text: '联系管家', icon: '/static/img/l8.svg', url: '/pages/ShoppingMall/customerService' },
  ],
  [
    { text: '物业费缴纳', icon: '/static/feeIcon.svg', url: '/pages/propertyFeePayment/feeOrder' },
    { text: '水电代缴', icon: '/static/paymentWater.svg', url: '/pages/payment/payment' },
  ],
]

/** `isLogin` 0 is signed in, 1 a visitor, who gets the insufficient-authority screen instead. */
export const serviceTarget = (tile: ServiceTile, isLogin: number) => (isLogin === 0 ? tile.url : NO_AUTHORITY)

/** Pictures under the two mall entry tiles. */
export const mallPictures = ['/static/img/p1.svg', '/static/img/p2.svg', '/static/img/p3.svg']
