/*
 * Takes a resident from a free user name to an account that waits for approval, and also resets
 * passwords and completes the certification of relatives. Registration creates the account as
 * noAuthInfo, the certification form moves it to auditing, and approval happens elsewhere, apart
 * from a route for development. Input goes through schemas that answer with their own refusal, so
 * a handler simply returns when it gets no value. The order of the checks decides which message is
 * sent and which tries count towards a limit.
 */
import fs from 'node:fs'
import type { Response } from 'express'
import * as v from 'valibot'
import { currentUser, expireTokens, hashPassword, verifyPassword } from '../auth.ts'
import { checkCaptcha } from '../captcha.ts'
import { approveCertification, certifications, inCommunity } from '../certification.ts'
import { defineModule, type AppContext } from '../context.ts'
import { nowText, randomId } from '../db.ts'
import { bodyOf, fail, listParam, ok, text } from '../http.ts'
import { personNameRefusal } from '../input.ts'
import { clientOf } from '../limiter.ts'
import { neighbourhoods, toUserInfo, userByName, users, type UserRecord, type UserStatus } from '../records.ts'
import { storedFile } from '../upload.ts'
import { relatives, type Relative } from './profile.ts'
import { isMobile } from '../checks.ts'
import { checked, given, inputs, present, readInputs, required } from '../inputs.ts'
import * as api from '../../src/net/api.ts'

/**
 * Accepts 15 digits, or 17 digits followed by a digit or X. Only the form is checked, not the
 * check digit.
 */
const isIdCardNo = (no: string) => /^(\d{15}|\d{17}[\dXx])$/.test(no)
const USERNAME_TAKEN = '该值不可用，系统中已存在！'
const CAPTCHA_WRONG = '验证码错误或已失效，请点击图片换一张'

// Refusals that still hand back the account, so that the app leads on to certification.
const unfinished: Record<Exclude<UserStatus, 'normal'>, string> = {
  noAuthInfo: '您已注册但未填写认证信息!',
  auditing: '您的信息正在审核中,请耐心等待!',
  rejected: '您已注册但您的认证信息未通过审核未通过审核,请重新填写',
}

/**
 * Carries the same code as a normal refusal but fills `result`, from which the app takes the id
 * needed for the certification form.
 */
function failWithAccount(res: Response, message: string, user: UserRecord): void {
  res.json({ success: false, code: 500, message, result: { id: user.id, phone: user.phone }, timestamp: Date.now() })
}

const userByPhone = (ctx: AppContext, phone: string) => users(ctx.db).where({ phone })[0]

function pictureExists(ctx: AppContext, stored: string): boolean {
  // An empty path counts as missing, and so does one for which `storedFile` gives no file.
  const file = stored ? storedFile(ctx.settings.uploadDir, stored.split('/')) : undefined
  return file !== undefined && fs.existsSync(file)
}

const password = checked('密码长度为6-18位', (p) => p.length >= 6 && p.length <= 18, given)

// only the one check the app makes; nothing from the query names a table
const UsernameCheck = inputs({
  tableName: checked('不支持的校验', (t) => t === 'sys_user', given),
  fieldName: checked('不支持的校验', (f) => f === 'username', given),
  fieldVal: present('用户名不能为空'),
})

const Registration = inputs({
  username: checked('请输入不超过11位的用户名', (u) => u.trim() !== '' && u.length <= 11, given),
  phone: checked('请输入正确的手机号', isMobile, given),
  password,
  neighbourhoodId: given,
  userIdentity: given,
  cacheKey: given,
  captcha: given,
})

const PasswordReset = inputs({
  phone: checked('请输入正确手机号', isMobile, given),
  password,
  confirmPassword: given,
  checkKey: given,
  captcha: given,
})

