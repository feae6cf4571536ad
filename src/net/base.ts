import { config } from '@/config'
import { apiBase } from './api'
import { pictureWidth, STORED_FILES } from './pictures'

export const rootUrl = config.backendOrigin + apiBase
/** The static-file base; a stored image path is appended as it is. */
export const imgUrl = rootUrl + STORED_FILES

/** The address of a stored picture, or undefined when the record holds no path (show the placeholder). */
export function pictureUrl(path: unknown): string | undefined {
  return typeof path === 'string' && path.trim() !== '' ? imgUrl + path : undefined
}

/**
 * A stored picture at the width it is shown at, in CSS pixels: the backend sends it at that many
 * device pixels (and in a modern format where the browser takes one).
 */
export function pictureAt(path: unknown, cssWidth: number, density = globalThis.devicePixelRatio || 1): string | undefined {
  const url = pictureUrl(path)
  if (!url) return undefined
  return `${url}${url.includes('?') ? '&' : '?'}w=${pictureWidth(cssWidth, density)}`
}

/**
 * The stored path of a picture address under the static-file base (as rich text in records holds
 * them, with or without the backend's origin), or undefined for any other address.
 */
export function storedPathOf(address: string): string | undefined {
  const here = globalThis.location?.href
  const base = new URL(imgUrl, here)
  let url: URL
  try {
    url = new URL(address, here)
  } catch {
    return undefined
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined
  return url.pathname.slice(base.pathname.length) + url.search || undefined
}
