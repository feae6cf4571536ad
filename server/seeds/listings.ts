// The classifieds a company in use would hold: appraisal companies, community facts, houses and vehicles.
import type { AppContext } from '../context.ts'
import { neighbourhoods, userByName, type Neighbourhood } from '../records.ts'
import { seedPictureStore } from '../seed-pictures.ts'
import { appraisalCompanies, estateFacts, houseListings, vehicleListings, type AppraisalCompany } from '../modules/classifieds-records.ts'

/**
 * Stores the companies first because a house row holds the id of its appraisal company. Users and
 * neighbourhoods are read here, not created, so they must be in the database already; a row whose
 * user or community is not found is left out without an error.
 */
export default function seedListings(ctx: AppContext): void {
  const picture = seedPictureStore(ctx, 'classifieds')
  // Joins the stored pictures with commas in the order given. Two names give two entries with one
  // comma between them, and an empty list gives an empty text.
  const pictures = (names: string[]) => names.map(picture).join(',')
  const { db } = ctx
  const companies = [
    { companyName: '杭州中衡房地产评估有限公司', appraisalType: 'HOUSE', phone: '057187651234' },
    { companyName: '浙江天誉资产评估事务所', appraisalType: 'HOUSE', phone: '057186543210' },
    { companyName: '诚信二手车评估中心', appraisalType: 'VEHICLE', phone: '057185550001' },
  ].map((c) => appraisalCompanies(db).insert({ id: '', ...c }))
  // Taken by position, so the two house companies must stay first in the list above. The vehicle
  // company is stored too, but no row below refers to it.
  const [zhongheng, tianyu] = companies
  // The names fit only while all() returns the communities in this order. With fewer than four
  // rows the later names are undefined, which the loops below check for.
  const [xixi, qianjiang, binjiang, donghu] = neighbourhoods(db).all()

  const facts: [Neighbourhood | undefined, string, string, string][] = [
    [xixi, '18层', '12间', '16栋'],
    [qianjiang, '26层', '', '9栋'],
    [binjiang, '11层', '24间', '21栋'],
    [donghu, '6层', '8间', '30栋'],
  ]
  for (const [community, floor, facade, building] of facts)
    if (community) estateFacts(db).insert({ id: '', neighbourhoodId: community.id, floor, facade, building })

  // The labels only document the positions: two neighbouring strings can be swapped without a type
  // error, so new rows must keep this order. The loop below reads area and street as measureArea
  // and address.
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
    // Without a fourth community, for example, the last house would be skipped while the other
    // three could still be stored.
    if (!user || !community || !company) continue
    // The field data keeps the first ten characters of createTime, which is the day without the
    // clock time. Contact name and phone come from the publisher's user record.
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

  // The fields auto and compulsory are the expiry days of the two insurances.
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
    // The seed row names no community, so the publisher's own neighbourhoodId is used, and a
    // missing user is the one reason to skip a vehicle.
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
