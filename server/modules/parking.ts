import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { fail, ok, pageOf, text, withDictText } from '../http.ts'
import { ownCommunity } from '../community.ts'
import { neighbourhoods, type Neighbourhood } from '../records.ts'
import * as api from '../../src/net/api.ts'

/** One stay of a vehicle in a community car park, found by the phone of its owner. */
export interface VehicleVisit {
  id: string
  neighbourhoodId: string
  plateNumber: string
  vehicleType: string
  vehicleOwnerName: string
  contactTel: string
  enterTime: string
  /** '' while the vehicle is still inside. */
  leaveTime: string
  payAmount: string
  payTime: string
  payWay: string
}

export interface ParkingArea {
  id: string
  neighbourhoodId: string
  regionName: string
  regionNumber: number
  regionUsedNumber: number
  /** Spaces let to residents' own cars. */
  regionRemainNumber: number
}

export const vehicleVisits = (db: Db) => collection<VehicleVisit>(db, 'vehicleVisits')
export const parkingAreas = (db: Db) => collection<ParkingArea>(db, 'parkingAreas')

registerDict('pay_way', [
  { value: '1', title: '微信支付' },
  { value: '2', title: '支付宝' },
  { value: '3', title: '现金' },
])

const NO_VISIT = '当前未有停车记录'

const shown = ({ neighbourhoodId: _, ...visit }: VehicleVisit) => withDictText(visit, { payWay: 'pay_way' })

// prettier-ignore
const visitsOf = (owner: string, tel: string, plate: string, type: string): Omit<VehicleVisit, 'id' | 'neighbourhoodId'>[] => [
    { plateNumber: plate, vehicleType: type, vehicleOwnerName: owner, contactTel: tel, enterTime: '2026-12-23 18:42:15', leaveTime: '2026-12-24 08:05:40', payAmount: '15.00', payTime: '2026-12-24 08:05:32', payWay: '1' },
    { plateNumber: plate, vehicleType: type, vehicleOwnerName: owner, contactTel: tel, enterTime: '2026-12-20 09:10:03', leaveTime: '2026-12-20 13:26:47', payAmount: '8.00', payTime: '2026-12-20 13:26:30', payWay: '2' },
    { plateNumber: plate, vehicleType: type, vehicleOwnerName: owner, contactTel: tel, enterTime: '2026-12-12 19:55:20', leaveTime: '2026-12-12 21:03:11', payAmount: '3.00', payTime: '2026-12-12 21:02:58', payWay: '3' },
]

export default defineModule({
  name: 'parking',

  seed(ctx) {
    const [xixi, , binjiang, donghu] = neighbourhoods(ctx.db).all() as (Neighbourhood | undefined)[]
    const visits = (n: Neighbourhood | undefined, rows: Omit<VehicleVisit, 'id' | 'neighbourhoodId'>[]) => {
      for (const row of n ? rows : []) vehicleVisits(ctx.db).insert({ ...row, neighbourhoodId: n!.id })
    }
    // 王五 (13857100003) has no visit on record
    visits(xixi, visitsOf('张三', '13857100001', '浙A·8K2M6', '大众 帕萨特'))
    visits(xixi, [
      {
        plateNumber: '浙A·D37Q1',
        vehicleType: '比亚迪 秦PLUS',
        vehicleOwnerName: '李四',
        contactTel: '13857100002',
        enterTime: '2026-12-24 07:48:09',
        leaveTime: '',
        payAmount: '5.00',
        payTime: '',
        payWay: '',
      },
    ])
    visits(donghu, visitsOf('赵六', '13957400001', '浙B·5N9T2', '丰田 凯美瑞'))
    const areas = (n: Neighbourhood | undefined, rows: Omit<ParkingArea, 'id' | 'neighbourhoodId'>[]) => {
      for (const row of n ? rows : []) parkingAreas(ctx.db).insert({ ...row, neighbourhoodId: n!.id })
    }
    areas(xixi, [
      { regionName: '地下一层A区', regionNumber: 180, regionUsedNumber: 180, regionRemainNumber: 150 },
      { regionName: '地下一层B区', regionNumber: 160, regionUsedNumber: 142, regionRemainNumber: 120 },
      { regionName: '地面东区', regionNumber: 60, regionUsedNumber: 59, regionRemainNumber: 40 },
    ])
    areas(binjiang, [{ regionName: '地下车库', regionNumber: 420, regionUsedNumber: 377, regionRemainNumber: 360 }])
    areas(donghu, [
      { regionName: '北区地面', regionNumber: 90, regionUsedNumber: 64, regionRemainNumber: 70 },
      { regionName: '南区车库', regionNumber: 210, regionUsedNumber: 210, regionRemainNumber: 180 },
    ])
  },

  routes(router, ctx) {
    const { db } = ctx

    // with the user's own phone, the latest visit; without it, a page of the user's visits
    router.get(api.getVehicleVisitRecord, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const asked = text(req.query.userMobile)
      if (asked && asked !== user.phone) return fail(res, '无权查看该手机号的停车记录')
      const select = { where: { neighbourhoodId: user.neighbourhoodId, contactTel: user.phone }, orderBy: ['-enterTime'] as const }
      if (!asked) return ok(res, pageOf(vehicleVisits(db), req.query, select, shown))
      const [latest] = vehicleVisits(db).page({ ...select, pageSize: 1 }).records
      if (!latest) return fail(res, NO_VISIT)
      ok(res, shown(latest))
    })

    router.get(api.getParkingLotList, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (ownCommunity(req, res, req.query.neighbourhoodId) === undefined) return
      const areas = parkingAreas(db).where({ neighbourhoodId: user.neighbourhoodId })
      const neighbourhoodCount = areas.reduce((sum, a) => sum + a.regionNumber, 0)
      ok(
        res,
        areas.map(({ neighbourhoodId: _, ...a }) => ({ ...a, neighbourhoodCount })),
      )
    })
  },
})
