import * as v from 'valibot'
import type { Request, Response } from 'express'
import { currentUser } from '../auth.ts'
import { isDateText } from '../checks.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { fail, bodyOf, ok, pageOf, text, withDictText } from '../http.ts'
import { checked, given, inputs, oneOf, readInputs, required } from '../inputs.ts'
import { ownCommunity } from '../community.ts'
import { neighbourhoods, userByName, type Neighbourhood, type UserRecord } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { decimal, NOT_FOUND, ownListingRoutes, storedPictures, wholeNumber, type Owned } from './classifieds-records.ts'
import * as api from '../../src/net/api.ts'

interface AppraisalCompany {
  id: string
  companyName: string
  appraisalType: string
  phone: string
}

export interface HouseListing extends Owned {
  neighbourhoodId: string
  /** Handed on to the detail screen, never shown: the day of publication. */
  data: string
  houseImg: string
  price: string
  type: string
  sellingType: string
  address: string
  measureArea: string
  contacts: string
  contactPhone: string
  appraisalId: string
}

export interface VehicleListing extends Owned {
  neighbourhoodId: string
  price: string
  autoInsuranceExpire: string
  compulsoryInsuranceExpire: string
  emissionStandard: string
  city: string
  colour: string
  contacts: string
  contactPhone: string
  contactAddress: string
  vehicleImg: string
}

/** What the house cards tell about a community beyond its own record. */
interface EstateFacts {
  id: string
  neighbourhoodId: string
  floor: string
  facade: string
  building: string
}

const appraisalCompanies = (db: Db) => collection<AppraisalCompany>(db, 'appraisalCompanies')
export const houseListings = (db: Db) => collection<HouseListing>(db, 'houseListings')
export const vehicleListings = (db: Db) => collection<VehicleListing>(db, 'vehicleListings')
const estateFacts = (db: Db) => collection<EstateFacts>(db, 'estateFacts')

registerDict('house_type', [
  { value: 'RESIDENCE', title: '住宅' },
  { value: 'COMMERCIAL', title: '商用' },
])
registerDict('selling_type', [
  { value: 'SELL', title: '售卖' },
  { value: 'RENT', title: '出租' },
])

const EMISSION_STANDARDS = ['国一', '国二', '国三', '国四', '国五', '国六'] as const

const HouseInput = inputs({
  contacts: required('请填写姓名'),
  price: decimal('请填写价格'),
  measureArea: decimal('请填写房屋面积'),
  address: required('请输入地址'),
  houseImg: storedPictures('请上传图片'),
  type: oneOf(['RESIDENCE', 'COMMERCIAL'], 'RESIDENCE'),
  sellingType: oneOf(['SELL', 'RENT'], 'SELL'),
  appraisalId: required('请选择评估公司！'),
})

const VehicleInput = inputs({
  contacts: required('请输入正确的姓名'),
  price: wholeNumber('请输入正确的价格'),
  autoInsuranceExpire: v.pipe(required('请输入正确的车险时间'), v.check(isDateText, '车险到期时间输入不正确')),
  compulsoryInsuranceExpire: v.pipe(required('请输入正确的强险时间'), v.check(isDateText, '强险到期时间输入不正确')),
  city: required('请选择地址'),
  contactAddress: required('请输入正确的详细地址'),
  colour: required('请输入正确的颜色'),
  vehicleImg: storedPictures('请上传图片'),
  emissionStandard: checked('请选择排放标准！', (value) => (EMISSION_STANDARDS as readonly string[]).includes(value), given),
})

/** The publisher, once the community a publication names is theirs. */
function publisher(req: Request, res: Response): UserRecord | undefined {
  return ownCommunity(req, res, bodyOf(req).neighbourhoodId) === undefined ? undefined : currentUser(req)
}

function houseFields(req: Request, res: Response, db: Db): Omit<HouseListing, keyof Owned | 'neighbourhoodId' | 'data'> | undefined {
  const user = publisher(req, res)
  const fields = user && readInputs(res, HouseInput, bodyOf(req))
  if (!user || !fields) return undefined
  const company = appraisalCompanies(db).get(fields.appraisalId)
  if (company?.appraisalType !== 'HOUSE') return void fail(res, '请选择评估公司！')
  // the publisher's own phone, whatever the form sent
  return { ...fields, contactPhone: user.phone }
}

function vehicleFields(req: Request, res: Response): Omit<VehicleListing, keyof Owned | 'neighbourhoodId'> | undefined {
  const user = publisher(req, res)
  const fields = user && readInputs(res, VehicleInput, bodyOf(req))
  if (!user || !fields) return undefined
  return { ...fields, contactPhone: user.phone }
}

