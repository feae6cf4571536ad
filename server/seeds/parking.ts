/*
 * Stores vehicle visits and parking areas for the seed communities. Two small helpers take rows
 * without a neighbourhoodId and add the one of the given community, so the communities must be
 * seeded first. For a community that does not exist they store nothing.
 */
import { neighbourhoods, type Neighbourhood } from '../records.ts'
import type { AppContext } from '../context.ts'
import { ParkingArea, VehicleVisit, parkingAreas, vehicleVisits, visitsOf } from '../modules/parking.ts'

export default function seedParking(ctx: AppContext): void {
  // Read by position; the gap skips the second community, which gets no parking data. The cast
  // admits that a name may be undefined.
  const [xixi, , binjiang, donghu] = neighbourhoods(ctx.db).all() as (Neighbourhood | undefined)[]
  const visits = (n: Neighbourhood | undefined, rows: Omit<VehicleVisit, 'id' | 'neighbourhoodId'>[]) => {
    for (const row of n ? rows : []) vehicleVisits(ctx.db).insert({ ...row, neighbourhoodId: n!.id })
  }
  // 王五 (13857100003) has no visit on record
  visits(xixi, visitsOf('张三', '13857100001', '浙A·8K2M6', '大众 帕萨特'))
  // Written out by hand as an open visit: there is an amount, but the leaving and payment fields
  // are empty.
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
  // The counts are stored as given; nothing here derives one from another.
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
}
