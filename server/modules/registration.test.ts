/*
 * Drives registration, certification, password reset and relative certification through HTTP
 * calls, then checks both the replies and the database rows behind them. Most groups share the
 * server `s`, so accounts and changes made by one test remain for the later ones, and names and
 * phones have to differ between tests. The groups that exhaust attempt limits start a `fresh`
 * server for each test instead. The last group runs the approval script as a child process on a
 * database of its own.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { certifications } from '../certification.ts'
import { neighbourhoods, proprietors, userByName, users, type UserInfo } from '../records.ts'
import { projectRoot } from '../settings.ts'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { relatives } from './profile.ts'

/**
 * Shared by the groups that don't start their own server. Its rows persist between tests, so the
 * order of the groups matters.
 */
let s: TestServer
/**
 * Used by the captcha helpers of both the shared and the fresh servers, so a key isn't repeated
 * even when two are made in the same millisecond.
 */
let keys = 0
let xixi: string
let picture: () => string

const register = (body: Record<string, unknown>) => s.call<{ id: string; phone: string } | null>('POST', '/sys/user/register', body)

/** A fresh captcha and its answer, as the app's screen and a browser test see them. */
async function captcha(): Promise<{ key: string; answer: string }> {
  const key = `reg-test-${Date.now()}-${++keys}`
  // The image request comes first because it is what creates the captcha under this key; the
  // second call then reads the answer for that key.
  await s.call('GET', `/sys/randomImage/${key}`)
  const answer = await s.call<string>('GET', `/dev/captcha/${key}`)
  return { key, answer: answer.body.result }
}

/**
 * A body that registers successfully as it stands. `patch` is spread last, so a test overrides
 * just the field it is about, and each call brings its own unused captcha.
 */
async function registration(patch: Record<string, unknown> = {}) {
  const { key, answer } = await captcha()
  return {
    cacheKey: key,
    captcha: answer,
    username: 'newuser',
    password: 'secret1',
    phone: '13900000001',
    neighbourhoodId: xixi,
    userIdentity: '5',
    ...patch,
  }
}

/**
 * Signing in also names a community. The default suits accounts registered here; an account of
 * another community must pass its own.
 */
const signIn = (username: string, password: string, neighbourhoodId = xixi) =>
  s.call<{ token: string; userInfo: UserInfo }>('POST', '/sys/appLogin', { username, password, userIdentity: '5', neighbourhoodId })

/**
 * A complete owner's form for 9-1-1201 that the server accepts when `mobile` is the account's
 * registered phone. The pictures are really stored ones, since the server looks for the files.
 * `isProprietor` is '1' for an owner and '2' for a tenant.
 */
function certification(userId: string, mobile: string, patch: Record<string, unknown> = {}) {
  return {
    contractPic: '',
    isProprietor: '1',
    name: '李雷',
    mobile,
    proprietorMobile: '13857100020',
    address: '文二西路588号',
    blockNo: '9',
    unitNo: '1',
    hourseNo: '1201',
    idCardNo: '33010619900101123X',
    userId,
    userIdentity: '-1',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    faceImg: picture(),
    idCardFrontPic: picture(),
    idCardBackPic: picture(),
    ...patch,
  }
}

beforeAll(async () => {
  // The server has to start first: the community id is read from its database, and `picture` saves
  // through its context.
  s = await startTestServer()
  xixi = neighbourhoods(s.db).find((n) => n.name === '西溪枫林苑')[0].id
  const png = fs.readFileSync(path.join(projectRoot, 'server', 'seed', 'certification', 'frontID.png'))
  // Saves the same image again on each call and returns its stored path, the form in which the
  // certification fields carry pictures.
  picture = () => s.ctx.saveImage(png)!
})
afterAll(() => s.close())

describe('name check', () => {
  it.each([
    ['a free name', 'freename', 200, '该值可用！'],
    ['a taken name', 'zhangsan', 500, '该值不可用，系统中已存在！'],
    ['an empty name', '', 500, '用户名不能为空'],
  ])('answers %s', async (_case, fieldVal, code, message) => {
    const reply = await s.call('GET', '/sys/duplicate/appcheck', { tableName: 'sys_user', fieldName: 'username', fieldVal })
    expect(reply.body).toMatchObject({ code, message })
  })

  it('checks nothing but user names', async () => {
    // The table name is the accepted one here, so the refusal can come only from the field name.
    const reply = await s.call('GET', '/sys/duplicate/appcheck', { tableName: 'sys_user', fieldName: 'password', fieldVal: 'x' })
    expect(reply.body).toMatchObject({ code: 500, message: '不支持的校验' })
  })
})

