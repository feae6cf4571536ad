/** The signed-in user's record as the backend returns it at sign-in. */
export interface UserInfo {
  id: string
  username: string
  phone: string
  avatar: string
  neighbourhoodId: string
  proprietorId: string
  departIds: string
  propertyId: string
  userIdentity: number
  isProprietor: string
  userId?: string
  realname?: string
}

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
}

export type StoreKey = keyof StoreKeys
