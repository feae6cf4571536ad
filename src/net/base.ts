import { config } from '@/config'

export const rootUrl = config.backendOrigin + '/property-manage'
/** The static-file base; a stored image path is appended as it is. */
export const imgUrl = rootUrl + '/sys/common/static/'

/** The address of a stored picture, or undefined when the record holds no path (show the placeholder). */
export function pictureUrl(path: unknown): string | undefined {
  return typeof path === 'string' && path.trim() !== '' ? imgUrl + path : undefined
}
