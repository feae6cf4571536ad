import type { AddressRecord } from '@/net/records/address'

/** The address an order goes to: the default one (the last when several are), else the first; none for an empty list. */
export function chooseAddress(list: AddressRecord[]): AddressRecord | undefined {
  const chosen = [...list].reverse().find((address) => address.isDefault === 'YES') ?? list[0]
  return chosen && { ...chosen }
}
