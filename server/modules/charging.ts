import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { ok, pageOf } from '../http.ts'
import { inputs, present, readInputs } from '../inputs.ts'
import { neighbourhoods, type Neighbourhood } from '../records.ts'
import * as api from '../../src/net/api.ts'

/** A charging point of a community: "1" for electric bicycles, "2" for cars. */
export interface ChargingPoint {
  id: string
  neighbourhoodId: string
  chargingType: '1' | '2'
  /** The point's number in its community, also the key of its piles. */
  areaId: string
  areaName: string
}

export interface ChargingPile {
  id: string
  neighbourhoodId: string
  areaId: string
  /** The pile's number within its point. */
  chargingId: string
  status: 'INUSE' | 'NOTUSED'
}

export const chargingPoints = (db: Db) => collection<ChargingPoint>(db, 'chargingPoints')
export const chargingPiles = (db: Db) => collection<ChargingPile>(db, 'chargingPiles')

type PointSeed = [ChargingPoint['chargingType'], string, string, ChargingPile['status'][]]

const U: ChargingPile['status'] = 'INUSE'
const F: ChargingPile['status'] = 'NOTUSED'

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

const PileQuery = inputs({ areaId: present('请选择充电桩') })

export default defineModule({
  name: 'charging',

  seed(ctx) {
    const [xixi, , , donghu] = neighbourhoods(ctx.db).all() as (Neighbourhood | undefined)[]
    const seed = (n: Neighbourhood | undefined, points: PointSeed[]) => {
      if (!n) return
      for (const [chargingType, areaId, areaName, piles] of points) {
        chargingPoints(ctx.db).insert({ neighbourhoodId: n.id, chargingType, areaId, areaName })
        piles.forEach((status, at) => chargingPiles(ctx.db).insert({ neighbourhoodId: n.id, areaId, chargingId: String(at + 1), status }))
      }
    }
    seed(xixi, xixiPoints)
    seed(donghu, donghuPoints)
  },

  routes(router, ctx) {
    const { db } = ctx

    // the points of the user's own community
    router.get(api.getChargingPoint, ctx.requireUser, (req, res) => {
      const where = { neighbourhoodId: currentUser(req).neighbourhoodId }
      ok(
        res,
        pageOf(chargingPoints(db), req.query, { where }, ({ neighbourhoodId: _, ...p }) => p),
      )
    })

    router.get(api.getListByAreaId, ctx.requireUser, (req, res) => {
      const { areaId } = readInputs(res, PileQuery, req.query) ?? {}
      if (areaId === undefined) return
      const piles = chargingPiles(db).where({ neighbourhoodId: currentUser(req).neighbourhoodId, areaId })
      ok(
        res,
        piles.map(({ neighbourhoodId: _, ...p }) => p),
      )
    })
  },
})