describe('registration', () => {
  it('creates an account that cannot sign in before its certification', async () => {
    const reply = await register(await registration({ username: 'hanmeimei', phone: '13900000002' }))
    const user = userByName(s.db, 'hanmeimei')!
    expect(reply.body).toMatchObject({ success: true, code: 200, result: { id: user.id, phone: '13900000002' } })
    // The identity is sent as the text '5' and stored as the number 5.
    expect(user).toMatchObject({ status: 'noAuthInfo', neighbourhoodId: xixi, userIdentity: 5 })
    expect((await signIn('hanmeimei', 'secret1')).body.message).toBe('该用户未填写用户审核信息!已冻结')
  })

  it('needs the right captcha, and a captcha serves one registration', async () => {
    const body = await registration({ username: 'capuser', phone: '13900000003' })
    // The wrong answer must really be wrong: 'ZZZZ' is sent unless that happens to be the right
    // one, and then 'YYYY'.
    expect((await register({ ...body, captcha: 'ZZZZ' === body.captcha ? 'YYYY' : 'ZZZZ' })).body.message).toBe(
      '验证码错误或已失效，请点击图片换一张',
    )
    // The same key still works after the wrong guess, so a failed try doesn't use the captcha up;
    // a correct one does.
    expect((await register(body)).body.code).toBe(200)
    // Name and phone are both new, which leaves the used captcha as the only reason to refuse.
    const again = await register({ ...body, username: 'capuser2', phone: '13900000004' })
    expect(again.body.message).toBe('验证码错误或已失效，请点击图片换一张')
    expect(userByName(s.db, 'capuser2')).toBeUndefined()
  })

  // Each case breaks one field of a valid body. The long name has 12 characters against a limit of
  // 11, and the short password 5 against a minimum of 6. The taken name comes with an unused
  // phone, because a known phone would be answered before the name is looked at.
  it.each([
    ['a long name', { username: 'abcdefghijkl' }, '请输入不超过11位的用户名'],
    ['a wrong phone', { phone: '12900000009' }, '请输入正确的手机号'],
    ['a short password', { password: '12345' }, '密码长度为6-18位'],
    ['no community', { neighbourhoodId: '' }, '请选择小区'],
    ['the staff identity', { userIdentity: '3' }, '注册身份有误'],
    ['a taken name', { username: 'zhangsan' }, '用户名已存在！'],
    ['the phone of an approved account', { phone: '13857100001' }, '该手机号已注册'],
  ])('refuses %s', async (_case, patch, message) => {
    const before = users(s.db).all().length
    const reply = await register(await registration({ username: 'refused', phone: '13900000009', ...patch }))
    expect(reply.body).toMatchObject({ code: 500, message, result: null })
    // A refusal must leave no half-made account behind, whichever check caused it.
    expect(users(s.db).all()).toHaveLength(before)
  })

  // The three accounts stand at noAuthInfo, auditing and rejected, in this order. This has to run
  // before the certification group, which moves wujiu from rejected to auditing and would change
  // the expected message.
  it.each([
    ['zhouba', '13857100005', '您已注册但未填写认证信息!'],
    ['sunqi', '13857100004', '您的信息正在审核中,请耐心等待!'],
    ['wujiu', '13857100006', '您已注册但您的认证信息未通过审核未通过审核,请重新填写'],
  ])('leads %s back to certification with the existing account', async (username, phone, message) => {
    // '123456' is the password these accounts already have; without a match the server would
    // answer only that the phone is registered.
    const reply = await register(await registration({ username: 'another', phone, password: '123456' }))
    expect(reply.body).toEqual(expect.objectContaining({ success: false, code: 500, message, result: { id: userByName(s.db, username)!.id, phone } }))
    expect(userByName(s.db, 'another')).toBeUndefined()
  })

  it('gives the existing account only to whoever knows its password', async () => {
    // The phone is zhouba's, as in the case above, but the password differs, so neither the
    // account id nor its unfinished state is given away.
    const reply = await register(await registration({ username: 'another', phone: '13857100005', password: 'guessed1' }))
    expect(reply.body).toMatchObject({ code: 500, message: '该手机号已注册', result: null })
  })
})

