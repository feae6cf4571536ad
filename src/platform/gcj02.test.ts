/*
 * Checks the shift from WGS-84 to GCJ-02 at fixed points: one inside China moves, two outside come
 * back unchanged, and a distance check bounds the size of the move.
 */
import { expect, it } from 'vitest'
import { toGcj02 } from './gcj02'
import type { Position } from './types'

// metres between two close points
function metres(a: Position, b: Position): number {
  const lat = ((a.latitude - b.latitude) * Math.PI * 6371000) / 180
  // A degree of longitude shrinks with the cosine of the latitude: at 30.28 degrees it is about
  // 0.86 of a degree of latitude.
  const lng = ((a.longitude - b.longitude) * Math.PI * 6371000 * Math.cos((a.latitude * Math.PI) / 180)) / 180
  return Math.hypot(lat, lng)
}

it.each([
  ['Tiananmen, Beijing', { latitude: 39.9087, longitude: 116.3975 }, { latitude: 39.9101, longitude: 116.4037 }],
  ['Tokyo Station, outside China', { latitude: 35.6812, longitude: 139.7671 }, { latitude: 35.6812, longitude: 139.7671 }],
  ['London, outside China', { latitude: 51.5074, longitude: -0.1278 }, { latitude: 51.5074, longitude: -0.1278 }],
])('%s in GCJ-02', (_place, wgs84, gcj02) => {
  const got = toGcj02(wgs84)
  // Four digits accept a difference below 0.00005 degrees, about 5.6 metres of latitude.
  expect(got.latitude).toBeCloseTo(gcj02.latitude, 4)
  expect(got.longitude).toBeCloseTo(gcj02.longitude, 4)
})

it('moves the seed community by about half a kilometre, half the nearby search radius', () => {
  const seed = { latitude: 30.2789, longitude: 120.1187 }
  expect(metres(seed, toGcj02(seed))).toBeGreaterThan(450)
  expect(metres(seed, toGcj02(seed))).toBeLessThan(600)
})
