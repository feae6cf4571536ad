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
