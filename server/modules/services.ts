/*
 * Backs the services tab: tiles, services the property side publishes, and offers from people or
 * companies in the same city. Loading the module registers the dictionaries that turn stored codes
 * into titles, and the routes depend on them both for output and for reading the offer form.
 * Reading needs no sign-in here, while publishing does. A submitted offer passes through
 * `offerFields`, is completed with its owner and category, stored, and sent back through
 * `shownOffer`.
 */
import * as v from 'valibot'
import type { Request, Response } from 'express'
import { currentUser } from '../auth.ts'
import { isCarrierMobile } from '../checks.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { dictItems, registerDict } from '../dict.ts'
import { bodyOf, fail, ok, pageOf, paged, text, withDictText } from '../http.ts'
import { personNameRefusal } from '../input.ts'
import { checked, inputs, readInputs, required } from '../inputs.ts'
import { NOT_FOUND, ownListingRoutes, storedPictures, wholeNumber, type Owned } from './classifieds-records.ts'
import * as api from '../../src/net/api.ts'

/** A tile of the services tab; `category` codes "HOUSE", "VEHICLE" and "COMMUNITY" open screens. */
interface ServeTile {
  id: string
  category: string
  serveImg: string
  /**
   * Lower values come first; the tile route orders by this field alone.
   */
  sort: number
}

/** An offer the property side publishes (housekeeping and the like). */
interface CommunityService {
  id: string
  /**
   * A "community_service_type" code; `shownService` adds its title on the way out.
   */
  type: string
  communityImg: string
  contacts: string
  contactPhone: string
  contactAddress: string
  details: string
  sort: number
}

/** An offer by a person ("PERSONAL") or a company ("COMPANY"); `type` is a "serve_type" value. */
export interface SameCityOffer extends Owned {
  /**
   * Not taken from the form: the add route sets it to "PERSONAL".
   */
  category: string
  type: string
  name: string
  contactPhone: string
  price: string
  details: string
  samecityImg: string
}

/**
 * The accessors take the database as an argument, so routes, seeds and tests can each pass the one
 * they work with.
 */
export const serveTiles = (db: Db) => collection<ServeTile>(db, 'serveTiles')
export const communityServices = (db: Db) => collection<CommunityService>(db, 'communityServices')
export const sameCityOffers = (db: Db) => collection<SameCityOffer>(db, 'sameCityOffers')

registerDict('serve_category', [
  { value: 'HOUSE', title: '房屋租售' },
  { value: 'VEHICLE', title: '车辆租售' },
  { value: 'COMMUNITY', title: '社区服务' },
  { value: 'ERRAND', title: '跑腿代办' },
])
registerDict('community_service_type', [
  { value: 'HOUSEKEEPING', title: '家政保洁' },
  { value: 'SAME_CITY', title: '同城服务' },
  { value: 'MOVING', title: '搬家服务' },
  { value: 'APPLIANCE', title: '家电维修' },
  { value: 'ELDERCARE', title: '居家养老' },
])
registerDict('samecity_category', [
  { value: 'PERSONAL', title: '个人' },
  { value: 'COMPANY', title: '公司' },
])
// `serveTypeOf` looks these up by title and takes the first match, so titles must stay unique, and
// renaming one means the form has to send the new text.
registerDict('serve_type', [
  { value: 'CLEANING', title: '家庭保洁' },
  { value: 'TUTOR', title: '课业辅导' },
  { value: 'PLUMBING', title: '水电维修' },
  { value: 'NANNY', title: '育儿保姆' },
  { value: 'MOVING', title: '搬家拉货' },
  { value: 'ERRAND', title: '跑腿代办' },
])

// the form sends the type's title; the offer keeps its code
const serveTypeOf = (title: string): string | undefined => dictItems('serve_type').find((item) => item.title === title)?.value

/**
 * The type arrives as a title and leaves as a code: "水电维修" becomes "PLUMBING". An unknown title
 * becomes an empty string, which the following `nonEmpty` refuses with the same message as a
 * missing type.
 */
const OfferInput = inputs({
  name: required('请输入正确的姓名'),
  contactPhone: checked('请输入正确的号码', isCarrierMobile),
  type: v.pipe(
    required('请选择类型'),
    v.transform((title) => serveTypeOf(title) ?? ''),
    v.nonEmpty('请选择类型'),
  ),
  details: required('请输入正确的描述'),
  price: wholeNumber('请输入正确的价格'),
  samecityImg: storedPictures('请选择图片'),
})

/**
 * Undefined means the refusal has already been sent, so callers must return without answering. The
 * result type leaves out the category and the `Owned` fields, which makes the caller supply them.
 */
function offerFields(req: Request, res: Response): Omit<SameCityOffer, keyof Owned | 'category'> | undefined {
  const body = bodyOf(req)
  const fields = readInputs(res, OfferInput, body)
  if (!fields) return undefined
  // A second check on the name, beyond being filled in; it yields the message to send, or nothing
  // when the name passes.
  const refusal = personNameRefusal(fields.name)
  if (refusal) return void fail(res, refusal)
  return fields
}

const shownTile = (tile: ServeTile) => withDictText(tile, { category: 'serve_category' })
const shownService = (service: CommunityService) => withDictText(service, { type: 'community_service_type' })
/**
 * Takes `userId` out before the offer is sent, so the publisher's account id doesn't reach
 * readers.
 */
const shownOffer = ({ userId: _publisher, ...offer }: SameCityOffer) => withDictText(offer, { category: 'samecity_category', type: 'serve_type' })

export default defineModule({
  name: 'services',

  routes(router, ctx) {
    const { db } = ctx

    router.get(api.serviceImage, (req, res) => ok(res, pageOf(serveTiles(db), req.query, { orderBy: ['sort'] }, shownTile)))

    router.get(api.communityService, (req, res) => ok(res, pageOf(communityServices(db), req.query, { orderBy: ['sort'] }, shownService)))

    router.get(api.communityServiceDetail, (req, res) => {
      const found = communityServices(db).get(text(req.query.id))
      if (!found) return fail(res, NOT_FOUND)
      ok(res, shownService(found))
    })

    // one offer by its id (the detail screen), or all, newest first; an id sent empty or unknown is refused
    router.get(api.cityService, (req, res) => {
      // Offers with the same `createTime` are ordered by `rowid`, latest insert first, which keeps
      // the order stable from page to page. An id sent empty skips this branch, finds nothing and
      // is refused.
      if (!('id' in req.query)) return ok(res, pageOf(sameCityOffers(db), req.query, { orderBy: ['-createTime', '-rowid'] }, shownOffer))
      const offer = sameCityOffers(db).get(text(req.query.id))
      if (!offer) return fail(res, NOT_FOUND)
      // The single offer is wrapped as a page, so the caller reads the same shape with or without
      // an id.
      ok(res, paged([shownOffer(offer)], req.query))
    })

    // residents publish personal offers only
    router.post(api.addCityService, ctx.requireUser, (req, res) => {
      const fields = offerFields(req, res)
      if (!fields) return
      // Category and owner stand after the spread, so they win over anything of the same name in
      // `fields`.
      const offer = sameCityOffers(db).insert({ id: '', ...fields, category: 'PERSONAL', userId: currentUser(req).id, createTime: nowText() })
      ok(res, shownOffer(offer), '添加成功！')
    })

    // Strips the trailing "/add" to get the base path of the owner's routes, and hands over
    // `offerFields` so that they can apply the same form checks as the add route.
    ownListingRoutes(router, ctx, api.addCityService.replace(/\/add$/, ''), sameCityOffers, offerFields)
  },
})
