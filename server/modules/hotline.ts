import type { Router } from 'express'
import { defineModule, type AppContext } from '../context.ts'
import { collection, type Db } from '../db.ts'
import { ok, pageOf } from '../http.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'

/** A community's announcement hotline. */
interface NoticLine {
  id: string
  neighbourhoodId: string
  noticName: string
  /** Kept as the property company enters it: a text, or a mobile number as a number. */
  noyicLine: string | number
  sort: number
}

/** A butler or service line of the property company, for every community. */
interface ServiceLine {
  id: string
  serviceName: string
  serviceLine: string
  sort: number
}

export const noticLines = (db: Db) => collection<NoticLine>(db, 'noticLines')
export const serviceLines = (db: Db) => collection<ServiceLine>(db, 'serviceLines')

function hotlineRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx

  router.get(api.getNoticLineList, ctx.requireUser, (req, res) => {
    const neighbourhoodId = ownCommunity(req, res, req.query.neighbourhoodId)
    if (neighbourhoodId === undefined) return
    ok(res, pageOf(noticLines(db), req.query, { where: { neighbourhoodId }, orderBy: ['sort'] }))
  })

  router.get(api.getCustomerServiceCenter, ctx.requireUser, (req, res) => {
    ok(res, pageOf(serviceLines(db), req.query, { orderBy: ['sort'] }))
  })
}

export default defineModule({
  name: 'hotline',
  routes: hotlineRoutes,
})
