import type { PickerOption } from 'vant/es/picker'

export interface PickedRegion {
  /** The district code. */
  code: string
  /** Province, city and district names joined by single spaces. */
  text: string
}

/** What the region picker reported: the district's code and the three names. */
export function regionOf(options: Array<PickerOption | undefined>): PickedRegion {
  const picked = options.filter((option): option is PickerOption => option !== undefined)
  return {
    code: String(picked.at(-1)?.value ?? ''),
    text: picked.map((option) => String(option.text ?? '')).join(' '),
  }
}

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
