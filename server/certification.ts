import { collection, nowText, type Db } from './db.ts'
import { proprietors, userByName, users, type Neighbourhood, type Proprietor, type UserRecord } from './records.ts'

/** A resident's certification as submitted at registration ("pmUserAuthInfo"). */
export interface Certification {
  id: string
  userId: string
  neighbourhoodId: string
  /** "1" owner, "2" tenant. */
  isProprietor: '1' | '2'
  name: string
  mobile: string
  proprietorMobile: string
  address: string
  blockNo: string
  unitNo: string
  hourseNo: string
  idCardNo: string
  provinceName: string
  cityName: string
  countyName: string
  contractPic: string
  faceImg: string
  idCardFrontPic: string
  idCardBackPic: string
  checkStatus: 'pending' | 'approved' | 'rejected'
  createTime: string
  checkTime: string
}

export const certifications = (db: Db) => collection<Certification>(db, 'certifications')

export function pendingCertification(db: Db, userId: string): Certification | undefined {
  return certifications(db).where({ userId, checkStatus: 'pending' }).at(-1)
}

/** The owner record of the home the certification names, created when the community has none yet. */
function homeOf(db: Db, c: Certification): Proprietor {
  const { neighbourhoodId, blockNo, unitNo, hourseNo } = c
  const existing = proprietors(db).where({ neighbourhoodId, blockNo, unitNo, hourseNo })[0]
  if (existing) return existing
  const owner = c.isProprietor === '1'
  return proprietors(db).insert({
    proprietorName: owner ? c.name : '',
    proprietorTel: owner ? c.mobile : c.proprietorMobile,
    proprietorAddress: `${c.blockNo}幢${c.unitNo}单元${c.hourseNo}室`,
    // the property company records the area; until then no fee can be worked out
    buildUpArea: null,
    neighbourhoodId: c.neighbourhoodId,
    blockNo: c.blockNo,
    unitNo: c.unitNo,
    hourseNo: c.hourseNo,
  })
}

/** What the property company does on approval: the account may sign in, linked to its home. */
export function approveCertification(db: Db, username: string): UserRecord | string {
  const user = userByName(db, username)
  if (!user) return `没有用户 ${username}`
  const pending = user.status === 'auditing' ? pendingCertification(db, user.id) : undefined
  if (!pending) return `${username} 没有待审核的认证信息`
  return db.transaction(() => {
    const home = homeOf(db, pending)
    certifications(db).update(pending.id, { checkStatus: 'approved', checkTime: nowText() })
    const owner = pending.isProprietor === '1'
    return users(db).update(user.id, {
      status: 'normal',
      realname: pending.name,
      proprietorId: home.id,
      isProprietor: owner ? '1' : '0',
      residentType: owner ? 'owner' : 'tenant',
    }) as UserRecord
  })()
}

/** Moves an account to a community (its property organisation and company come with it). */
export function inCommunity(n: Neighbourhood): Pick<UserRecord, 'neighbourhoodId' | 'departIds' | 'propertyId'> {
  return { neighbourhoodId: n.id, departIds: n.departId, propertyId: n.propertyId }
}
