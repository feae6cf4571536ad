/*
 * Serves the house and vehicle classifieds: lists and details are readable without signing in,
 * while publishing goes through `ctx.requireUser`. A publication first passes `houseFields` or
 * `vehicleFields`, which check the community and the form, and then an insert that adds owner,
 * time and community from the server's side. These helpers answer a refusal themselves and give
 * undefined, so a caller just returns and must not answer again. The same helpers are handed to
 * `ownListingRoutes`. House and vehicle replies are shaped by `shownHouse` and `shownVehicle`,
 * which drop the publisher's user id.
 */
import * as v from 'valibot'
import type { Request, Response } from 'express'
import { currentUser } from '../auth.ts'
import { isDateText } from '../checks.ts'
import { defineModule } from '../context.ts'
import { nowText, type Db } from '../db.ts'
import { registerDict } from '../dict.ts'
import { fail, bodyOf, ok, pageOf, text, withDictText } from '../http.ts'
import { checked, given, inputs, oneOf, readInputs, required } from '../inputs.ts'
import { ownCommunity } from '../community.ts'
import { neighbourhoods, type Neighbourhood, type UserRecord } from '../records.ts'
import {
  appraisalCompanies,
  decimal,
  estateFacts,
  houseListings,
  NOT_FOUND,
  ownListingRoutes,
  storedPictures,
  vehicleListings,
  wholeNumber,
  type HouseListing,
  type Owned,
  type VehicleListing,
} from './classifieds-records.ts'
import * as api from '../../src/net/api.ts'

// These values must stay in step with the `oneOf` lists in `HouseInput`, and the dictionary names
// with the mapping in `shownHouse`.
registerDict('house_type', [
  { value: 'RESIDENCE', title: '住宅' },
  { value: 'COMMERCIAL', title: '商用' },
])
registerDict('selling_type', [
  { value: 'SELL', title: '售卖' },
  { value: 'RENT', title: '出租' },
])

const EMISSION_STANDARDS = ['国一', '国二', '国三', '国四', '国五', '国六'] as const

/**
 * Presence is all that is checked for `appraisalId` here; whether the company exists and appraises
 * houses needs the database, so `houseFields` does that.
 */
const HouseInput = inputs({
  contacts: required('请填写姓名'),
  price: decimal('请填写价格'),
  measureArea: decimal('请填写房屋面积'),
  address: required('请输入地址'),
  houseImg: storedPictures('请上传图片'),
  type: oneOf(['RESIDENCE', 'COMMERCIAL'], 'RESIDENCE'),
  sellingType: oneOf(['SELL', 'RENT'], 'SELL'),
  appraisalId: required('请选择评估公司！'),
})

/**
 * In the two date fields `required` runs ahead of `isDateText`, so a missing date and a malformed
 * one get different messages. Unlike a house, a vehicle takes its price through `wholeNumber`.
 */
const VehicleInput = inputs({
  contacts: required('请输入正确的姓名'),
  price: wholeNumber('请输入正确的价格'),
  autoInsuranceExpire: v.pipe(required('请输入正确的车险时间'), v.check(isDateText, '车险到期时间输入不正确')),
  compulsoryInsuranceExpire: v.pipe(required('请输入正确的强险时间'), v.check(isDateText, '强险到期时间输入不正确')),
  city: required('请选择地址'),
  contactAddress: required('请输入正确的详细地址'),
  colour: required('请输入正确的颜色'),
  vehicleImg: storedPictures('请上传图片'),
  emissionStandard: checked('请选择排放标准！', (value) => (EMISSION_STANDARDS as readonly string[]).includes(value), given),
})

/** The publisher, once the community a publication names is theirs. */
function publisher(req: Request, res: Response): UserRecord | undefined {
  // Undefined from `ownCommunity` means the request has been refused; any other result lets the
  // signed-in user through.
  return ownCommunity(req, res, bodyOf(req).neighbourhoodId) === undefined ? undefined : currentUser(req)
}

/**
 * Gives the checked form plus the phone. The return type leaves out the owner's fields,
 * `neighbourhoodId` and `data`, because the route that inserts the record supplies them.
 */
function houseFields(req: Request, res: Response, db: Db): Omit<HouseListing, keyof Owned | 'neighbourhoodId' | 'data'> | undefined {
  const user = publisher(req, res)
  // The form is read only once the community has passed, so one request never collects two
  // refusals.
  const fields = user && readInputs(res, HouseInput, bodyOf(req))
  if (!user || !fields) return undefined
  const company = appraisalCompanies(db).get(fields.appraisalId)
  // An unknown id gives undefined here, which differs from 'HOUSE' too, so a missing company and
  // one of another type get the same message. `void` turns the reply into the undefined that
  // callers test for.
  if (company?.appraisalType !== 'HOUSE') return void fail(res, '请选择评估公司！')
  // the publisher's own phone, whatever the form sent
  return { ...fields, contactPhone: user.phone }
}

/**
 * Works like `houseFields` but needs no database, as a vehicle has no appraisal company to look
 * up.
 */