describe('certification', () => {
  // Leaves the account at noAuthInfo, ready for its certification. The name and phone must be
  // unused on the shared server; otherwise registration is refused and the lookup finds no new
  // account.
  async function registered(username: string, phone: string) {
    await register(await registration({ username, phone }))
    return userByName(s.db, username)!
  }

  // Follows one account through all its states: noAuthInfo after registering, auditing after the
  // form, normal after approval. Sign-in is tried in the last two, and a second form and a second
  // approval are both refused.
  it('puts the account under review; approval lets it sign in as the owner of a new home', async () => {
    const user = await registered('owner1', '13900000011')
    const reply = await s.call('POST', '/pmUserAuthInfo/add', certification(user.id, '13900000011'))
    expect(reply.body).toMatchObject({ code: 200 })
    expect(userByName(s.db, 'owner1')?.status).toBe('auditing')
    expect((await signIn('owner1', 'secret1')).body.message).toBe('该用户已冻结')
    // The form is valid, so the refusal comes from the auditing state alone.
    expect((await s.call('POST', '/pmUserAuthInfo/add', certification(user.id, '13900000011'))).body.message).toBe('您的信息正在审核中,请耐心等待!')

    const approved = await s.call<UserInfo>('POST', '/dev/approve', { username: 'owner1' })
    expect(approved.body).toMatchObject({ code: 200, result: { isProprietor: '1', realname: '李雷' } })
    const home = proprietors(s.db).get(approved.body.result.proprietorId)
    // No home existed at this address, so approval creates one from the form: block 9, unit 1 and
    // door 1201 become '9幢1单元1201室', with the applicant's name and phone as the owner's.
    expect(home).toMatchObject({ proprietorName: '李雷', proprietorTel: '13900000011', neighbourhoodId: xixi, proprietorAddress: '9幢1单元1201室' })
    expect((await signIn('owner1', 'secret1')).body).toMatchObject({ code: 200, result: { userInfo: { proprietorId: home?.id } } })
    // The first approval used up the pending certification, so nothing is left to approve.
    expect((await s.call('POST', '/dev/approve', { username: 'owner1' })).body.message).toBe('owner1 没有待审核的认证信息')
  })

  it('a tenant is linked to the existing home at the address, with the contract pictures kept', async () => {
    const user = await registered('tenant1', '13900000012')
    // The paths travel as one comma-separated text. The server splits it to check each file and
    // joins it again, so the stored value must equal the sent one.
    const contract = [picture(), picture()].join(',')
    // Block 5, unit 1, door 602 is lisi's home, which is why the approved tenant must end up with
    // lisi's `proprietorId`.
    const body = certification(user.id, '13900000012', { isProprietor: '2', blockNo: '5', unitNo: '1', hourseNo: '602', contractPic: contract })
    expect((await s.call('POST', '/pmUserAuthInfo/add', body)).body.code).toBe(200)
    expect(certifications(s.db).find((c) => c.userId === user.id)[0]).toMatchObject({ contractPic: contract, checkStatus: 'pending' })
    const approved = await s.call<UserInfo>('POST', '/dev/approve', { username: 'tenant1' })
    // The form's '2' for a tenant becomes '0' on the account, whose flag only tells owner from
    // non-owner.
    expect(approved.body.result).toMatchObject({ isProprietor: '0', proprietorId: userByName(s.db, 'lisi')?.proprietorId })
  })

  it('a refused certification may be sent again', async () => {
    const wujiu = userByName(s.db, 'wujiu')!
    // Only approved accounts and those under review are stopped, so the rejected wujiu may send a
    // new form and goes back to auditing.
    const reply = await s.call('POST', '/pmUserAuthInfo/add', certification(wujiu.id, wujiu.phone, { isProprietor: '2' }))
    expect(reply.body.code).toBe(200)
    expect(userByName(s.db, 'wujiu')?.status).toBe('auditing')
  })

  // The cases all use zhouba, who must stay at noAuthInfo: if one form got through, the account
  // would be under review and the later cases would get that message instead. The ID card number
  // has 16 characters, where 15 or 18 are accepted. The blank and zero-width values show that a
  // field with nothing visible in it counts as empty.
  it.each([
    ['a missing face picture', { faceImg: '' }, '请先进行人脸识别！'],
    ['an ID card side that was never uploaded', { idCardBackPic: 'upload/20260101/000000000000000000000000.png' }, '请先上传身份证照片！'],
    ['a path outside the uploads', { idCardFrontPic: '../settings.ts' }, '请先上传身份证照片！'],
    ['a wrong ID card number', { idCardNo: '3301061990010112' }, '请输入正确的身份证号'],
    ['another phone than the registered one', { mobile: '13900000099' }, '本人联系方式与注册手机号不一致'],
    ['a wrong owner phone', { proprietorMobile: '' }, '请输入正确的手机号'],
    ['no door number', { hourseNo: '' }, '请输入门牌号'],
    ['a building number of blanks', { blockNo: '   ' }, '请输入楼栋号'],
    ['a unit number of invisible characters', { unitNo: '\u200b\u200b' }, '请输入单元号'],
  ])('refuses %s', async (_case, patch, message) => {
    const user = userByName(s.db, 'zhouba')!
    const reply = await s.call('POST', '/pmUserAuthInfo/add', certification(user.id, user.phone, patch))
    expect(reply.body).toMatchObject({ code: 500, message })
    expect(userByName(s.db, 'zhouba')?.status).toBe('noAuthInfo')
  })

  it('never touches an approved account', async () => {
    const user = userByName(s.db, 'zhangsan')!
    const reply = await s.call('POST', '/pmUserAuthInfo/add', certification(user.id, user.phone))
    expect(reply.body).toMatchObject({ code: 500, message: '该账号已通过认证，请直接登录' })
    // Checks the table as well as the reply: no certification row may be written for an approved
    // account.
    expect(certifications(s.db).find((c) => c.userId === user.id)).toEqual([])
  })
})

