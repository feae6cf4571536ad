import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { Http, Location, Position, ResolvedAddress } from '../types'
import { amapResolve } from '../web/location'

export type GeolocationLike = Pick<GeolocationPlugin, 'getCurrentPosition'>

/** The phone's position in WGS-84, as the backend takes it, and its address. */
export function nativeLocation(geolocation: GeolocationLike, resolve: (position: Position) => Promise<ResolvedAddress>): Location {
  return {
    async getPosition() {
      const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 })
      return { latitude: coords.latitude, longitude: coords.longitude }
    },
    resolve,
  }
}

/** AMap's reverse geocoder through the native HTTP client, with the platform's map key. */
export function nativeGeocoder(http: Http, service: string, key: string): (position: Position) => Promise<ResolvedAddress> {
  const getJson = async (url: string) => (await http.request({ method: 'GET', url, headers: {}, timeoutMs: 15000 })).body
  return (position) => (key ? amapResolve(service, key, position, getJson) : Promise.reject(new Error('no map key set')))
}
