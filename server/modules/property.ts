/*
 * Answers the app's GET requests for a community's property pages: its own record, service
 * companies, offices, meetings, rules, contracts and public money. The list handlers compare the
 * id sent with the one the signed-in user holds and stop when they differ, leaving the refusal to
 * the checking helper. Rows are then read with the user's own id and given area texts, dictionary
 * titles or paging where a page needs them.
 */
import type { Request, Response } from 'express'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import type { Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { fail, ok, pageOf, paged, text, withAreaText, withDictText } from '../http.ts'
import { neighbourhoods, type Neighbourhood, type UserRecord } from '../records.ts'
import { inputs, numeric, readInputs } from '../inputs.ts'
import { OTHER_COMMUNITY, ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'
import { contracts, enterprises, meetings, offices, publicSpends, rules, type RuleKind } from './property-hub-records.ts'

registerDict('enterprise_level', [
  { value: '1', title: '一级' },
  { value: '2', title: '二级' },
  { value: '3', title: '三级' },
])
registerDict('public_cost_type', [
  { value: '1', title: '公共收益' },
  { value: '2', title: '公共支出' },
])

/** The caller's own company or department, which a request must name: another or none is refused. */
function ownValue(res: Response, sent: unknown, own: string): boolean {
  // An empty own id is refused even when the request sends an empty one too; otherwise two empty
  // strings would match and the query would run with a blank id.
  if (text(sent) === own && own !== '') return true
  fail(res, OTHER_COMMUNITY)
  return false
}

const departOf = (req: Request): string => currentUser(req).departIds

const Spending = inputs({ month: numeric })

const communityOf = (db: Db, user: UserRecord): Neighbourhood | undefined => neighbourhoods(db).get(user.neighbourhoodId)

export default defineModule({
  name: 'property',

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.proteryList, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      // Only undefined stops here, while the `!community` tests further down also stop on an empty
      // string.
      if (ownCommunity(req, res, req.query.id) === undefined) return
      const own = communityOf(db, user)
      ok(res, paged(own ? [own] : [], req.query))
    })

    router.get(api.getPropertyServiceEnterprises, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (!ownValue(res, req.query.departId, user.propertyId)) return
      const list = enterprises(db).where({ propertyId: user.propertyId, neighbourhoodId: user.neighbourhoodId })
      ok(
        res,
        list.map((e) => withAreaText(e, ['enterpriseArea'])),
      )
    })

    // Registers one GET route per call. `departIds` is used as one whole string: it must equal the
    // sent `departId`, and the same text is what `list` filters by, without any splitting.
    const byDepart = <T extends { departId: string }>(path: (typeof api)[keyof typeof api], list: (db: Db, departId: string) => T[]) =>
      router.get(path, ctx.requireUser, (req, res) => {
        if (!ownValue(res, req.query.departId, departOf(req))) return
        ok(res, list(db, departOf(req)))
      })
    byDepart(api.getManagementOffice, (d, id) => offices(d).where({ departId: id }))
    byDepart(api.getGeneralMeeting, (d, id) => meetings(d).where({ departId: id }))
    // Returns the callback `byDepart` expects with the kind already filled in, so three routes
    // read one table and differ only in `kind`.
    const ruleList = (kind: RuleKind) => (d: Db, id: string) => rules(d).where({ departId: id, kind })
    byDepart(api.getOwnerMettingRules, ruleList('meeting'))
    byDepart(api.getSpecialDefaultFund, ruleList('fund'))
    byDepart(api.getOwnerManagement, ruleList('management'))

    router.get(api.getPropertyServiceContract, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodId)
      if (!community) return
      ok(res, pageOf(contracts(db), req.query, { where: { neighbourhoodId: community } }))
    })

    // the community's id travels as `neighbourhoodName`; no year is sent, so a month means that month of any year
    router.get(api.getPublicMoney, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodName)
      if (!community) return
      const spending = readInputs(res, Spending, req.query)
      if (!spending) return
      const { month } = spending
      // The month is cut out of the date text: '2024-03-15' gives '03', then 3, which equals a
      // sent month of 3. Comparing dates as text sorts them by time because the year comes first.
      const list = publicSpends(db)
        .where({ neighbourhoodId: community })
        .filter((p) => Number(p.costDate.slice(5, 7)) === month)
        .sort((a, b) => a.costDate.localeCompare(b.costDate))
      ok(
        res,
        paged(
          list.map((p) => withDictText(p, { costType: 'public_cost_type' })),
          req.query,
        ),
      )
    })

    router.get(api.getPublicMoneyById, ctx.requireUser, (req, res) => {
      const found = publicSpends(db).get(text(req.query.id))
      // A missing record and one of another community get the same answer, so the reply doesn't
      // reveal that the id exists.
      if (!found || found.neighbourhoodId !== currentUser(req).neighbourhoodId) return fail(res, '未找到对应数据')
      ok(res, withDictText(found, { costType: 'public_cost_type' }))
    })
  },
})
