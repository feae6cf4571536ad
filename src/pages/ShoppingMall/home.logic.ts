import type { GoodsSummary } from '@/net/records/goods'

export const GOODS_PAGE_SIZE = 5

const NO_AUTHORITY = '/pages/insufficientAuthority/insufficientAuthority'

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
    { text: '物业信息', icon: '/static/img/l1.png', url: '/pages/propertyInformation/propertyInformation' },
    { text: '公告热线', icon: '/static/hotLineTel.png', url: '/pages/ShoppingMall/hotLine' },
    { text: '社区业主大会', icon: '/static/img/l3.png', url: '/pages/communityForum/communityForum' },
    { text: '充电桩', icon: '/static/img/l4.png', url: '/pages/communityChargingPoint/communityChargingPoint' },
    { text: '小区停车', icon: '/static/img/l5.png', url: '/pages/communityParking/communityParking' },
    { text: '失物招领', icon: '/static/lostFoundCar.png', url: '/pages/lostAndDound/lostAndDound' },
    { text: '物业维修', icon: '/static/img/l7.png', url: '/pages/repairRecords/repairRecords' },
    { text: '联系管家', icon: '/static/img/l8.png', url: '/pages/ShoppingMall/customerService' },
  ],
  [
    { text: '物业费缴纳', icon: '/static/feeIcon.png', url: '/pages/propertyFeePayment/feeOrder' },
    { text: '水电代缴', icon: '/static/paymentWater.png', url: '/pages/payment/payment' },
  ],
]

/** `isLogin` 0 is signed in, 1 a visitor, who gets the insufficient-authority screen instead. */
export const serviceTarget = (tile: ServiceTile, isLogin: number) => (isLogin === 0 ? tile.url : NO_AUTHORITY)

/** Pictures under the two mall entry tiles. */
export const mallPictures = ['/static/img/p1.png', '/static/img/p2.png', '/static/img/p3.png']
