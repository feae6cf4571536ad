/*
 * Takes applications from merchants and from property companies and stores them as records waiting
 * to be examined. The two routes run the same steps in the same order: the attempt limit, the form
 * check, the insert, then the count. They share one limiter, so applications of both kinds from
 * one client add up. Signing in is optional and only decides whether the applicant's id is kept.
 */
import { areaList } from '@vant/area-data'
import type { Request, Response } from 'express'
import { isCarrierMobile } from '../checks.ts'
import { defineModule, type AppContext } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok } from '../http.ts'
import { checked, given, inputs, readInputs, required } from '../inputs.ts'
import { clientOf } from '../limiter.ts'
import { storedPictures } from './classifieds-records.ts'
import * as api from '../../src/net/api.ts'

// Merchants and property companies apply to join; the platform examines the applications outside the app.

interface MerchantApplication {
  id: string
  contacts: string
  tel: string
  provinceCode: string
  address: string
  firmName: string
  firmImg: string
  /**
   * The only state the type admits, so recording the outcome of an examination needs this union
   * widened first.
   */
  status: 'WAIT_EXAMINE'
  /** The signed-in user who sent it, if any. */
  applicantId: string
  createTime: string
}

interface PropertyCompanyApplication {
  id: string
  contacts: string
  tel: string
  provinceCode: string
  address: string
  companyName: string
  neighbourhoodName: string
  companyType: 'PROPERTY'
  companyImg: string
  status: 'WAIT_EXAMINE'
  applicantId: string
  createTime: string
}

export const merchantApplications = (db: Db) => collection<MerchantApplication>(db, 'merchantApplications')
export const propertyCompanyApplications = (db: Db) => collection<PropertyCompanyApplication>(db, 'propertyCompanyApplications')

// the third level of the region picker
const district = checked('请选择地址', (code) => Boolean(areaList.county_list[code]), given)

/**
 * The keys must match the record's field names, because the checked result is spread straight into
 * the insert.
 */
const MerchantInput = inputs({
  contacts: required('请输入正确的姓名'),
  tel: checked('请正确输入电话号码', isCarrierMobile),
  firmName: required('请正确输入商家名称'),
  provinceCode: district,
  address: required('请正确输入详细地址'),
  firmImg: storedPictures('请选择图片'),
})

const PropertyCompanyInput = inputs({
  contacts: required('请正确输入姓名'),
  tel: checked('请正确输入电话号码', isCarrierMobile),
  provinceCode: district,
  address: required('请正确输入详细地址'),
  companyName: required('请正确输入公司名称'),
  neighbourhoodName: required('请正确输入小区名称'),
  companyImg: storedPictures('请选择图片'),
})

/**
 * A guest gets '' rather than undefined, which keeps applicantId a string in the stored record.
 */
const applicantOf = (req: Request): string => req.user?.id ?? ''

/** Anyone may apply, but one client only a few times an hour; the refusal is answered here. */
function mayApply(ctx: AppContext, req: Request, res: Response): boolean {
  // The attempt is recorded by the routes after the insert, so a form that fails its input checks
  // does not reach that count.
  const refused = ctx.attempts.application.refused(clientOf(req))
  if (refused) fail(res, refused)
  return !refused
}

export default defineModule({
  name: 'partners',

  routes(router, ctx) {
    const { db } = ctx

    // anyone may apply; the state is always set here, whatever the form sent
    router.post(api.addbusiness, ctx.optionalUser, (req, res) => {
      // The && stops at a refused client, so the form is not read and no second reply is sent. The
      // test below covers both the false of the limiter and a failed form.
      const fields = mayApply(ctx, req, res) && readInputs(res, MerchantInput, bodyOf(req))
      if (!fields) return
      // Keys written after the spread win over same-named ones in fields. The reply takes its id
      // from the stored record, not from the literal passed in.
      const stored = merchantApplications(db).insert({
        id: '',
        ...fields,
        status: 'WAIT_EXAMINE',
        applicantId: applicantOf(req),
        createTime: nowText(),
      })
      // Must use the same client key as mayApply, or the limit would look at a different counter.
      ctx.attempts.application.count(clientOf(req))
      ok(res, { id: stored.id }, '添加成功！')
    })

    router.post(api.Propertyadd, ctx.optionalUser, (req, res) => {
      const fields = mayApply(ctx, req, res) && readInputs(res, PropertyCompanyInput, bodyOf(req))
      if (!fields) return
      // companyType is fixed here like the status, since the form has no such input.
      const stored = propertyCompanyApplications(db).insert({
        id: '',
        ...fields,
        companyType: 'PROPERTY',
        status: 'WAIT_EXAMINE',
        applicantId: applicantOf(req),
        createTime: nowText(),
      })
      ctx.attempts.application.count(clientOf(req))
      ok(res, { id: stored.id }, '添加成功！')
    })
  },
})
