import type { UserInfo } from '@/store'

/** One community of the sign-in and registration pickers (`getallneighborhood`). */
export interface NeighborhoodRecord {
  id: string
  name: string
}

/** What `Login` returns. */
export interface LoginResult {
  token: string
  userInfo: UserInfo
}

/** What `addRegister` returns: the new or existing account. */
export interface RegisterResult {
  id: string
  phone: string
}
