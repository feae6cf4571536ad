/*
 * Supplies the device's position and the address that belongs to it. A usable fixed place, chosen
 * once when the service is made, answers both questions without asking the browser. Otherwise the
 * position comes from the browser's geolocation, and the address from AMap if that provider and a
 * key are configured.
 */
import type { Location, Position, ResolvedAddress } from '../types'

export interface GeocoderSettings {
  provider: 'amap' | 'fixed' | 'none'
  key: string
  url: string
  fixedPlace: string
}

/** The development stand-in: one configured place, "lat,lng|poi|province|city|district|street". */
export function parseFixedPlace(text: string): { position: Position; address: ResolvedAddress } | undefined {
  // Missing trailing parts become empty texts: "30.2,120.1|Gate|Zhejiang" gives a point, a poiName
  // and a province, with city, district and street empty.
  const [point = '', poiName = '', province = '', city = '', district = '', street = ''] = text.split('|')
  // An empty point yields latitude 0, since Number('') is 0, but no longitude; that stays NaN, so
  // the check below turns the whole text down.
  const [latitude = NaN, longitude = NaN] = point.split(',').map(Number)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { position: { latitude, longitude }, address: { poiName, province, city, district, street } }
}

interface AmapRegeo {
  status?: string
  regeocode?: {
    pois?: { name?: string }[]
    aois?: { name?: string }[]
    addressComponent?: {
      province?: string
      city?: string | unknown[]
      district?: string
      township?: string
      streetNumber?: { street?: string }
    }
  }
}

/**
 * Anything but a string becomes an empty text, so an array in place of a name falls through to the
 * alternatives in amapResolve.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Reads a JSON reply; the web build uses fetch, the native one the native HTTP client. */
export type GetJson = (url: string) => Promise<unknown>

const fetchJson: GetJson = async (url) => (await fetch(url)).json()

/** AMap's reverse geocoder for a WGS-84 point, which it takes in GCJ-02, the system maps in China work in. */
export async function amapResolve(service: string, key: string, position: Position, getJson: GetJson = fetchJson): Promise<ResolvedAddress> {
  // the conversion is needed only where an address is looked up
  const { toGcj02 } = await import('../gcj02')
  const { latitude, longitude } = toGcj02(position)
  const url = new URL(service)
  // AMap wants longitude first, the reverse of the fixed place's order: latitude 30.25 and
  // longitude 120.16 are sent as "120.16,30.25". The points and areas of interest read below come
  // only with the extended reply.
  url.search = new URLSearchParams({ key, location: `${longitude},${latitude}`, extensions: 'all' }).toString()
  const reply = ((await getJson(url.toString())) ?? {}) as AmapRegeo
  const found = reply.regeocode
  // Failure is told by the status in the body, as text; a null reply was made an empty object
  // above and ends here too.
  if (reply.status !== '1' || !found) throw new Error('no address for this point')
  const part = found.addressComponent ?? {}
  const province = text(part.province)
  return {
    poiName: text(found.aois?.[0]?.name) || text(found.pois?.[0]?.name),
    province,
    // municipalities answer with an empty city
    city: text(part.city) || province,
    district: text(part.district),
    street: text(part.streetNumber?.street) || text(part.township),
  }
}

export function webLocation(settings: GeocoderSettings): Location {
  const fixed = settings.provider === 'fixed' ? parseFixedPlace(settings.fixedPlace) : undefined
  if (fixed) {
    // The position passed to resolve is ignored here: every point gets the configured address.
    return { getPosition: async () => fixed.position, resolve: async () => fixed.address }
  }
  return {
    async getPosition() {
      const coords = await new Promise<GeolocationCoordinates>((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
        // A position up to a minute old may be reused; a refusal or 15 seconds without an answer
        // rejects.
        navigator.geolocation.getCurrentPosition(({ coords }) => resolve(coords), reject, { timeout: 15000, maximumAge: 60000 })
      })
      return { latitude: coords.latitude, longitude: coords.longitude }
    },
    async resolve(position) {
      if (settings.provider === 'amap' && settings.key) return amapResolve(settings.url, settings.key, position)
      throw new Error('no address provider configured')
    },
  }
}
