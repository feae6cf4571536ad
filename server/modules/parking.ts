/*
 * Answers a signed-in resident's two parking queries: the stays of vehicles recorded under their
 * phone, and the parking areas of their community. Both handlers take the community from the
 * account, not from the request, and the visit query takes the phone from there too. Loading the
 * module also registers the payment dictionary that the visit rows use for their display text.
 */
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { fail, ok, pageOf, text, withDictText } from '../http.ts'
import { ownCommunity } from '../community.ts'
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

/**
 * Drops the community id from the reply and adds the text for the payment code, so a visit with
 * payWay '2' is shown with 支付宝.
 */
const shown = ({ neighbourhoodId: _, ...visit }: VehicleVisit) => withDictText(visit, { payWay: 'pay_way' })

// prettier-ignore
export const visitsOf = (owner: string, tel: string, plate: string, type: string): Omit<VehicleVisit, 'id' | 'neighbourhoodId'>[] => [
    { plateNumber: plate, vehicleType: type, vehicleOwnerName: owner, contactTel: tel, enterTime: '2026-12-23 18:42:15', leaveTime: '2026-12-24 08:05:40', payAmount: '15.00', payTime: '2026-12-24 08:05:32', payWay: '1' },
    { plateNumber: plate, vehicleType: type, vehicleOwnerName: owner, contactTel: tel, enterTime: '2026-12-20 09:10:03', leaveTime: '2026-12-20 13:26:47', payAmount: '8.00', payTime: '2026-12-20 13:26:30', payWay: '2' },
    { plateNumber: plate, vehicleType: type, vehicleOwnerName: owner, contactTel: tel, enterTime: '2026-12-12 19:55:20', leaveTime: '2026-12-12 21:03:11', payAmount: '3.00', payTime: '2026-12-12 21:02:58', payWay: '3' },
]

export default defineModule({
  name: 'parking',

  routes(router, ctx) {
    const { db } = ctx

    // with the user's own phone, the latest visit; without it, a page of the user's visits
    router.get(api.getVehicleVisitRecord, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const asked = text(req.query.userMobile)
      // Refused before any read, so the answer is the same whether or not the other phone has
      // visits.
      if (asked && asked !== user.phone) return fail(res, '无权查看该手机号的停车记录')
      // Shared by both answers below. Times written as in visitsOf sort correctly as plain
      // strings: '2026-12-23 18:42:15' comes before '2026-12-20 09:10:03' in this descending
      // order.
      const select = { where: { neighbourhoodId: user.neighbourhoodId, contactTel: user.phone }, orderBy: ['-enterTime'] as const }
      if (!asked) return ok(res, pageOf(vehicleVisits(db), req.query, select, shown))
      const [latest] = vehicleVisits(db).page({ ...select, pageSize: 1 }).records
      // Having no visit is a failure with its own text here, not an empty record.
      if (!latest) return fail(res, NO_VISIT)
      ok(res, shown(latest))
    })

    router.get(api.getParkingLotList, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      // The helper receives res, so after undefined this handler must not reply again.
      if (ownCommunity(req, res, req.query.neighbourhoodId) === undefined) return
      const areas = parkingAreas(db).where({ neighbourhoodId: user.neighbourhoodId })
      // The community's total goes on every row: areas of 120 and 80 spaces both carry 200.
      // Without areas the sum is 0 and the list is empty.
      const neighbourhoodCount = areas.reduce((sum, a) => sum + a.regionNumber, 0)
      ok(
        res,
        areas.map(({ neighbourhoodId: _, ...a }) => ({ ...a, neighbourhoodCount })),
      )
    })
  },
})