function vehicleFields(req: Request, res: Response): Omit<VehicleListing, keyof Owned | 'neighbourhoodId'> | undefined {
  const user = publisher(req, res)
  const fields = user && readInputs(res, VehicleInput, bodyOf(req))
  if (!user || !fields) return undefined
  return { ...fields, contactPhone: user.phone }
}

function neighbourhoodInfo(db: Db, community: Neighbourhood | undefined) {
  // The estate facts are a record of their own, found by community id; the first match is used.
  // Without a community the query is skipped.
  const facts = community ? estateFacts(db).where({ neighbourhoodId: community.id })[0] : undefined
  // Each field falls back to an empty text, so the reply has the same shape when the community or
  // its facts are missing.
  return {
    address: community?.address ?? '',
    name: community?.name ?? '',
    completedDate: community?.completedDate ?? '',
    buildingArea: community?.buildingArea ?? '',
    floor: facts?.floor ?? '',
    facade: facts?.facade ?? '',
    building: facts?.building ?? '',
  }
}

/**
 * The user id is taken out before anything is built from the record. Titles for the two dictionary
 * fields, the company's phone and the community's facts are looked up on each call, so they follow
 * later changes to those records.
 */
function shownHouse(db: Db, { userId: _publisher, ...house }: HouseListing) {
  return {
    ...withDictText(house, { type: 'house_type', sellingType: 'selling_type' }),
    assessmentPhone: appraisalCompanies(db).get(house.appraisalId)?.phone ?? '',
    neighbourhoodInfo: neighbourhoodInfo(db, neighbourhoods(db).get(house.neighbourhoodId)),
  }
}

const shownVehicle = ({ userId: _publisher, ...vehicle }: VehicleListing) => vehicle

/** Listings of one community when asked for, else of every community (visitors see them all). */
/** A community's listings, or everybody's without one; newest first, of the same time the later first. */
const listingsOf = (community: string) => ({ where: { neighbourhoodId: community || undefined }, orderBy: ['-createTime', '-rowid'] as const })

const AppraisalQuery = inputs({ appraisalType: v.pipe(given, v.trim()) })

export default defineModule({
  name: 'listings',

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.getCalculatePhone, (req, res) => {
      const query = readInputs(res, AppraisalQuery, req.query)
      if (!query) return
      // An empty type becomes undefined, which leaves the list unfiltered, as with the community
      // in `listingsOf`.
      const where = { appraisalType: query.appraisalType || undefined }
      // The row function passes on three fields only; the company's phone is not among them and
      // reaches a reader through `shownHouse`.
      ok(
        res,
        pageOf(appraisalCompanies(db), req.query, { where }, ({ id, companyName, appraisalType }) => ({ id, companyName, appraisalType })),
      )
    })

    router.get(api.houseList, (req, res) => {
      ok(
        res,
        pageOf(houseListings(db), req.query, listingsOf(text(req.query.neighbourhoodId)), (h) => shownHouse(db, h)),
      )
    })

    router.get(api.houseaData, (req, res) => {
      const found = houseListings(db).get(text(req.query.id))
      if (!found) return fail(res, NOT_FOUND)
      ok(res, shownHouse(db, found))
    })

    router.post(api.add_house, ctx.requireUser, (req, res) => {
      const fields = houseFields(req, res, db)
      if (!fields) return
      const user = currentUser(req)
      // Taken once so that `createTime` and `data` cannot fall on different days: '2026-12-04
      // 07:48:19' would give '2026-12-04' as `data`.
      const createTime = nowText()
      const house = houseListings(db).insert({
        id: '',
        ...fields,
        userId: user.id,
        createTime,
        neighbourhoodId: user.neighbourhoodId,
        data: createTime.slice(0, 10),
      })
      ok(res, shownHouse(db, house), '添加成功！')
    })

    router.get(api.vehicllist, (req, res) => {
      ok(res, pageOf(vehicleListings(db), req.query, listingsOf(text(req.query.neighbourhoodId)), shownVehicle))
    })

    router.get(api.vehiclequery, (req, res) => {
      const found = vehicleListings(db).get(text(req.query.id))
      if (!found) return fail(res, NOT_FOUND)
      ok(res, shownVehicle(found))
    })

    router.post(api.vehicleadd, ctx.requireUser, (req, res) => {
      const fields = vehicleFields(req, res)
      if (!fields) return
      const user = currentUser(req)
      // The community stored is that of the user's record, not the one in the body, which served
      // only for the check in `publisher`.
      const vehicle = vehicleListings(db).insert({ id: '', ...fields, userId: user.id, createTime: nowText(), neighbourhoodId: user.neighbourhoodId })
      ok(res, shownVehicle(vehicle), '添加成功！')
    })

    // Cutting the final '/add' from the publishing path leaves the base path for the owner's
    // routes; a path with another ending would go through unchanged. The arrow function supplies
    // `db`, which `houseFields` needs as a third argument, while `vehicleFields` fits as it is.
    ownListingRoutes(router, ctx, api.add_house.replace(/\/add$/, ''), houseListings, (req, res) => houseFields(req, res, db))
    ownListingRoutes(router, ctx, api.vehicleadd.replace(/\/add$/, ''), vehicleListings, vehicleFields)
  },
})
