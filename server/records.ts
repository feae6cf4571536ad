import { collection, type Db } from './db.ts'

/** Review state of an account; only "normal" accounts may sign in. */
export type UserStatus = 'normal' | 'auditing' | 'noAuthInfo' | 'rejected'

/** 5 resident, 3 staff member of the property company. */
export type UserIdentity = 5 | 3

export interface UserRecord {
  id: string
  username: string
  passwordHash: string
  realname: string
  phone: string
  avatar: string
  neighbourhoodId: string
  proprietorId: string
  departIds: string
  propertyId: string
  userIdentity: UserIdentity
  /** "1" owner, "0" tenant, relative or staff. */
  isProprietor: '1' | '0'
  residentType: 'owner' | 'tenant' | 'relative' | 'staff'
  status: UserStatus
  createTime: string
}

const USER_INFO_FIELDS = [
  'id',
  'username',
  'realname',
  'phone',
  'avatar',
  'neighbourhoodId',
  'proprietorId',
  'departIds',
  'propertyId',
  'userIdentity',
  'isProprietor',
] as const

/** The user record the app keeps under `userInfo`: never the password hash or the review state. */
export type UserInfo = Pick<UserRecord, (typeof USER_INFO_FIELDS)[number]> & { userId: string }

export interface Neighbourhood {
  id: string
  name: string
  address: string
  provinceName: string
  /** District code of the region data ("330106"). */
  areaCode: string
  street: string
  completedDate: string
  buildingArea: string
  houseType: string
  hourseNature: string
  manager: string
  /** The property organisation serving the community (a user's `departIds`). */
  departId: string
  /** The property-management company. */
  propertyId: string
  longitude: number
  latitude: number
}

/** The owner record of one home (`proprietorId`). */
export interface Proprietor {
  id: string
  proprietorName: string
  proprietorTel: string
  proprietorAddress: string
  /** Square metres; null until the property company has recorded it. */
  buildUpArea: number | null
  neighbourhoodId: string
  blockNo: string
  unitNo: string
  hourseNo: string
}

export const users = (db: Db) => collection<UserRecord>(db, 'users')
export const neighbourhoods = (db: Db) => collection<Neighbourhood>(db, 'neighbourhoods')
export const proprietors = (db: Db) => collection<Proprietor>(db, 'proprietors')

export function userByName(db: Db, username: string): UserRecord | undefined {
  return users(db).where({ username })[0]
}

export function neighbourhoodName(db: Db, id: string): string {
  return neighbourhoods(db).get(id)?.name ?? ''
}

export function toUserInfo(user: UserRecord): UserInfo {
  const info = Object.fromEntries(USER_INFO_FIELDS.map((field) => [field, user[field]])) as Pick<UserRecord, (typeof USER_INFO_FIELDS)[number]>
  return { ...info, userId: user.id }
}
