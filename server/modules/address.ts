/*
 * Keeps the delivery addresses of the signed-in user: list, read, add, edit and delete. Each route
 * on a single stored address first looks it up through ownAddress, so a foreign id ends in the
 * same refusal as a missing one. Adding and editing share one set of input rules, and both run
 * keepOneDefault in the same transaction as the write. Addresses are sent out through `shown`,
 * which adds the region's text to the stored code.
 */
import { areaList } from '@vant/area-data'
import type { Response } from 'express'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text, withAreaText } from '../http.ts'
import { isMobile } from '../checks.ts'
import { checked, given, inputs, oneOf, readInputs, required } from '../inputs.ts'
import * as api from '../../src/net/api.ts'

/** A delivery address of one user; `proprietorId` is the user's id, as the app sends it. */
export interface OwnerAddress {
  id: string
  proprietorId: string
  contactName: string
  contactNumber: string
  /** District code of the region data ("330106"). */
  contactCity: string
  /**
   * The part below the district, typed by the user; the district itself is kept as a code in
   * contactCity.
   */
  contactAddress: string
  isDefault: 'YES' | 'NO'
  createTime: string
}

export const ownerAddresses = (db: Db) => collection<OwnerAddress>(db, 'ownerAddresses')

const shown = (address: OwnerAddress) => withAreaText(address, ['contactCity'])

/** The user's own address of this id; another user's is as unknown as a missing one. */
export function ownAddress(db: Db, userId: string, id: string): OwnerAddress | undefined {
  // Looked up by id first and compared afterwards, so callers get undefined in both cases and
  // cannot tell them apart.
  const found = ownerAddresses(db).get(id)
  return found?.proprietorId === userId ? found : undefined
}

export type AddressFields = Pick<OwnerAddress, 'contactName' | 'contactNumber' | 'contactCity' | 'contactAddress' | 'isDefault'>

/**
 * Has neither id nor owner: the routes take the owner from the session and the id from a looked-up
 * address.
 */
const AddressInput = inputs({
  contactName: required('请输入收货人姓名'),
  contactNumber: checked('请输入正确的联系方式', isMobile),
  // the third level of the region picker: a district
  contactCity: checked('请选择所在地区', (code) => Boolean(areaList.county_list[code]), given),
  contactAddress: required('请输入详细地址'),
  isDefault: oneOf(['YES', 'NO'], 'NO'),
})

/** One default per user: a new default clears the mark of the others. */
function keepOneDefault(db: Db, userId: string, defaultId: string): void {
  // Clears marks but sets none, so a user has at most one default: saving the default with NO, or
  // deleting it, leaves the user without one.
  for (const other of ownerAddresses(db)
    .where({ proprietorId: userId, isDefault: 'YES' })
    .filter((a) => a.id !== defaultId)) {
    ownerAddresses(db).update(other.id, { isDefault: 'NO' })
  }
}

function refuseMissing(res: Response): void {
  fail(res, '未找到对应数据')
}

export default defineModule({
  name: 'address',

  routes(router, ctx) {
    const { db } = ctx

    // the owner is always the signed-in user, whatever id the app sends
    router.get(api.queryAddressList, ctx.requireUser, (req, res) => {
      ok(res, pageOf(ownerAddresses(db), req.query, { where: { proprietorId: currentUser(req).id } }, shown))
    })

    router.get(api.queryAddressbyId, ctx.requireUser, (req, res) => {
      const found = ownAddress(db, currentUser(req).id, text(req.query.id))
      if (!found) return refuseMissing(res)
      ok(res, shown(found))
    })

    router.post(api.addAddress, ctx.requireUser, (req, res) => {
      const fields = readInputs(res, AddressInput, bodyOf(req))
      if (!fields) return
      const userId = currentUser(req).id
      // The insert and the clearing of the old mark succeed or fail together; otherwise a failure
      // between them could leave two defaults. db.transaction returns a function, hence the call
      // at the end.
      const added = db.transaction(() => {
        const address = ownerAddresses(db).insert({ proprietorId: userId, ...fields, createTime: nowText() })
        if (address.isDefault === 'YES') keepOneDefault(db, userId, address.id)
        return address
      })()
      ok(res, shown(added), '添加成功！')
    })

    router.put(api.editAddress, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      const userId = currentUser(req).id
      const found = ownAddress(db, userId, text(body.id))
      // Ownership is settled before the fields are read, so a foreign id never gets as far as
      // messages about single fields.
      if (!found) return refuseMissing(res)
      const fields = readInputs(res, AddressInput, body)
      if (!fields) return
      const edited = db.transaction(() => {
        // The cast relies on the address having been found just above, in the same synchronous
        // handler.
        const address = ownerAddresses(db).update(found.id, fields) as OwnerAddress
        if (address.isDefault === 'YES') keepOneDefault(db, userId, address.id)
        return address
      })()
      ok(res, shown(edited), '编辑成功!')
    })

    router.delete(api.deleteAddress, ctx.requireUser, (req, res) => {
      // The id in the body wins; the one in the query string is used when the body's is missing or
      // empty.
      const found = ownAddress(db, currentUser(req).id, text(bodyOf(req).id || req.query.id))
      if (!found) return refuseMissing(res)
      ownerAddresses(db).remove(found.id)
      ok(res, null, '删除成功!')
    })
  },
})
