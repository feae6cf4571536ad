/** A delivery address (`queryAddressList`, `queryAddressbyId`). */
export interface AddressRecord {
  id: string
  proprietorId: string
  contactName: string
  contactNumber: string
  /** The district code of the region. */
  contactCity: string
  /** The backend's text of the region. */
  contactCity_areaText: string
  contactAddress: string
  isDefault: 'YES' | 'NO'
}
