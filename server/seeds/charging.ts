/*
 * Seeds charging points and their piles for two communities from the tables below. Each point goes
 * in together with its piles, which name it by community and areaId.
 */
import { neighbourhoods, type Neighbourhood } from '../records.ts'
import type { AppContext } from '../context.ts'
import { chargingPiles, chargingPoints, type ChargingPile, type ChargingPoint } from '../modules/charging.ts'

const U: ChargingPile['status'] = 'INUSE'
const F: ChargingPile['status'] = 'NOTUSED'

/**
 * Charging type, areaId, area name, then one status for each pile. areaId is unique only within a
 * community: both tables have a '1'.
 */
type PointSeed = [ChargingPoint['chargingType'], string, string, ChargingPile['status'][]]

// prettier-ignore
const xixiPoints: PointSeed[] = [
  ['1', '1', '3幢北侧非机动车棚', [U, F, F, U, F, F, U, F]],
  ['1', '2', '7幢与8幢之间车棚', [U, U, U, U, U, U]],
  ['2', '3', '地下一层A区电梯厅旁', [F, U, F, F]],
  ['1', '4', '东门岗亭西侧', [F, F, F, F, U, F]],
  ['2', '5', '地面东区访客车位', [U, F]],
]

// prettier-ignore
const donghuPoints: PointSeed[] = [
  ['1', '1', '南门自行车棚', [F, U, F, F]],
  ['2', '2', '南区车库B2出口', [U, U, F]],
]

export default function seedCharging(ctx: AppContext): void {
  // Taken by position, first and fourth. The cast lets either be undefined, and seed then skips
  // it.
  const [xixi, , , donghu] = neighbourhoods(ctx.db).all() as (Neighbourhood | undefined)[]
  const seed = (n: Neighbourhood | undefined, points: PointSeed[]) => {
    if (!n) return
    for (const [chargingType, areaId, areaName, piles] of points) {
      chargingPoints(ctx.db).insert({ neighbourhoodId: n.id, chargingType, areaId, areaName })
      // Piles are numbered from 1 by their place in the list, so the third status belongs to pile
      // '3'.
      piles.forEach((status, at) => chargingPiles(ctx.db).insert({ neighbourhoodId: n.id, areaId, chargingId: String(at + 1), status }))
    }
  }
  seed(xixi, xixiPoints)
  seed(donghu, donghuPoints)
}
