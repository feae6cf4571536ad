/**
 * Turns two request texts into a checked position, and measures the distance between two positions
 * along the Earth's surface.
 */
export interface Point {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_METRES = 6371000
const rad = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // Rounding can lift h just above 1 for nearly opposite points, where asin would give NaN without
  // the cap.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A position from two request values; undefined unless both are finite and in range. */
export function pointOf(latitude: string, longitude: string): Point | undefined {
  // Number('') is 0, so a blank value would otherwise pass as the valid coordinate 0.
  if (latitude.trim() === '' || longitude.trim() === '') return undefined
  const point = { latitude: Number(latitude), longitude: Number(longitude) }
  const valid =
    Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180
  return valid ? point : undefined
}
