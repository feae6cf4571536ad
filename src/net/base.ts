import { config } from '@/config'

export const rootUrl = config.backendOrigin + '/property-manage'
/** The static-file base; a stored image path is appended as it is. */
export const imgUrl = rootUrl + '/sys/common/static/'
