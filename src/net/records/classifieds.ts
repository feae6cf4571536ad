import { knownRecords } from './known'
import { nested, pictures, record, text, type Read } from './read'

/** A tile of the services tab (`serviceImage`). */
export const ServeTile = record({ id: text, category: text, category_dictText: text, serveImg: text })
export type ServeTile = Read<typeof ServeTile>

/** An offer the property side publishes (`communityService`, `communityServiceDetail`). */
export const CommunityService = record({
  id: text,
  type_dictText: text,
  communityImg: pictures,
  contacts: text,
  contactPhone: text,
  contactAddress: text,
  details: text,
})
export type CommunityService = Read<typeof CommunityService>

/** A same-city offer of a person ("PERSONAL") or a company ("COMPANY") (`cityService`). */
export const SameCityOffer = record({
  id: text,
  category: text,
  category_dictText: text,
  type_dictText: text,
  name: text,
  contactPhone: text,
  price: text,
  details: text,
  samecityImg: pictures,
})
export type SameCityOffer = Read<typeof SameCityOffer>
export const knownOffers = knownRecords<SameCityOffer>()

/** A banner file record (`getBannerImg`). */
export const BannerFile = record({ fileUrl: text })

/** A house for sale or rent (`houseList`, `houseaData`). */
export const HouseListing = record({
  id: text,
  neighbourhoodId: text,
  data: text,
  houseImg: pictures,
  price: text,
  type_dictText: text,
  sellingType_dictText: text,
  address: text,
  measureArea: text,
  contacts: text,
  contactPhone: text,
  assessmentPhone: text,
  neighbourhoodInfo: nested(
    record({ address: text, name: text, completedDate: text, floor: text, facade: text, building: text, buildingArea: text }),
  ),
})
export type HouseListing = Read<typeof HouseListing>
export const knownHouses = knownRecords<HouseListing>()

/** An appraisal company of the house form (`getCalculatePhone`). */
export const AppraisalCompany = record({ id: text, companyName: text })
export type AppraisalCompany = Read<typeof AppraisalCompany>

/** A vehicle for sale or rent (`vehicllist`, `vehiclequery`). */
export const VehicleListing = record({
  id: text,
  price: text,
  autoInsuranceExpire: text,
  compulsoryInsuranceExpire: text,
  emissionStandard: text,
  city: text,
  colour: text,
  contacts: text,
  contactPhone: text,
  contactAddress: text,
  vehicleImg: pictures,
})
export type VehicleListing = Read<typeof VehicleListing>
export const knownVehicles = knownRecords<VehicleListing>()
