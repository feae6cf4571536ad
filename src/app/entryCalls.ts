import { apiBase, getBannerImg, getGoodsRootCates } from '../net/api.ts'
import { queryString, wholeList } from '../net/query.ts'
import type { Params } from '../net/types.ts'

/**
 * GETs the entry screen sends as it opens. index.html sends them, with the client's headers, while
 * the entry script is still on its way, and the screen's own requests are answered from those replies.
 */
export const entryCalls: readonly { path: string; params?: Params }[] = [
  { path: getGoodsRootCates, params: wholeList },
  { path: getBannerImg, params: { fileType: '1', ...wholeList } },
]

export function entryCallUrls(backendOrigin: string): string[] {
  return entryCalls.map(({ path, params }) => {
    const query = queryString(params)
    return `${backendOrigin}${apiBase}${path}${query ? '?' + query : ''}`
  })
}
