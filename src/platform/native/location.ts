import type { GeolocationPlugin } from '@capacitor/geolocation'
import { toGcj02 } from '../gcj02'
import type { Location, Position, ResolvedAddress } from '../types'

export type GeolocationLike = Pick<GeolocationPlugin, 'getCurrentPosition'>

/** The phone's position, in the GCJ-02 system the map service works in, and its address. */
export function nativeLocation(
  geolocation: GeolocationLike,
  resolve: (position: Position) => Promise<ResolvedAddress>,
): Location {
  return {
    async getPosition() {
      const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 })
      return toGcj02({ latitude: coords.latitude, longitude: coords.longitude })
    },
    resolve,
  }
}
