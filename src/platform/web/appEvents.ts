import type { AppEvents } from '../types'

type Listener = (visible: boolean) => void

const listeners = new Set<Listener>()

/** Tells the app it went to the background or came back; the payment stand-in uses it too. */
export function emitVisibility(visible: boolean): void {
  for (const listener of listeners) listener(visible)
}

export function webAppEvents(): AppEvents {
  document.addEventListener('visibilitychange', () => emitVisibility(document.visibilityState === 'visible'))
  return {
    onVisibility(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