describe('password reset', () => {
  // `phone` has no default, so each caller must pass one. Every call fetches a new captcha unless
  // the patch replaces its answer.
  async function reset(patch: Record<string, unknown>) {
    const { key, answer } = await captcha()
    return s.call('POST', '/sys/user/forgetPassword', { password: 'changed1', confirmPassword: 'changed1', captcha: answer, checkKey: key, ...patch })
  }

  it('sets the new password and ends the sessions', async () => {
    // The session must be opened before the reset, because the test is whether this older token
    // stops working.
    const { token } = await s.login('zhengshi')
    const reply = await reset({ phone: '13857200001' })
    expect(reply.body).toMatchObject({ code: 200, message: '密码修改成功' })
    // This checks the HTTP status, not the `code` in the body: the expired token is rejected
    // before the query is answered.
    expect((await s.call('GET', '/village/pmProprietorInfo/queryById', { id: '' }, token)).status).toBe(500)
    // zhengshi doesn't belong to the default community, so sign-in needs the account's own one for
    // the password to be what decides.
    const community = userByName(s.db, 'zhengshi')!.neighbourhoodId
    expect((await signIn('zhengshi', '123456', community)).body.message).toBe('用户名或密码错误')
    expect((await signIn('zhengshi', 'changed1', community)).body.code).toBe(200)
  })

  it.each([
    ['an unknown phone', { phone: '13900000098' }, '该手机号未注册'],
    ['a different repetition', { phone: '13857100002', confirmPassword: 'changed2' }, '两次密码不一致'],
    ['a wrong captcha', { phone: '13857100002', captcha: '0000' }, '验证码错误或已失效，请点击图片换一张'],
  ])('refuses %s', async (_case, patch, message) => {
    // The hash is compared rather than trying a sign-in, so a change to any other password would
    // show too. Two of the cases name lisi's phone; the unknown one must not touch lisi either.
    const before = userByName(s.db, 'lisi')!.passwordHash
    expect((await reset(patch)).body).toMatchObject({ code: 500, message })
    expect(userByName(s.db, 'lisi')!.passwordHash).toBe(before)
  })
})

