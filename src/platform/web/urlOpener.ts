import type { UrlOpener } from '../types'

/** Only web addresses leave the app; "javascript:", "data:" and the like never open. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export function webUrlOpener(): UrlOpener {
  return {
    open(url) {
      if (!isWebAddress(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
