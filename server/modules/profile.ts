/*
 * Lets signed-in users change their avatar, reset their password and read the owner record of
 * their home, lets owners list and add relatives, and serves the about texts without sign-in. Ids
 * sent by the app are only compared with the account's own; the reads and writes then use the
 * account's id. ownId, ownerOf and readInputs are given the response to refuse with, so a handler
 * must return at once when they fail. addRelative instead returns its refusal as a string, and the
 * route sends it.
 */
import type * as v from 'valibot'
import type { Request, Response } from 'express'
import { currentUser, expireTokens, hashPassword } from '../auth.ts'
import { defineModule } from '../context.ts'
import { collection, nowText, type Db } from '../db.ts'
import { bodyOf, fail, ok, pageOf, text } from '../http.ts'
import { neighbourhoodName, proprietors, toUserInfo, users, type UserRecord } from '../records.ts'
import { isMobile, isName } from '../checks.ts'
import { personNameRefusal } from '../input.ts'
import { checked, given, inputs, readInputs, required } from '../inputs.ts'
import * as api from '../../src/net/api.ts'

/**
 * Source of both the type and the runtime check, so a kind added here is accepted by both.
 */
const relativeKinds = ['父亲', '母亲', '子女', '配偶', '其他'] as const
export type RelativeKind = (typeof relativeKinds)[number]

/** A relative of an owner's home; the certification screens add the pictures later. */
export interface Relative {
  id: string
  /** The owner record (`proprietorId`) of the home. */
  ropMainId: string
  ropRelate: RelativeKind
  name: string
  phone: string
  address: string
  idCardFrontPic: string
  idCardBackPic: string
  faceImg: string
  /** "1" added, "2" pictures complete and waiting for the property company. */
  checkStatus: string
  createBy: string
  createTime: string
}

interface AboutText {
  id: string
  aboutOurs: string
}

export const relatives = (db: Db) => collection<Relative>(db, 'relatives')
export const aboutTexts = (db: Db) => collection<AboutText>(db, 'aboutOurs')

/**
 * The list is widened to string[] because includes on the literal tuple would not compile with an
 * arbitrary string. The predicate then narrows the value for insertRelative.
 */
const isKind = (kind: string): kind is RelativeKind => (relativeKinds as readonly string[]).includes(kind)

/** The app sends the record's id; it must be the signed-in user's own. */
function ownId(res: Response, sent: string, own: string, refusal: string): boolean {
  // Replies only on a mismatch; when the result is true the response is still unused and belongs
  // to the caller.
  if (sent !== own) fail(res, refusal)
  return sent === own
}

/**
 * Gives back the signed-in user only if they are the owner and named their own home. On undefined
 * the refusal has already been sent.
 */
function ownerOf(req: Request, res: Response, ropMainId: string): UserRecord | undefined {
  const user = currentUser(req)
  // Testing proprietorId as well keeps an account without a home from matching a request that
  // names none. The void turns the reply call into the undefined that the return type needs.
  if (user.isProprietor !== '1' || !user.proprietorId) return void fail(res, '仅业主可管理亲属信息')
  return ownId(res, ropMainId, user.proprietorId, '无权操作该业主的亲属信息') ? user : undefined
}

/**
 * The caller chooses checkStatus; the home, the creator, the empty pictures and the time are
 * filled in by insertRelative.
 */
type RelativeFields = Pick<Relative, 'ropRelate' | 'name' | 'phone' | 'address' | 'checkStatus'>

/** A relative of the owner's home, with its certification pictures still to come. */
export const insertRelative = (db: Db, owner: UserRecord, fields: RelativeFields): Relative =>
  relatives(db).insert({
    ...fields,
    ropMainId: owner.proprietorId,
    idCardFrontPic: '',
    idCardBackPic: '',
    faceImg: '',
    createBy: owner.id,
    createTime: nowText(),
  })

const INCOMPLETE = '请填写完整信息！'
/**
 * Name, phone and address share one message. ropRelate has none here because addRelative tests it
 * against the list and answers with its own text.
 */
