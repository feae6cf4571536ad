/*
 * Adds two certification requests, one pending and one rejected, for accounts that must already be
 * in the database, then a home and two more accounts in the community 钱江明月府. Accounts are looked
 * up by username and the community by name, and whatever is not found is skipped without an error.
 * So this has to run after the seeds that create them.
 */
import { hashPassword } from '../auth.ts'
import { certifications, inCommunity, type Certification } from '../certification.ts'
import type { AppContext } from '../context.ts'
import { nowText } from '../db.ts'
import { neighbourhoods, proprietors, userByName, users, type Neighbourhood, type UserRecord } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'

/**
 * The role fields follow from `residentType`: an owner gets identity 5 and `isProprietor` '1',
 * staff get 3 and '0'. `u` is spread last, so its fields win over the defaults above it.
 */
function seedAccount(
  ctx: AppContext,
  n: Neighbourhood,
  u: Pick<UserRecord, 'username' | 'realname' | 'phone' | 'residentType' | 'proprietorId'>,
): UserRecord {
  return users(ctx.db).insert({
    passwordHash: hashPassword(ctx.settings.seedPassword),
    avatar: '',
    ...inCommunity(n),
    userIdentity: u.residentType === 'staff' ? 3 : 5,
    isProprietor: u.residentType === 'owner' ? '1' : '0',
    status: 'normal',
    createTime: nowText(),
    ...u,
  })
}

/**
 * Name, mobile and community are copied from the account, so the request agrees with it. A pending
 * request has no `checkTime` yet; any other status is stamped with the current time.
 */
function seedCertification(
  ctx: AppContext,
  user: UserRecord,
  c: Pick<Certification, 'isProprietor' | 'proprietorMobile' | 'blockNo' | 'unitNo' | 'hourseNo' | 'idCardNo' | 'checkStatus'>,
): void {
  const picture = seedPictureStore(ctx, 'certification')
  certifications(ctx.db).insert({
    userId: user.id,
    neighbourhoodId: user.neighbourhoodId,
    name: user.realname,
    mobile: user.phone,
    address: '',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    contractPic: '',
    faceImg: picture('faceRecognition'),
    idCardFrontPic: picture('frontID'),
    idCardBackPic: picture('backID'),
    createTime: nowText(),
    checkTime: c.checkStatus === 'pending' ? '' : nowText(),
    ...c,
  })
}

export default function seedRegistration(ctx: AppContext): void {
  const sunqi = userByName(ctx.db, 'sunqi')
  if (sunqi)
    seedCertification(ctx, sunqi, {
      isProprietor: '1',
      proprietorMobile: sunqi.phone,
      blockNo: '3',
      unitNo: '1',
      hourseNo: '502',
      idCardNo: '330106198805051234',
      checkStatus: 'pending',
    })
  // Here `proprietorMobile` is a fixed number, not the account's own phone as above.
  const wujiu = userByName(ctx.db, 'wujiu')
  if (wujiu)
    seedCertification(ctx, wujiu, {
      isProprietor: '2',
      proprietorMobile: '13857100030',
      blockNo: '7',
      unitNo: '2',
      hourseNo: '303',
      idCardNo: '330106199203036789',
      checkStatus: 'rejected',
    })

  // Accounts of their own for the sign-in browser tests, in a community no other seed uses much.
  const qianjiang = neighbourhoods(ctx.db).find((n) => n.name === '钱江明月府')[0]
  // The certifications above are already stored by now; only the home and its accounts are left
  // out.
  if (!qianjiang) return
  // Inserted before the owner's account, which needs the new id as its `proprietorId`.
  const home = proprietors(ctx.db).insert({
    proprietorName: '郑十',
    proprietorTel: '13857200001',
    proprietorAddress: '2幢1单元801室',
    buildUpArea: 96.5,
    neighbourhoodId: qianjiang.id,
    blockNo: '2',
    unitNo: '1',
    hourseNo: '801',
  })
  seedAccount(ctx, qianjiang, { username: 'zhengshi', realname: '郑十', phone: '13857200001', residentType: 'owner', proprietorId: home.id })
  seedAccount(ctx, qianjiang, { username: 'fengyi', realname: '冯一', phone: '13857200008', residentType: 'staff', proprietorId: '' })
}
