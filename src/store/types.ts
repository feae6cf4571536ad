export type { UserInfo } from '@/net/records/account'
import type { UserInfo } from '@/net/records/account'
import type { Seen } from '@/app/news.logic'

/** What the certification screens of the registration flow build up and submit whole. */
export interface IdentityList {
  contractPic: string
  isProprietor: string
  name: string
  mobile: string
  proprietorMobile: string
  address: string
  blockNo: string
  unitNo: string
  hourseNo: string
  idCardNo: string
  userId: string
  userIdentity: string
  provinceName: string
  cityName: string
  countyName: string
  faceImg?: string
  idCardFrontPic?: string
  idCardBackPic?: string
}

/** The text size chosen on this device; without one the app follows the phone's own. */
export type TextSize = 'standard' | 'large' | 'extraLarge'

/** Every key of the local store with the type of its value. */
export interface StoreKeys {
  token: string
  userInfo: UserInfo
  userPhone: string
  identityList: IdentityList
  isFirst: 'isFirst'
  goodsName: string[]
  /** The priced order preview; its screens give it a precise type. */
  queryOrder: unknown
  appointmentTime: string
  /** What the signed-in resident last saw of their own affairs. */
  seen: Seen
  textSize: TextSize
}

export type StoreKey = keyof StoreKeys
