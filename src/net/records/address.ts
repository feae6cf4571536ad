import { wholeList } from '../query'
import { oneOf, record, text, type Read } from './read'

/** A delivery address (`queryAddressList`, `queryAddressbyId`). */
export const Address = record({
  id: text,
  proprietorId: text,
  contactName: text,
  contactNumber: text,
  /** The district code of the region. */
  contactCity: text,
  /** The backend's text of the region. */
  contactCity_areaText: text,
  contactAddress: text,
  isDefault: oneOf(['NO', 'YES']),
})
export type AddressRecord = Read<typeof Address>

/** The query of the user's whole address list: a page of the backend's default 10 would hide the rest, the default among them. */
export const wholeAddressList = (proprietorId: unknown) => ({ proprietorId, ...wholeList })