/** The certification form of this account; its pictures must be stored ones. */
function certificationInput(ctx: AppContext, user: UserRecord) {
  // Each picture field keeps its own refusal text while sharing the same test for a stored file.
  const picture = (refusal: string) => checked(refusal, (p) => pictureExists(ctx, p), given)
  // Built per account because `mobile` must equal the registered phone. `contractPic` may be left
  // out: it becomes a list, and an empty list passes the check on its files.
  return inputs({
    isProprietor: v.pipe(given, v.picklist(['1', '2'], '请选择身份')),
    name: v.pipe(
      required('请输入姓名'),
      v.check(
        (name) => !personNameRefusal(name),
        (issue) => personNameRefusal(String(issue.input)) ?? '',
      ),
    ),
    mobile: checked('本人联系方式与注册手机号不一致', (m) => m === user.phone, given),
    proprietorMobile: checked('请输入正确的手机号', isMobile, given),
    blockNo: required('请输入楼栋号'),
    unitNo: required('请输入单元号'),
    hourseNo: required('请输入门牌号'),
    idCardNo: checked('请输入正确的身份证号', isIdCardNo, given),
    faceImg: picture('请先进行人脸识别！'),
    idCardFrontPic: picture('请先上传身份证照片！'),
    idCardBackPic: picture('请先上传身份证照片！'),
    contractPic: v.pipe(
      v.optional(v.unknown(), ''),
      v.transform(listParam),
      v.check((list) => list.every((p) => pictureExists(ctx, p)), '租房合同图片不存在，请重新上传'),
    ),
    address: given,
    provinceName: given,
    cityName: given,
    countyName: given,
  })
}

const relativePictures = ['idCardFrontPic', 'idCardBackPic', 'faceImg'] as const

/** The change a relative's certification step asks for, or what is wrong with it. */
function relativePatch(ctx: AppContext, relative: Relative, body: Record<string, unknown>): Partial<Relative> | string {
  const patch: Partial<Relative> = {}
  for (const name of relativePictures) {
    // A field that wasn't sent keeps its stored picture. An empty one is not skipped: it fails the
    // file check, so a picture can be replaced but not cleared.
    if (body[name] === undefined) continue
    if (!pictureExists(ctx, text(body[name]))) return '图片不存在，请重新上传'
    patch[name] = text(body[name])
  }
  if (body.checkStatus !== undefined) {
    if (text(body.checkStatus) !== '2') return '审核状态有误'
    // The pictures may arrive over several requests, so completeness is judged on the stored row
    // with this change laid over it. ID cards saved earlier plus a face sent now are enough.
    const next = { ...relative, ...patch }
    if (!next.idCardFrontPic || !next.idCardBackPic) return '请先上传身份证照片！'
    if (!next.faceImg) return '请先进行人脸识别！'
    patch.checkStatus = '2'
  }
  // A string tells the caller to refuse, so a request that changes nothing is answered with a
  // message instead of an empty update.
  return Object.keys(patch).length > 0 ? patch : '没有要修改的内容'
}

