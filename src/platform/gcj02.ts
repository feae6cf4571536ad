/*
 * Moves a position from WGS-84 to GCJ-02. Two series work out the offset in metres from how far
 * the point lies from longitude 105, latitude 35; toGcj02 then turns metres into degrees for the
 * point's latitude and adds them.
 */
import type { Position } from './types'

// Devices report WGS-84; maps and geocoders in China work in GCJ-02, which shifts a
// point by up to a few hundred metres. Points outside China are the same in both.
const a = 6378245
const ee = 0.006693421622965943

/**
 * A plain rectangle, not the border: longitude 139.76 is beyond 137.8347, so such a point comes
 * back unshifted, as the same object.
 */
function outsideChina({ latitude, longitude }: Position): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  shift += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return shift
}

function shiftLongitude(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  shift += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return shift
}

export function toGcj02(point: Position): Position {
  if (outsideChina(point)) return point
  const { latitude, longitude } = point
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - ee * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  // Metres divided by the length of a degree. At longitude 105, latitude 35 the series give -100 m
  // and 300 m, about -0.0009 and 0.0033 degrees.
  const dLat = (shiftLatitude(longitude - 105, latitude - 35) * 180) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((a / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}
