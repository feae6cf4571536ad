import type { TextZoom } from '../types'

/** The custom property on the root element that every size of text is a multiple of (1 is standard). */
export const TEXT_SCALE = '--text-scale'

// The store may answer only after the first paint (Preferences on the phones): the scale in use
// waits here for index.html, which applies it before anything paints.
const startKey = 'hlh-text-scale'

/** index.html's script that draws the next start, splash included, at the scale last in use. */
export function textScaleAtStart(): string {
  return `try{var s=Number(localStorage.getItem('${startKey}'));if(s>0&&isFinite(s))document.documentElement.style.setProperty('${TEXT_SCALE}',String(s))}catch(e){}`
}

/** The browser has no text size of its own to follow; the app's choice is drawn through the root's scale. */
export function webTextZoom(backing: Storage = window.localStorage, root: HTMLElement = document.documentElement): TextZoom {
  return {
    hasPhoneSize: false,
    phoneScale: () => Promise.resolve(1),
    show(scale) {
      root.style.setProperty(TEXT_SCALE, String(scale))
      try {
        backing.setItem(startKey, String(scale))
      } catch {
        // without storage the next start begins at the standard size
      }
    },
  }
}
