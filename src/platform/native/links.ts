export interface LinkSettings {
  /** "helinhui" for links "helinhui://pages/area/name?key=value" */
  scheme: string
  /** "https://host/property/"; empty when the app has none */
  universalLink: string
}

/**
 * The address an app link names, in the form the web build shows after "#/": a route
 * and its query. Undefined for a link that is not the app's.
 */
export function addressOfLink(link: string, { scheme, universalLink }: LinkSettings): string | undefined {
  const custom = `${scheme.toLowerCase()}:`
  let rest: string | undefined
  if (scheme && link.toLowerCase().startsWith(custom)) rest = link.slice(custom.length).replace(/^\/+/, '')
  else if (universalLink && link.startsWith(universalLink)) rest = link.slice(universalLink.length)
  if (rest === undefined) return undefined
  const address = rest.replace(/^#?\/*/, '')
  return address.startsWith('pages/') ? address : undefined
}
