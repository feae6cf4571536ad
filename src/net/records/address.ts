import { isRecord, textOf } from './read'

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

/** An address of a reply, field by field; nothing for a reply that is no record. */
export function readAddress(value: unknown): AddressRecord | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: textOf(value.id),
    proprietorId: textOf(value.proprietorId),
    contactName: textOf(value.contactName),
    contactNumber: textOf(value.contactNumber),
    contactCity: textOf(value.contactCity),
    contactCity_areaText: textOf(value.contactCity_areaText),
    contactAddress: textOf(value.contactAddress),
    isDefault: value.isDefault === 'YES' ? 'YES' : 'NO',
  }
}

/** The addresses of a `queryAddressList` page; undefined when the reply holds no list. */
export function readAddresses(page: unknown): AddressRecord[] | undefined {
  const records = isRecord(page) ? page.records : undefined
  return Array.isArray(records) ? records.flatMap((item) => readAddress(item) ?? []) : undefined
}

/** The query of the user's whole address list: a page of the backend's default 10 would hide the rest, the default among them. */
export const wholeAddressList = (proprietorId: unknown) => ({ proprietorId, pageSize: 1000000000 })
