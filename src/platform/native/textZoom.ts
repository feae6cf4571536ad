import type { TextZoomPlugin } from '@capacitor/text-zoom'
import type { TextZoom } from '../types'

export type TextZoomLike = Pick<TextZoomPlugin, 'getPreferred' | 'set'>

/**
 * The phone's own text size is read, never applied by the web view: the web view is held at 100 %
 * so that the app's scale (drawn as in the browser, `drawn`) is the only one and text never grows twice.
 */
export function nativeTextZoom(plugin: TextZoomLike, drawn: TextZoom, onError: (error: unknown) => void): TextZoom {
  plugin.set({ value: 1 }).catch(onError)
  return {
    hasPhoneSize: true,
    phoneScale: () =>
      plugin.getPreferred().then(
        ({ value }) => (Number.isFinite(value) && value > 0 ? value : 1),
        () => 1,
      ),
    show: (scale) => drawn.show(scale),
  }
}
