import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { ok, pageOf } from '../http.ts'
import { inputs, present, readInputs } from '../inputs.ts'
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

const PileQuery = inputs({ areaId: present('请选择充电桩') })

export default defineModule({
  name: 'charging',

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
