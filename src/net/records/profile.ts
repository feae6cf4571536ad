/** The owner record of the signed-in user's home (`getRopInfo`). */
export interface OwnerRecord {
  id: string
  proprietorName: string
  proprietorTel: string
  proprietorAddress: string
  neighbourhoodId: string
  /** The community's name. */
  neighbourhoodId_dictText: string
}

export type RelativeKind = '父亲' | '母亲' | '子女' | '配偶' | '其他'

/** A relative of the owner (`getRelatives`, `AddRelative`). */
export interface RelativeRecord {
  id: string
  ropRelate: RelativeKind
  name: string
  phone: string
  address: string
  ropMainId: string
}

/** One record of the backend's about text (`aboutUs`). */
export interface AboutRecord {
  id: string
  aboutOurs: string
}