function neighbourhoodInfo(db: Db, community: Neighbourhood | undefined) {
  const facts = community ? estateFacts(db).where({ neighbourhoodId: community.id })[0] : undefined
  return {
    address: community?.address ?? '',
    name: community?.name ?? '',
    completedDate: community?.completedDate ?? '',
    buildingArea: community?.buildingArea ?? '',
    floor: facts?.floor ?? '',
    facade: facts?.facade ?? '',
    building: facts?.building ?? '',
  }
}

function shownHouse(db: Db, { userId: _publisher, ...house }: HouseListing) {
  return {
    ...withDictText(house, { type: 'house_type', sellingType: 'selling_type' }),
    assessmentPhone: appraisalCompanies(db).get(house.appraisalId)?.phone ?? '',
    neighbourhoodInfo: neighbourhoodInfo(db, neighbourhoods(db).get(house.neighbourhoodId)),
  }
}

const shownVehicle = ({ userId: _publisher, ...vehicle }: VehicleListing) => vehicle

/** Listings of one community when asked for, else of every community (visitors see them all). */
/** A community's listings, or everybody's without one; newest first, of the same time the later first. */
const listingsOf = (community: string) => ({ where: { neighbourhoodId: community || undefined }, orderBy: ['-createTime', '-rowid'] as const })

function seedListings(ctx: AppContext): void {
  const picture = seedPictureStore(ctx, 'classifieds')
  const pictures = (names: string[]) => names.map(picture).join(',')
  const { db } = ctx
  const companies = [
    { companyName: '杭州中衡房地产评估有限公司', appraisalType: 'HOUSE', phone: '057187651234' },
    { companyName: '浙江天誉资产评估事务所', appraisalType: 'HOUSE', phone: '057186543210' },
    { companyName: '诚信二手车评估中心', appraisalType: 'VEHICLE', phone: '057185550001' },
  ].map((c) => appraisalCompanies(db).insert({ id: '', ...c }))
  const [zhongheng, tianyu] = companies
  const [xixi, qianjiang, binjiang, donghu] = neighbourhoods(db).all()

  const facts: [Neighbourhood | undefined, string, string, string][] = [
    [xixi, '18层', '12间', '16栋'],
    [qianjiang, '26层', '', '9栋'],
    [binjiang, '11层', '24间', '21栋'],
    [donghu, '6层', '8间', '30栋'],
  ]
  for (const [community, floor, facade, building] of facts)
    if (community) estateFacts(db).insert({ id: '', neighbourhoodId: community.id, floor, facade, building })

  type HouseSeed = [
    publisher: string,
    community: Neighbourhood | undefined,
    price: string,
    type: string,
    sellingType: string,
    area: string,
    street: string,
    photos: string[],
    company: AppraisalCompany | undefined,
    createTime: string,
  ]
  const houses: HouseSeed[] = [
    [
      'zhangsan',
      xixi,
      '3200000.00',
      'RESIDENCE',
      'SELL',
      '89.50',
      '浙江省杭州市西湖区文二西路588号西溪枫林苑3幢2单元1101室',
      ['house-garden'],
      zhongheng,
      '2026-12-01 10:00:00',
    ],
    [
      'lisi',
      xixi,
      '4500.00',
      'RESIDENCE',
      'RENT',
      '72.00',
      '浙江省杭州市西湖区文二西路588号西溪枫林苑5幢1单元602室',
      ['house-river', 'house-garden'],
      tianyu,
      '2026-12-10 16:30:00',
    ],
    [
      'wangwu',
      xixi,
      '9800.00',
      'COMMERCIAL',
      'RENT',
      '120.00',
      '浙江省杭州市西湖区文二西路588号西溪枫林苑底商12号',
      [],
      zhongheng,
      '2026-12-16 09:20:00',
    ],
    [
      'zhaoliu',
      donghu,
      '2150000.00',
      'RESIDENCE',
      'SELL',
      '108.00',
      '浙江省宁波市鄞州区天童南路666号东湖春晓苑8幢1单元301室',
      ['house-shop'],
      tianyu,
      '2026-12-12 11:45:00',
    ],
  ]
  for (const [publisher, community, price, type, sellingType, measureArea, address, photos, company, createTime] of houses) {
    const user = userByName(db, publisher)
    if (!user || !community || !company) continue
    houseListings(db).insert({
      id: '',
      userId: user.id,
      createTime,
      neighbourhoodId: community.id,
      data: createTime.slice(0, 10),
      houseImg: pictures(photos),
      price,
      type,
      sellingType,
      address,
      measureArea,
      contacts: user.realname,
      contactPhone: user.phone,
      appraisalId: company.id,
    })
  }

  type VehicleSeed = [
    publisher: string,
    price: string,
    auto: string,
    compulsory: string,
    standard: string,
    city: string,
    colour: string,
    address: string,
    photos: string[],
    createTime: string,
  ]
  const vehicles: VehicleSeed[] = [
    [
      'zhangsan',
      '86000',
      '2027-03-15',
      '2027-03-15',
      '国六',
      '杭州市',
      '银灰色',
      '浙江省杭州市西湖区文二西路588号',
      ['car-silver'],
      '2026-11-30 20:10:00',
    ],
    [
      'lisi',
      '32000',
      '2026-08-01',
      '2026-08-01',
      '国五',
      '杭州市',
      '中国红',
      '浙江省杭州市西湖区文二西路588号5幢地库',
      ['car-red', 'car-silver'],
      '2026-12-09 12:00:00',
    ],
    ['wangwu', '158000', '2027-11-20', '2027-10-31', '国六', '杭州市', '珍珠白', '浙江省杭州市西湖区文二西路588号', [], '2026-12-20 08:30:00'],
    [
      'zhaoliu',
      '45000',
      '2027-01-10',
      '2027-01-10',
      '国四',
      '宁波市',
      '白色',
      '浙江省宁波市鄞州区天童南路666号',
      ['car-white'],
      '2026-12-11 17:00:00',
    ],
  ]
  for (const [
    publisher,
    price,
    autoInsuranceExpire,
    compulsoryInsuranceExpire,
    emissionStandard,
    city,
    colour,
    contactAddress,
    photos,
    createTime,
  ] of vehicles) {
    const user = userByName(db, publisher)
    if (!user) continue
    vehicleListings(db).insert({
      id: '',
      userId: user.id,
      createTime,
      neighbourhoodId: user.neighbourhoodId,
      price,
      autoInsuranceExpire,
      compulsoryInsuranceExpire,
      emissionStandard,
      city,
      colour,
      contacts: user.realname,
      contactPhone: user.phone,
      contactAddress,
      vehicleImg: pictures(photos),
    })
  }
}

