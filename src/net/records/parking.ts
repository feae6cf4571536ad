import { amount, count, record, text, type Read } from './read'

/** A stay of a vehicle in the community car park (`getVehicleVisitRecord`). */
export const VehicleVisit = record({
  id: text,
  plateNumber: text,
  vehicleType: text,
  vehicleOwnerName: text,
  contactTel: text,
  enterTime: text,
  leaveTime: text,
  payAmount: amount,
  payTime: text,
  payWay: text,
  payWay_dictText: text,
})
export type VehicleVisit = Read<typeof VehicleVisit>

/** A parking area of the community (`getParkingLotList`). */
export const ParkingArea = record({
  id: text,
  neighbourhoodCount: count,
  regionNumber: count,
  regionUsedNumber: count,
  regionRemainNumber: count,
})
export type ParkingArea = Read<typeof ParkingArea>
