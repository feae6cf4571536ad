import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'

export type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

/**
 * The store is read synchronously, Preferences answer asynchronously: everything is read once
 * at start and served from memory, each change written through in the order it was made.
 */
export async function nativeStorage(prefs: PreferencesLike, onError: (error: unknown) => void): Promise<KeyValueStore> {
  const texts = new Map<string, string>()
  const { keys } = await prefs.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key })
      if (value !== null) texts.set(key, value)
    }),
  )
  let writing = Promise.resolve()
  const write = (change: () => Promise<void>) => {
    writing = writing.then(change).catch(onError)
  }
  const remove = (key: string) => {
    texts.delete(key)
    write(() => prefs.remove({ key }))
  }
  return {
    get(key) {
      const text = texts.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const text = JSON.stringify(value) as string | undefined
      if (text === undefined) return remove(key)
      texts.set(key, text)
      write(() => prefs.set({ key, value: text }))
    },
    remove,
  }
}