export default defineModule({
  name: 'registration',

  routes(router, ctx) {
    router.get(api.checkUsername, (req, res) => {
      const check = readInputs(res, UsernameCheck, req.query)
      if (!check) return
      if (userByName(ctx.db, check.fieldVal)) return fail(res, USERNAME_TAKEN)
      ok(res, null, '该值可用！')
    })

    router.post(api.addRegister, async (req, res) => {
      const input = readInputs(res, Registration, bodyOf(req))
      if (!input) return
      const { username, password, phone } = input
      const community = neighbourhoods(ctx.db).get(input.neighbourhoodId)
      if (!community) return fail(res, '请选择小区')
      if (input.userIdentity !== '5') return fail(res, '注册身份有误')
      const client = clientOf(req)
      // Counted before the captcha is checked, so wrong captchas use up the allowance too.
      // Requests refused above this line aren't counted.
      const limited = ctx.attempts.register.take(client)
      if (limited) return fail(res, limited)
      if (!checkCaptcha(input.cacheKey, input.captcha, client)) return fail(res, CAPTCHA_WRONG)

      const existing = userByPhone(ctx, phone)
      if (existing) {
        // only the person who registered (same password) is led back to an unfinished certification
        if (existing.status === 'normal' || !(await verifyPassword(password, existing.passwordHash))) return fail(res, '该手机号已注册')
        // Verifying the password is awaited, and the account may have been approved in the
        // meantime. The row is read again so that the decision rests on its present state.
        const current = users(ctx.db).get(existing.id)
        if (!current || current.status === 'normal') return fail(res, '该手机号已注册')
        // An unfinished account takes over the community chosen now. One under review keeps its
        // own, which its waiting certification was saved with.
        if (current.status !== 'auditing') users(ctx.db).update(current.id, inCommunity(community))
        return failWithAccount(res, unfinished[current.status], current)
      }
      // From the captcha check to the insert nothing is awaited when the phone is new, so no other
      // request can take the name or phone in between.
      if (userByName(ctx.db, username)) return fail(res, '用户名已存在！')
      // certification is sent without a token and names the account by id: make it unguessable
      const user = users(ctx.db).insert({
        id: randomId(),
        username,
        passwordHash: hashPassword(password),
        realname: '',
        phone,
        avatar: '',
        ...inCommunity(community),
        proprietorId: '',
        userIdentity: 5,
        isProprietor: '0',
        residentType: 'owner',
        status: 'noAuthInfo',
        createTime: nowText(),
      })
      ok(res, { id: user.id, phone: user.phone }, '注册成功，请完成认证')
    })

    router.post(api.forgetPw, (req, res) => {
      const input = readInputs(res, PasswordReset, bodyOf(req))
      if (!input) return
      const { phone, password } = input
      if (input.confirmPassword !== password) return fail(res, '两次密码不一致')
      // the contract asks only for a phone number and a captcha, which a program can read: count
      // every try, and the passwords changed per phone (a deployment adds a code sent to the phone)
      const client = clientOf(req)
      const { reset: attempts, resetsDone } = ctx.attempts
      // Two limits apply: tries, counted by phone and client, and passwords changed, counted by
      // phone alone. Here they are only read, so a refused request doesn't add to either.
      const limited = attempts.refused(phone, client) ?? resetsDone.refused(phone)
      if (limited) return fail(res, limited)
      // Counted before the captcha and the phone lookup, so failed tries weigh as much as
      // successful ones.
      attempts.count(phone, client)
      if (!checkCaptcha(input.checkKey, input.captcha, client)) return fail(res, CAPTCHA_WRONG)
      const user = userByPhone(ctx, phone)
      if (!user) return fail(res, '该手机号未注册')
      // The new hash and the end of the old sessions belong together: if one fails, neither is
      // kept, and no session outlives its password.
      ctx.db.transaction(() => {
        users(ctx.db).update(user.id, { passwordHash: hashPassword(password) })
        expireTokens(ctx.db, user.id)
      })()
      // Reached only when the transaction went through, so this limit counts real changes and not
      // failed tries.
      resetsDone.count(phone)
      ok(res, null, '密码修改成功')
    })

    // Sent at the end of registration, before the account may sign in: no token.
    router.post(api.addRegisterIdentify, (req, res) => {
      const body = bodyOf(req)
      const user = users(ctx.db).get(text(body.userId))
      if (!user) return fail(res, '用户不存在，请重新注册')
      if (user.status === 'normal') return fail(res, '该账号已通过认证，请直接登录')
      // Past this point the status is noAuthInfo or rejected, so an account has at most one
      // certification waiting and a refused one may be sent again.
      if (user.status === 'auditing') return fail(res, unfinished.auditing)
      const form = readInputs(res, certificationInput(ctx, user), body)
      if (!form) return
      // The certification and the new status are written together; a pending row without the
      // status would let the form be sent twice.
      const saved = ctx.db.transaction(() => {
        // The community comes from the account and not from the form, and the checked contract
        // pictures are joined back into one text.
        const record = certifications(ctx.db).insert({
          ...form,
          contractPic: form.contractPic.join(','),
          userId: user.id,
          neighbourhoodId: user.neighbourhoodId,
          checkStatus: 'pending',
          createTime: nowText(),
          checkTime: '',
        })
        users(ctx.db).update(user.id, { status: 'auditing', realname: form.name })
        return record
      })()
      ok(res, saved.id, '添加成功！')
    })

    router.put(api.editRelativeShip, ctx.requireUser, (req, res) => {
      const user = currentUser(req)
      const body = bodyOf(req)
      const relative = relatives(ctx.db).get(text(body.id))
      if (!relative) return fail(res, '未找到亲属信息')
      // Only an owner may edit, and only relatives of the same home. Tenants share the owner's
      // `proprietorId`, so comparing that alone would let them in.
      if (user.isProprietor !== '1' || relative.ropMainId !== user.proprietorId) return fail(res, '无权操作该业主的亲属信息')
      const patch = relativePatch(ctx, relative, body)
      if (typeof patch === 'string') return fail(res, patch)
      relatives(ctx.db).update(relative.id, patch)
      ok(res, null, '编辑成功!')
    })

    // The route exists only when the setting is on, since it approves without asking for a
    // sign-in.
    if (ctx.settings.devTools) {
      // Browser tests play the property company that approves a registration.
      router.post('/dev/approve', (req, res) => {
        // Gives back either the approved user or a text saying why there was nothing to approve.
        const outcome = approveCertification(ctx.db, text(bodyOf(req).username))
        if (typeof outcome === 'string') return fail(res, outcome)
        ok(res, toUserInfo(outcome), '审核通过')
      })
    }
  },
})
