import { platform } from '@/platform'
import type { StoreKey, StoreKeys, UserInfo } from './types'

export type * from './types'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The stored value, or undefined when the key was never written or was removed. */
export function read<K extends StoreKey>(key: K): StoreKeys[K] | undefined {
  const value = platform.storage.get(key)
  return isEmpty(value) ? undefined : (value as StoreKeys[K])
}

export function write<K extends StoreKey>(key: K, value: StoreKeys[K]): void {
  platform.storage.set(key, value)
}

export function remove(key: StoreKey): void {
  platform.storage.remove(key)
}

export function token(): string {
  return read('token') ?? ''
}

export function userInfo(): UserInfo | undefined {
  const user = read('userInfo')
  return typeof user === 'object' ? user : undefined
}

/** One field of the user record; an empty text while signed out. */
export function userField<F extends keyof UserInfo>(field: F): UserInfo[F] | '' {
  return userInfo()?.[field] ?? ''
}

export function isSignedIn(): boolean {
  return userInfo() !== undefined
}

/** Staff members carry the number 3; a text "3" does not count. */
export function isStaff(): boolean {
  return userInfo()?.userIdentity === 3
}

export function signIn(newToken: string, user: UserInfo): void {
  write('token', newToken)
  write('userInfo', user)
}

const signOutListeners = new Set<() => void>()

/** Runs `then` whenever a signed-in user signs out (or is signed out). */
export function onSignOut(then: () => void): void {
  signOutListeners.add(then)
}

/** Ends the sign-in state; hand-over keys, the consent mark and the search history stay. */
export function signOut(): void {
  const wasSignedIn = token() !== '' || isSignedIn()
  remove('token')
  remove('userInfo')
  if (wasSignedIn) for (const then of signOutListeners) then()
}
