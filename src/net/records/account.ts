import { count, maybe, record, text, wholeRecord, type Read } from './read'

/** The signed-in user's record as the backend returns it at sign-in; stored whole. */
export const User = wholeRecord({
  id: text,
  username: text,
  phone: text,
  avatar: text,
  neighbourhoodId: text,
  proprietorId: text,
  departIds: text,
  propertyId: text,
  userIdentity: count,
  isProprietor: text,
  userId: maybe(text),
  realname: maybe(text),
})
export type UserInfo = Read<typeof User>

/** One community of the sign-in and registration pickers (`getallneighborhood`). */
export const Neighborhood = record({ id: text, name: text })
export type NeighborhoodRecord = Read<typeof Neighborhood>

/** What `Login` returns. */
export const LoginResult = record({ token: text, userInfo: User })
export type LoginResult = Read<typeof LoginResult>

/** What `addRegister` returns: the new or existing account. */
export const RegisterResult = record({ id: text, phone: text })
export type RegisterResult = Read<typeof RegisterResult>