const AppraisalQuery = inputs({ appraisalType: v.pipe(given, v.trim()) })

export default defineModule({
  name: 'listings',

  seed: seedListings,

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.getCalculatePhone, (req, res) => {
      const query = readInputs(res, AppraisalQuery, req.query)
      if (!query) return
      const where = { appraisalType: query.appraisalType || undefined }
      ok(
        res,
        pageOf(appraisalCompanies(db), req.query, { where }, ({ id, companyName, appraisalType }) => ({ id, companyName, appraisalType })),
      )
    })

    router.get(api.houseList, (req, res) => {
      ok(
        res,
        pageOf(houseListings(db), req.query, listingsOf(text(req.query.neighbourhoodId)), (h) => shownHouse(db, h)),
      )
    })

    router.get(api.houseaData, (req, res) => {
      const found = houseListings(db).get(text(req.query.id))
      if (!found) return fail(res, NOT_FOUND)
      ok(res, shownHouse(db, found))
    })

    router.post(api.add_house, ctx.requireUser, (req, res) => {
      const fields = houseFields(req, res, db)
      if (!fields) return
      const user = currentUser(req)
      const createTime = nowText()
      const house = houseListings(db).insert({
        id: '',
        ...fields,
        userId: user.id,
        createTime,
        neighbourhoodId: user.neighbourhoodId,
        data: createTime.slice(0, 10),
      })
      ok(res, shownHouse(db, house), '添加成功！')
    })

    router.get(api.vehicllist, (req, res) => {
      ok(res, pageOf(vehicleListings(db), req.query, listingsOf(text(req.query.neighbourhoodId)), shownVehicle))
    })

    router.get(api.vehiclequery, (req, res) => {
      const found = vehicleListings(db).get(text(req.query.id))
      if (!found) return fail(res, NOT_FOUND)
      ok(res, shownVehicle(found))
    })

    router.post(api.vehicleadd, ctx.requireUser, (req, res) => {
      const fields = vehicleFields(req, res)
      if (!fields) return
      const user = currentUser(req)
      const vehicle = vehicleListings(db).insert({ id: '', ...fields, userId: user.id, createTime: nowText(), neighbourhoodId: user.neighbourhoodId })
      ok(res, shownVehicle(vehicle), '添加成功！')
    })

    ownListingRoutes(router, ctx, api.add_house.replace(/\/add$/, ''), houseListings, (req, res) => houseFields(req, res, db))
    ownListingRoutes(router, ctx, api.vehicleadd.replace(/\/add$/, ''), vehicleListings, vehicleFields)
  },
})
