export type Query = Record<string, string>

export interface Target {
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function formatQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return parts.join('/')
}

/**
 * "/pages/a/b?x=1" is absolute; "login" or "../c/d" resolve against the directory
 * of the route the call is made from.
 */
export function resolveUrl(url: string, fromRoute: string): Target {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const base = path.startsWith('/') ? '' : fromRoute.slice(0, fromRoute.lastIndexOf('/') + 1)
  return { route: normalise(base + path), query: parseQuery(search) }
}

/** The address form of a screen: route, then "?" and the query when there is one. */
export function addressOf(target: Target): string {
  const query = formatQuery(target.query)
  return query ? `${target.route}?${query}` : target.route
}