const RelativeInput = inputs({
  name: checked(INCOMPLETE, isName),
  phone: checked(INCOMPLETE, isMobile, given),
  address: required(INCOMPLETE),
  ropRelate: given,
})

/**
 * Nothing is stored until both checks pass. The name is tested first, so a form with a refused
 * name and an unknown kind gets the name's message.
 */
function addRelative(user: UserRecord, input: v.InferOutput<typeof RelativeInput>, db: Db): Relative | string {
  const { ropRelate, name, phone, address } = input
  const nameRefusal = personNameRefusal(name)
  if (nameRefusal) return nameRefusal
  if (!isKind(ropRelate)) return '请选择与业主关系！'
  return insertRelative(db, user, { ropRelate, name, phone, address, checkStatus: '1' })
}

/**
 * The pieces are joined without a separator, and the second and third form one paragraph, so they
 * must stay next to each other.
 */
export const ABOUT_TEXT = [
  '<p><strong>禾邻汇</strong>是连接物业与业主的社区服务平台。</p>',
  '<p>在这里，您可以查看小区公告、在线报修、缴纳物业费、参与业主论坛、登记失物招领，',
  '也可以在社区商城选购周边商家的商品，享受送货上门或到点自提。</p>',
  '<p>我们希望让物业服务更透明、邻里生活更便利。</p>',
].join('')

export default defineModule({
  name: 'profile',

  routes(router, ctx) {
    router.get(api.changeHeadImg, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (!ownId(res, text(req.query.id), user.id, '无权修改他人头像')) return
      const avatar = text(req.query.avatar)
      if (!avatar) return fail(res, '请选择头像')
      const updated = users(ctx.db).update(user.id, { avatar })
      // The account was loaded earlier in the request, but the update can still find no record.
      if (!updated) return fail(res, '用户不存在')
      ok(res, toUserInfo(updated), '头像修改成功')
    })

    router.get(api.resetPw, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      if (!ownId(res, text(req.query.id), user.id, '无权重置他人密码')) return
      // The new hash and the expiry of the tokens commit together, so a failure between them
      // cannot leave the password changed with the old tokens still valid. transaction returns a
      // function, which the trailing call runs.
      ctx.db.transaction(() => {
        users(ctx.db).update(user.id, { passwordHash: hashPassword(ctx.settings.resetPassword) })
        expireTokens(ctx.db, user.id)
      })()
      ok(res, null, '密码重置成功')
    })

    // Also the fee screens' owner record: every resident of the home may read it.
    router.get(api.getRopInfo, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      // Comes before the id comparison, so an account without a home is told there is no record
      // rather than that it lacks permission.
      if (!user.proprietorId) return fail(res, '未找到业主信息')
      if (!ownId(res, text(req.query.id), user.proprietorId, '无权查看该业主信息')) return
      const home = proprietors(ctx.db).get(user.proprietorId)
      if (!home) return fail(res, '未找到业主信息')
      // The community name is looked up in the records, not in a registered dictionary, but its
      // key follows the same _dictText pattern.
      ok(res, { ...home, neighbourhoodId_dictText: neighbourhoodName(ctx.db, home.neighbourhoodId) })
    })

    router.get(api.getRelatives, ctx.requireUser, (req, res) => {
      const owner = ownerOf(req, res, text(req.query.ropMainId))
      if (!owner) return
      ok(res, pageOf(relatives(ctx.db), req.query, { where: { ropMainId: owner.proprietorId } }))
    })

    router.post(api.AddRelative, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      // Ownership is settled before the form is read, so someone who is not the owner gets that
      // refusal and not a message about missing fields.
      const owner = ownerOf(req, res, text(body.ropMainId))
      if (!owner) return
      const input = readInputs(res, RelativeInput, body)
      if (!input) return
      const added = addRelative(owner, input, ctx.db)
      // A string is the refusal and an object is the stored relative; addRelative has not replied
      // itself.
      if (typeof added === 'string') return fail(res, added)
      ok(res, added, '添加成功！')
    })

    router.get(api.aboutUs, (req, res) => {
      // The empty selection sets no filter, leaving only the request's query to shape the page.
      ok(res, pageOf(aboutTexts(ctx.db), req.query, {}))
    })
  },
})
