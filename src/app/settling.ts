import { computed, shallowReactive } from 'vue'

// A double tap's second tap comes up to about 300 ms after its first; the screen it opened must not take it.
export const SETTLE_MS = 350
// a slide-in that never reports its end (no animation at all) still lets go
const SLIDE_FALLBACK_MS = 1000

const settling = shallowReactive(new Set<number>())

/** True while a page that just opened slides in: the app takes no taps until the user has seen it. */
export const inputHeld = computed(() => settling.size > 0)

/**
 * Holds taps for the page `key` until its slide-in has ended (`slid`) and `SETTLE_MS` have passed.
 * Returns what the frame calls when the slide has ended, and a release for a page that closes sooner.
 */
export function holdInput(key: number): { slid: () => void; release: () => void } {
  settling.add(key)
  let waiting = 2
  const release = () => {
    clearTimeout(minimum)
    clearTimeout(fallback)
    settling.delete(key)
  }
  const done = () => {
    waiting -= 1
    if (waiting === 0) release()
  }
  const minimum = setTimeout(done, SETTLE_MS)
  let slidOnce = false
  const slid = () => {
    if (slidOnce) return
    slidOnce = true
    clearTimeout(fallback)
    done()
  }
  const fallback = setTimeout(slid, SLIDE_FALLBACK_MS)
  return { slid, release }
}
