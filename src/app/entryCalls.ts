import { apiBase, getBannerImg, getGoodsRootCates } from '../net/api.ts'
import { queryString, wholeList } from '../net/query.ts'

/**
 * A value of a first call that the opening screen fills in: a field of its address's query, or of the
 * stored user. index.html leaves out a call whose value is empty (the screen asks for nothing then,
 * or only once signed in).
 */
export type CallValue = string | number | { query: string } | { user: string }

/** The picture a reply names that a screen shows first, at the width of the screen less `margin`. */
export interface PictureHint {
  /** The field holding its stored path (or paths joined with ","); of the reply's record, or of its records in turn. */
  field: string
  margin: number
}

/** A GET a screen sends as it opens, before any reply has come. */
export interface FirstCall {
  path: string
  params?: Record<string, CallValue>
  /** Asked for at once when the reply comes: the screen's largest picture. */
  picture?: PictureHint
}

/** What index.html is given of a call: its address, where `~q.name~` and `~u.name~` stand for the values filled in. */
export interface CallTemplate {
  url: string
  picture?: PictureHint
}

/** The first GETs index.html sends: the entry screen's, and those of screens an address may name. */
export interface FirstCallTable {
  entry: readonly CallTemplate[]
  linked: Readonly<Record<string, readonly CallTemplate[]>>
  /** The static-file base of stored pictures. */
  pictureBase: string
}

/** The home's banners span the screen less the page's side margins. */
export const BANNER_MARGINS = 24

/**
 * GETs the entry screen sends as it opens. index.html sends them, with the client's headers, while
 * the entry script is still on its way, and the screen's own requests are answered from those replies;
 * the first banner's picture is asked for as soon as the banners' reply is in.
 */
export const entryCalls: readonly FirstCall[] = [
  { path: getGoodsRootCates, params: wholeList },
  { path: getBannerImg, params: { fileType: '1', ...wholeList }, picture: { field: 'fileUrl', margin: BANNER_MARGINS } },
]

const marker = (value: CallValue): string | number =>
  typeof value !== 'object' ? value : 'query' in value ? `~q.${value.query}~` : `~u.${value.user}~`

export function callTemplate(backendOrigin: string, { path, params, picture }: FirstCall): CallTemplate {
  const query = queryString(params && Object.fromEntries(Object.entries(params).map(([key, value]) => [key, marker(value)])))
  const url = `${backendOrigin}${apiBase}${path}${query ? '?' + query : ''}`
  return picture ? { url, picture } : { url }
}

export function entryCallUrls(backendOrigin: string): string[] {
  return entryCalls.map((call) => callTemplate(backendOrigin, call).url)
}
