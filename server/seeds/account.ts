/*
 * Seeds the communities, three homes and the accounts that go with them. The communities go in
 * first because homes and accounts carry their ids, and the homes go in before the accounts that
 * point at them. Other seeds find these accounts by username and some find the communities by
 * position, so renaming or reordering entries here reaches beyond this code.
 */
import type { AppContext } from '../context.ts'
import { hashPassword } from '../auth.ts'
import { newId, nowText } from '../db.ts'
import { neighbourhoods, proprietors, users, type Neighbourhood, type UserRecord } from '../records.ts'

/**
 * A community as written in the tables below. departId and propertyId are made in seedCommunities,
 * and id comes with the inserted record.
 */
type CommunitySeed = Omit<Neighbourhood, 'id' | 'departId' | 'propertyId'>

function seedCommunities(ctx: AppContext): Neighbourhood[] {
  // One property company per city; each community has its own management office (departId).
  return [hangzhou, ningbo].flatMap((city) => {
    // Made outside the inner map, so the three Hangzhou communities share one id and the two
    // Ningbo ones share another.
    const propertyId = newId()
    return city.map((c) => neighbourhoods(ctx.db).insert({ ...c, departId: newId(), propertyId }))
  })
}

/**
 * Picks communities by position: the three of Hangzhou come first, so index 0 is 西溪枫林苑 and index 3
 * is 东湖春晓苑. A fourth Hangzhou entry would shift the second of these.
 */
function seedAccounts(ctx: AppContext, [xixi, , , donghu]: Neighbourhood[]): void {
  // Inserts a home and returns it, as the accounts need its id. The address is put together from
  // the three numbers: '3', '2' and '1101' give 3幢2单元1101室.
  const home = (n: Neighbourhood, name: string, tel: string, blockNo: string, unitNo: string, hourseNo: string, buildUpArea: number) =>
    proprietors(ctx.db).insert({
      proprietorName: name,
      proprietorTel: tel,
      proprietorAddress: `${blockNo}幢${unitNo}单元${hourseNo}室`,
      buildUpArea,
      neighbourhoodId: n.id,
      blockNo,
      unitNo,
      hourseNo,
    })
  const zhangHome = home(xixi, '张三', '13857100001', '3', '2', '1101', 89.6)
  // The owner named here has no account below; the home is there for the tenant account tied to
  // it.
  const rentedHome = home(xixi, '赵建华', '13857100020', '5', '1', '602', 72.3)
  const zhaoHome = home(donghu, '赵六', '13957400001', '8', '1', '301', 118.4)

  // residentType decides two fields: staff get userIdentity 3 and the others 5, and only an owner
  // gets isProprietor '1'. `...u` is spread last so that a proprietorId passed in replaces the
  // blank default; moved up, it would be overwritten.
  const account = (
    n: Neighbourhood,
    u: Pick<UserRecord, 'username' | 'realname' | 'phone' | 'residentType' | 'status'> & { proprietorId?: string },
  ) =>
    users(ctx.db).insert({
      passwordHash: hashPassword(ctx.settings.seedPassword),
      avatar: '',
      neighbourhoodId: n.id,
      proprietorId: '',
      departIds: n.departId,
      propertyId: n.propertyId,
      userIdentity: u.residentType === 'staff' ? 3 : 5,
      isProprietor: u.residentType === 'owner' ? '1' : '0',
      createTime: nowText(),
      ...u,
    })
  account(xixi, { username: 'zhangsan', realname: '张三', phone: '13857100001', residentType: 'owner', status: 'normal', proprietorId: zhangHome.id })
  account(xixi, { username: 'lisi', realname: '李四', phone: '13857100002', residentType: 'tenant', status: 'normal', proprietorId: rentedHome.id })
  // A relative is tied to the same home record as its owner, so two accounts share one
  // proprietorId.
  account(xixi, {
    username: 'wangwu',
    realname: '王五',
    phone: '13857100003',
    residentType: 'relative',
    status: 'normal',
    proprietorId: zhangHome.id,
  })
  // Staff belong to a community but have no home, so proprietorId keeps its default. The clock
  // seed looks up these three staff accounts by username.
  account(xixi, { username: 'chenjing', realname: '陈静', phone: '13857100008', residentType: 'staff', status: 'normal' })
  account(xixi, { username: 'liuqiang', realname: '刘强', phone: '13857100009', residentType: 'staff', status: 'normal' })
  account(donghu, { username: 'hanmei', realname: '韩梅', phone: '13957400008', residentType: 'staff', status: 'normal' })
  account(donghu, { username: 'zhaoliu', realname: '赵六', phone: '13957400001', residentType: 'owner', status: 'normal', proprietorId: zhaoHome.id })
  // These three are residents in states other than normal and have no home. fillScale takes only
  // residents whose status is normal, so it leaves them out.
  account(xixi, { username: 'sunqi', realname: '孙七', phone: '13857100004', residentType: 'owner', status: 'auditing' })
  account(xixi, { username: 'zhouba', realname: '周八', phone: '13857100005', residentType: 'owner', status: 'noAuthInfo' })
  account(xixi, { username: 'wujiu', realname: '吴九', phone: '13857100006', residentType: 'tenant', status: 'rejected' })
}

// prettier-ignore
const hangzhou: CommunitySeed[] = [
  { name: '西溪枫林苑', address: '浙江省杭州市西湖区文二西路588号', provinceName: '浙江省杭州市西湖区', areaCode: '330106', street: '文新街道', completedDate: '2012-06-30', buildingArea: '26.8万平方米', houseType: '高层住宅', hourseNature: '商品房', manager: '陈建国', longitude: 120.0903, latitude: 30.2815 },
  { name: '钱江明月府', address: '浙江省杭州市上城区富春路168号', provinceName: '浙江省杭州市上城区', areaCode: '330102', street: '四季青街道', completedDate: '2016-10-15', buildingArea: '18.2万平方米', houseType: '高层住宅', hourseNature: '商品房', manager: '周丽华', longitude: 120.2105, latitude: 30.2468 },
  { name: '滨江星澜湾', address: '浙江省杭州市滨江区江南大道2888号', provinceName: '浙江省杭州市滨江区', areaCode: '330108', street: '西兴街道', completedDate: '2019-05-20', buildingArea: '31.5万平方米', houseType: '洋房', hourseNature: '商品房', manager: '何志强', longitude: 120.216, latitude: 30.2085 },
]

// prettier-ignore
const ningbo: CommunitySeed[] = [
  { name: '东湖春晓苑', address: '浙江省宁波市鄞州区天童南路666号', provinceName: '浙江省宁波市鄞州区', areaCode: '330212', street: '首南街道', completedDate: '2014-09-01', buildingArea: '22.4万平方米', houseType: '多层住宅', hourseNature: '商品房', manager: '王海燕', longitude: 121.553, latitude: 29.813 },
  { name: '姚江书香里', address: '浙江省宁波市江北区大庆南路99号', provinceName: '浙江省宁波市江北区', areaCode: '330205', street: '白沙街道', completedDate: '2010-03-18', buildingArea: '12.6万平方米', houseType: '多层住宅', hourseNature: '安置房', manager: '李振东', longitude: 121.552, latitude: 29.892 },
]

export default function seedAccount(ctx: AppContext): void {
  seedAccounts(ctx, seedCommunities(ctx))
}
