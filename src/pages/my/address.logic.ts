/** The fields both address forms edit. */
export interface AddressFields {
  contactName: string
  contactNumber: string
  /** The district code of the region. */
  contactCity: string
  contactAddress: string
  isDefault: 'YES' | 'NO'
}

/** The form rows: the name, phone, region, street and default-mark rows. */
export type AddressRow = 'name' | 'phone' | 'region' | 'street' | 'isDefault'

/** What a new address needs before it may be sent. */
export interface NewAddressFields {
  contactName: string
  contactCity: string
  contactAddress: string
  flagPhone: boolean
}

export const isComplete = (fields: NewAddressFields): boolean =>
  fields.contactAddress !== '' && fields.contactCity !== '' && fields.contactName !== '' && fields.flagPhone