describe('password reset attempts', () => {
  let fresh: TestServer
  beforeEach(async () => {
    // Attempt counts last as long as the server does, so each test needs a new one to start from
    // zero and not use up the shared server's allowance.
    fresh = await startTestServer()
  })
  afterEach(() => fresh.close())

  // Does the same as the `reset` of the group above, but on the fresh server, where the captcha
  // must also have been issued.
  async function reset(phone: string, password = 'changed1') {
    const key = `limit-${Date.now()}-${++keys}`
    await fresh.call('GET', `/sys/randomImage/${key}`)
    const answer = await fresh.call<string>('GET', `/dev/captcha/${key}`)
    return fresh.call('POST', '/sys/user/forgetPassword', { phone, password, confirmPassword: password, captcha: answer.body.result, checkKey: key })
  }

  // Five successful resets use up the allowance of this phone from this address. The sixth carries
  // a right captcha and is still refused with the hash unchanged. Another phone then succeeds,
  // because the address has only five counted tries against its own limit of ten.
  it('refuses a sixth reset of one phone within the hour and changes nothing', async () => {
    for (let i = 0; i < 5; i++) expect((await reset('13857100002')).body.code).toBe(200)
    const before = userByName(fresh.db, 'lisi')!.passwordHash
    expect((await reset('13857100002', 'changed9')).body).toMatchObject({ code: 500, message: '找回密码次数过多，请60分钟后再试' })
    expect(userByName(fresh.db, 'lisi')!.passwordHash).toBe(before)
    expect((await reset('13857100001')).body.code).toBe(200)
  })

  // The captcha is fetched from the same address that sends the reset, since the server checks an
  // answer together with the client it came from.
  async function resetFrom(client: string, phone: string, password = 'changed1') {
    const key = `limit-${Date.now()}-${++keys}`
    await fresh.callFrom(client, 'GET', `/sys/randomImage/${key}`)
    const answer = await fresh.callFrom<string>(client, 'GET', `/dev/captcha/${key}`)
    return fresh.callFrom(client, 'POST', '/sys/user/forgetPassword', {
      phone,
      password,
      confirmPassword: password,
      captcha: answer.body.result,
      checkKey: key,
    })
  }

  it("does not block a phone's reset for its owner after a stranger's tries from another address", async () => {
    const bogus = { phone: '13857100002', password: 'taken123', confirmPassword: 'taken123', captcha: 'XXXX', checkKey: 'none' }
    for (let i = 0; i < 5; i++) await fresh.callFrom('127.0.0.2', 'POST', '/sys/user/forgetPassword', bogus)
    expect((await resetFrom('127.0.0.2', '13857100002')).body.message).toBe('找回密码次数过多，请60分钟后再试')
    expect((await reset('13857100002')).body.code).toBe(200)
  })

  it('changes the password of one phone at most five times a day, from wherever the resets come', async () => {
    // One reset per address keeps each of them far below the hourly limit, so only the count of
    // changed passwords per phone can reach five.
    for (const client of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      expect((await resetFrom(client, '13857100002')).body.code).toBe(200)
    }
    const before = userByName(fresh.db, 'lisi')!.passwordHash
    // This address has made no try before, so the refusal must come from the phone's daily limit,
    // as the different message shows.
    expect((await resetFrom('127.0.0.6', '13857100002', 'changed9')).body).toMatchObject({
      code: 500,
      message: '该手机号找回密码次数已达上限，请24小时后再试',
    })
    expect(userByName(fresh.db, 'lisi')!.passwordHash).toBe(before)
    expect((await resetFrom('127.0.0.6', '13857100001')).body.code).toBe(200)
  })

  it('refuses a client after ten resets, whatever the phone, wrong captchas included', async () => {
    // The ten phones all differ (i = 3 gives 13900000103), so no phone comes near its own limit of
    // five. What adds up is the count of the address, and the next reset is refused although its
    // captcha is right.
    for (let i = 0; i < 10; i++) {
      await fresh.call('POST', '/sys/user/forgetPassword', {
        phone: `139000001${String(i).padStart(2, '0')}`,
        password: 'changed1',
        confirmPassword: 'changed1',
        captcha: 'XXXX',
        checkKey: 'none',
      })
    }
    expect((await reset('13857100002')).body.message).toBe('找回密码次数过多，请60分钟后再试')
  })
})

