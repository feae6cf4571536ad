/*
 * Tells visibility listeners when the app becomes active or inactive: one plugin subscription
 * serves the whole set, and each registration returns its own removal function.
 */
import type { AppPlugin } from '@capacitor/app'
import type { AppEvents } from '../types'

export type AppLike = Pick<AppPlugin, 'addListener'>

export function nativeAppEvents(app: AppLike): AppEvents {
  const listeners = new Set<(visible: boolean) => void>()
  void app.addListener('appStateChange', ({ isActive }) => {
    for (const listener of listeners) listener(isActive)
  })
  return {
    onVisibility(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
