import { amount, html, record, text, type Read } from './read'

/** The owner record of the signed-in user's home (`getRopInfo`, `getOwnerMessById`). */
export const Owner = record({
  id: text,
  proprietorName: text,
  proprietorTel: text,
  proprietorAddress: text,
  /** Floor area in square metres, as sent. */
  buildUpArea: amount,
  neighbourhoodId: text,
  /** The community's name. */
  neighbourhoodId_dictText: text,
})
export type OwnerRecord = Read<typeof Owner>

export type RelativeKind = '父亲' | '母亲' | '子女' | '配偶' | '其他'

/** A relative of the owner (`getRelatives`, `AddRelative`). */
export const Relative = record({
  id: text,
  /** A `RelativeKind`; another text is listed under no kind. */
  ropRelate: text,
  name: text,
  phone: text,
  address: text,
  ropMainId: text,
})
export type RelativeRecord = Read<typeof Relative>

/** One record of the backend's about text (`aboutUs`). */
export const About = record({ id: text, aboutOurs: html })
export type AboutRecord = Read<typeof About>