describe('registration attempts', () => {
  let fresh: TestServer
  beforeEach(async () => {
    fresh = await startTestServer()
  })
  afterEach(() => fresh.close())

  // A function and not a constant, because `fresh` is replaced before each test and the id has to
  // come from the current database.
  const freshXixi = () => neighbourhoods(fresh.db).find((n) => n.name === '西溪枫林苑')[0].id

  // Registers with a captcha fetched from the same address, so a refusal isn't due to the captcha.
  async function registerFrom(client: string, username: string, phone: string) {
    const cacheKey = `reg-limit-${Date.now()}-${++keys}`
    await fresh.callFrom(client, 'GET', `/sys/randomImage/${cacheKey}`)
    const captcha = (await fresh.callFrom<string>(client, 'GET', `/dev/captcha/${cacheKey}`)).body.result
    const body = { cacheKey, captcha, username, phone, password: 'secret1', neighbourhoodId: freshXixi(), userIdentity: '5' }
    return fresh.callFrom(client, 'POST', '/sys/user/register', body)
  }

  it('refuses a client after thirty tries within the hour, wrong captchas included', async () => {
    // Everything but the captcha is valid. The server checks the fields and the community before
    // it counts a try, so a faulty body wouldn't bring the limit closer.
    const bogus = { cacheKey: 'none', captcha: 'XXXX', password: 'secret1', neighbourhoodId: freshXixi(), userIdentity: '5' }
    for (let i = 0; i < 30; i++) {
      const reply = await fresh.call('POST', '/sys/user/register', {
        ...bogus,
        username: `bulk${i}`,
        phone: `139000002${String(i).padStart(2, '0')}`,
      })
      expect(reply.body.message).toBe('验证码错误或已失效，请点击图片换一张')
    }
    // The 31st try has a right captcha and is still refused, since the limit comes before the
    // captcha check. The next call shows that the count belongs to the address, not to the server.
    expect((await registerFrom('127.0.0.1', 'late1', '13900000301')).body).toMatchObject({ code: 500, message: '注册过于频繁，请60分钟后再试' })
    expect(userByName(fresh.db, 'late1')).toBeUndefined()
    expect((await registerFrom('127.0.0.2', 'late2', '13900000302')).body.code).toBe(200)
  })
})

describe('relative certification', () => {
  // Signs in as the owner zhangsan and adds a relative without pictures to that home. Each call
  // makes a new row, so tests work with the returned id.
  async function newRelative() {
    const { token, userInfo } = await s.login('zhangsan')
    const added = await s.call<{ id: string }>(
      'POST',
      '/village/pmProprietorFormDt1/add',
      { ropRelate: '子女', name: '张小明', phone: '13900000031', address: '3幢2单元1101室', ropMainId: userInfo.proprietorId },
      token,
    )
    return { token, id: added.body.result.id }
  }
  const edit = (body: Record<string, unknown>, token: string) => s.call('PUT', '/village/pmProprietorFormDt1/edit', body, token)

  it('takes the ID card first, then the face, and marks the relative for review', async () => {
    const { token, id } = await newRelative()
    // A refused step saves nothing, so the face picture sent here is lost and a new one has to be
    // sent below.
    expect((await edit({ id, faceImg: picture(), checkStatus: 2 }, token)).body.message).toBe('请先上传身份证照片！')
    const cards = { idCardFrontPic: picture(), idCardBackPic: picture() }
    expect((await edit({ id, ...cards }, token)).body).toMatchObject({ code: 200, message: '编辑成功!' })
    const faceImg = picture()
    // The ID cards aren't sent again: the server finds them on the stored row. `checkStatus` goes
    // out as the number 2 and is stored as the text '2'.
    expect((await edit({ id, faceImg, checkStatus: 2 }, token)).body.code).toBe(200)
    expect(relatives(s.db).get(id)).toMatchObject({ ...cards, faceImg, checkStatus: '2' })
  })

  it("refuses another home's relative and a call without sign-in", async () => {
    const { id } = await newRelative()
    const other = await s.login('zhaoliu')
    // zhaoliu is signed in but belongs to another home; the call after it carries an empty token
    // and fails on the HTTP status instead.
    expect((await edit({ id, idCardFrontPic: picture() }, other.token)).body.message).toBe('无权操作该业主的亲属信息')
    expect((await edit({ id, idCardFrontPic: picture() }, '')).status).toBe(500)
    expect(relatives(s.db).get(id)?.idCardFrontPic).toBe('')
  })
})

describe('npm run approve', () => {
  const run = promisify(execFile)
  let dir: string
  beforeAll(() => {
    // A temporary directory holds the script's database and uploads and is removed afterwards.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-approve-'))
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('approves a waiting certification once, and says why it cannot otherwise', async () => {
    // The child inherits the environment except for these two paths, which keep it away from the
    // developer's own database and pictures.
    const env = { ...process.env, DB_FILE: path.join(dir, 'dev.db'), UPLOAD_DIR: path.join(dir, 'uploads') }
    const approve = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'server/approve.ts', ...args], { cwd: projectRoot, env })
    // The runs share one database file, so the second finds sunqi already approved and exits with
    // 1. A call without a name exits with 2. Each run starts a new process, hence the longer
    // timeout of 30 seconds.
    await expect(approve('sunqi')).resolves.toMatchObject({ stdout: expect.stringContaining('已通过 sunqi（孙七）的认证') })
    await expect(approve('sunqi')).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('sunqi 没有待审核的认证信息') })
    await expect(approve()).rejects.toMatchObject({ code: 2 })
  }, 30000)
})
