import type { Request, Response, Router } from 'express'
import * as v from 'valibot'
import { currentUser } from '../auth.ts'
import type { AppContext } from '../context.ts'
import { collection, nowText, type Collection, type Db } from '../db.ts'
import { bodyOf, fail, listParam, ok, text } from '../http.ts'
import { checked, given } from '../inputs.ts'
import { isStoredPath } from '../upload.ts'
import { WHOLE_DIGITS } from '../../src/net/limits.ts'

/** What every classified listing holds besides its own fields: who published it and when. */
export interface Owned {
  id: string
  userId: string
  createTime: string
}

export const PICTURE_LIMIT = 3
export const NOT_FOUND = '未找到对应数据'

/** Up to three stored picture paths, sent joined with ","; `refusal` when there is none. */
export const storedPictures = (refusal: string) =>
  v.pipe(
    v.optional(v.unknown(), ''),
    v.transform((value) => listParam(value).filter((p) => p !== '')),
    v.check((paths) => paths.length > 0, refusal),
    v.check((paths) => paths.length <= PICTURE_LIMIT, '至多上传3张图片！'),
    v.check((paths) => paths.every(isStoredPath), '图片地址无效'),
    v.transform((paths) => paths.join(',')),
  )

const whole = new RegExp(`^\\d{1,${WHOLE_DIGITS}}$`)
const withDecimals = new RegExp(`^\\d{1,${WHOLE_DIGITS}}(?:\\.\\d{1,2})?$`)

/** Whole digits only. */
export const wholeNumber = (refusal: string) => checked(refusal, (value) => whole.test(value), given)

/** A decimal as the forms write it back: digits with up to two decimals. */
export const decimal = (refusal: string) => checked(refusal, (value) => withDecimals.test(value))

type ListingStore<T extends Owned> = (db: Db) => Collection<T>

/** The listing `id` names, when the signed-in user published it; else the refusal is answered. */
function ownListing<T extends Owned>(req: Request, res: Response, db: Db, listings: ListingStore<T>, id: unknown): T | undefined {
  const found = listings(db).get(text(id))
  if (!found) return void fail(res, NOT_FOUND)
  if (found.userId !== currentUser(req).id) return void fail(res, '只能修改自己发布的信息')
  return found
}

/**
 * Edit and removal of a listing, by its publisher only (paths the app itself does not call):
 * PUT `<base>/edit` with the id and the publication's fields, DELETE `<base>/delete?id=`.
 */
export function ownListingRoutes<T extends Owned>(
  router: Router,
  ctx: AppContext,
  base: string,
  listings: ListingStore<T>,
  fieldsOf: (req: Request, res: Response) => Partial<T> | undefined,
): void {
  router.put(`${base}/edit`, ctx.requireUser, (req, res) => {
    const found = ownListing(req, res, ctx.db, listings, bodyOf(req).id)
    if (!found) return
    const fields = fieldsOf(req, res)
    if (!fields) return
    ok(res, listings(ctx.db).update(found.id, { ...fields, updateTime: nowText() } as Partial<T>), '编辑成功!')
  })
  router.delete(`${base}/delete`, ctx.requireUser, (req, res) => {
    const found = ownListing(req, res, ctx.db, listings, req.query.id)
    if (!found) return
    listings(ctx.db).remove(found.id)
    ok(res, null, '删除成功!')
  })
}

export interface AppraisalCompany {
  id: string
  companyName: string
  appraisalType: string
  phone: string
}

export interface HouseListing extends Owned {
  neighbourhoodId: string
  /** Handed on to the detail screen, never shown: the day of publication. */
  data: string
  houseImg: string
  price: string
  type: string
  sellingType: string
  address: string
  measureArea: string
  contacts: string
  contactPhone: string
  appraisalId: string
}

export interface VehicleListing extends Owned {
  neighbourhoodId: string
  price: string
  autoInsuranceExpire: string
  compulsoryInsuranceExpire: string
  emissionStandard: string
  city: string
  colour: string
  contacts: string
  contactPhone: string
  contactAddress: string
  vehicleImg: string
}

/** What the house cards tell about a community beyond its own record. */
export interface EstateFacts {
  id: string
  neighbourhoodId: string
  floor: string
  facade: string
  building: string
}

export const appraisalCompanies = (db: Db) => collection<AppraisalCompany>(db, 'appraisalCompanies')
export const houseListings = (db: Db) => collection<HouseListing>(db, 'houseListings')
export const vehicleListings = (db: Db) => collection<VehicleListing>(db, 'vehicleListings')
export const estateFacts = (db: Db) => collection<EstateFacts>(db, 'estateFacts')
