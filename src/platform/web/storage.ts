import type { KeyValueStore } from '../types'

/** Keys are stored under this prefix (index.html reads the token as "hlh:token"). */
export const prefix = 'hlh:'

export function webStorage(backing: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const text = backing.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        // Text that does not parse reads like a key never written.
        return undefined
      }
    },
    set(key, value) {
      backing.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(prefix + key)
    },
  }
}
