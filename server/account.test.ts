/*
 * Checks communities, sign-in, access tokens, app set-up and the sign-in limits by calling a
 * running test server over HTTP, and reads its database directly where a reply alone proves too
 * little. The first three groups share one server, so wrong passwords, expired tokens and changed
 * users carry over from test to test. The shared set-up must fill the community list before a test
 * looks up an id by name. Groups that need other settings or untouched counters start servers of
 * their own and close them again.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from './app.ts'
import { loadSettings } from './settings.ts'
import { currentUser, TOKEN_EXPIRED } from './auth.ts'
import { neighbourhoods, userByName, users, type Neighbourhood } from './records.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

let s: TestServer
let communities: Neighbourhood[]
/**
 * An unknown name gives an empty id instead of an error. The "no community" case uses this: its
 * name '' matches nothing, so the request carries an empty neighbourhoodId.
 */
const idOf = (name: string) => communities.find((n) => n.name === name)?.id ?? ''
const signIn = (username: string, password: string, userIdentity: string, community: string) =>
  s.call('POST', '/sys/appLogin', { username, password, userIdentity, neighbourhoodId: idOf(community) })

beforeAll(async () => {
  s = await startTestServer()
  // A protected probe, as module routes use the guard.
  s.app.get('/probe', s.ctx.requireUser, (req, res) => {
    // The probe sits on the app itself, outside /property-manage, so the API router's closing 404
    // handler does not catch it. currentUser throws unless requireUser has set the user first.
    res.json({ username: currentUser(req).username })
  })
  // Read from the database after seeding, so the tests compare against the ids of this run.
  communities = neighbourhoods(s.db).all()
})
afterAll(() => s.close())

describe('communities', () => {
  it('lists all communities for an empty key word, in a stable order', async () => {
    const first = await s.call<Neighbourhood[]>('GET', '/neighbourhood/pmNeighbourhood/allList', { keyWord: '' })
    // Leaving keyWord out must give the same list as an empty one. The ids are compared as arrays,
    // so a change of order fails too.
    const again = await s.call<Neighbourhood[]>('GET', '/neighbourhood/pmNeighbourhood/allList')
    expect(first.body.code).toBe(200)
    expect(first.body.result.length).toBeGreaterThanOrEqual(4)
    expect(first.body.result.map((n) => n.id)).toEqual(again.body.result.map((n) => n.id))
    // Characters 3 to 5 of the address are the city, which assumes a province of three characters
    // in front: 浙江省杭州市 gives 杭州市.
    expect(new Set(first.body.result.map((n) => n.address.slice(3, 6)))).toEqual(new Set(['杭州市', '宁波市']))
  })

  // The names are compared in order, so 苑 also fixes which of its two matches comes first. A word
  // that matches nothing gives an empty list, not a refusal.
  it.each([
    ['西溪', ['西溪枫林苑']],
    ['苑', ['西溪枫林苑', '东湖春晓苑']],
    ['不存在的小区', []],
  ])('filters by name containing %s', async (keyWord, names) => {
    const reply = await s.call<Neighbourhood[]>('GET', '/neighbourhood/pmNeighbourhood/allList', { keyWord })
    expect(reply.body.result.map((n) => n.name)).toEqual(names)
  })
})

describe('sign-in', () => {
  it('signs an owner in with the user record and a working token', async () => {
    const reply = await signIn('zhangsan', '123456', '5', '西溪枫林苑')
    expect(reply.body).toMatchObject({ success: true, code: 200 })
    const { token, userInfo } = reply.body.result as { token: string; userInfo: Record<string, unknown> }
    const user = userByName(s.db, 'zhangsan')
    // The expected departIds and propertyId come from communities[0], so the seeds have to keep
    // the community signed in to here at the head of the list.
    expect(userInfo).toMatchObject({
      id: user?.id,
      userId: user?.id,
      username: 'zhangsan',
      phone: '13857100001',
      neighbourhoodId: idOf('西溪枫林苑'),
      proprietorId: user?.proprietorId,
      departIds: communities[0].departId,
      propertyId: communities[0].propertyId,
      userIdentity: 5,
      isProprietor: '1',
    })
    // The comparison above would also hold if both sides were empty, so the owner's link is
    // checked by itself.
    expect(user?.proprietorId).not.toBe('')
    // Stored password hashes begin with "scrypt$", so the word turning up anywhere in the reply
    // would mean the hash went out with the user record.
    expect(JSON.stringify(reply.body)).not.toContain('scrypt')
    const probe = await fetch(`${s.origin}/probe`, { headers: { 'X-Access-Token': token } })
    expect(await probe.json()).toEqual({ username: 'zhangsan' })
  })

  // The identity is sent as a string and comes back as a number, while isProprietor stays a
  // string, '0' or '1'.
  it.each([
    ['lisi', '5', 5, '0'],
    ['wangwu', '5', 5, '0'],
    ['chenjing', '3', 3, '0'],
  ])('signs %s in with identity %s', async (username, identity, userIdentity, isProprietor) => {
    const reply = await signIn(username, '123456', identity, '西溪枫林苑')
    expect(reply.body.result).toMatchObject({ userInfo: { username, userIdentity, isProprietor } })
  })

  // An unknown name and a wrong password get the same message, so the reply does not tell which
  // names exist. The blank case shows that passwords are not trimmed. These failures count on the
  // shared server: the table holds two wrong passwords for zhangsan, and five would lock that
  // account for this address and break the tests below.
  it.each([
    ['unknown user', 'nobody', '123456', '5', '西溪枫林苑', '用户名或密码错误'],
    ['wrong password', 'zhangsan', '654321', '5', '西溪枫林苑', '用户名或密码错误'],
    ['password with a blank', 'zhangsan', '123456 ', '5', '西溪枫林苑', '用户名或密码错误'],
    ['empty password', 'zhangsan', '', '5', '西溪枫林苑', '请输入用户名和密码'],
    ['awaiting review', 'sunqi', '123456', '5', '西溪枫林苑', '该用户已冻结'],
    ['no certification', 'zhouba', '123456', '5', '西溪枫林苑', '该用户未填写用户审核信息!已冻结'],
    ['certification rejected', 'wujiu', '123456', '5', '西溪枫林苑', '该用户暂未通过审核!已冻结'],
    ['resident as staff', 'zhangsan', '123456', '3', '西溪枫林苑', '该账号不是物业人员账号，请使用业主登录'],
    ['staff as resident', 'chenjing', '123456', '5', '西溪枫林苑', '该账号为物业人员账号，请使用物业登录'],
    ['unknown identity', 'zhangsan', '123456', '1', '西溪枫林苑', '登录身份有误'],
    ['other community', 'zhangsan', '123456', '5', '东湖春晓苑', '该账号不属于所选小区'],
    ['no community', 'zhangsan', '123456', '5', '', '请选择小区'],
  ])('refuses %s', async (_case, username, password, identity, community, message) => {
    const reply = await signIn(username, password, identity, community)
    // A refused sign-in travels as HTTP 200 with code 500 in the body, unlike a refused token,
    // which is HTTP 500 as well.
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ success: false, code: 500, message, result: null })
  })

  it('accepts the identity as a number too', async () => {
    const reply = await s.call('POST', '/sys/appLogin', {
      username: 'chenjing',
      password: '123456',
      userIdentity: 3,
      neighbourhoodId: idOf('西溪枫林苑'),
    })
    expect(reply.body.code).toBe(200)
  })
})

describe('token check', () => {
  // With undefined the header is left out altogether, while '' sends it empty. Both reach the
  // guard as an empty token, which is refused before any lookup.
  const probe = (token?: string) => fetch(`${s.origin}/probe`, { headers: token === undefined ? {} : { 'X-Access-Token': token } })

  // 64 characters is the length of a real token, 32 random bytes in hex, so the unknown one fails
  // for having no record and not for its shape.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(64)],
  ])('refuses a %s token with HTTP 500', async (_case, token) => {
    const res = await probe(token)
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ success: false, code: 500, message: TOKEN_EXPIRED })
  })

  // The steps go from narrow to wide, because each needs a token that the step before left
  // working: first one sign-in of zhangsan, then the rest of zhangsan's, then everybody's. Later
  // tests have to sign in anew.
  it('refuses tokens expired through the dev tool, for one sign-in, one user or all', async () => {
    const zhang = await s.login('zhangsan')
    const zhangElsewhere = await s.login('zhangsan')
    const li = await s.login('lisi')
    await s.call('POST', '/dev/expireTokens', { token: zhangElsewhere.token })
    expect((await probe(zhangElsewhere.token)).status).toBe(500)
    expect((await probe(zhang.token)).status).toBe(200)
    await s.call('POST', '/dev/expireTokens', { username: 'zhangsan' })
    expect((await probe(zhang.token)).status).toBe(500)
    expect((await probe(li.token)).status).toBe(200)
    await s.call('POST', '/dev/expireTokens')
    expect((await probe(li.token)).status).toBe(500)
  })

  it('refuses the token of an account frozen after sign-in', async () => {
    const { token, userInfo } = await s.login('wangwu')
    // The guard reads the user record at each request, so the new status takes effect although the
    // token itself is unchanged.
    users(s.db).update(userInfo.id, { status: 'auditing' })
    expect((await probe(token)).status).toBe(500)
    // Puts the account back, as the database is shared with the other tests.
    users(s.db).update(userInfo.id, { status: 'normal' })
  })

  it('lets tokens run out after TOKEN_TTL_HOURS', async () => {
    // With zero hours a token expires at the moment it is issued. The guard refuses when expiresAt
    // <= now, so even a request within the same millisecond fails and no clock has to be moved.
    const short = await startTestServer({ settings: { tokenTtlHours: 0 } })
    short.app.get('/probe', short.ctx.requireUser, (_req, res) => {
      res.json({})
    })
    try {
      const { token } = await short.login('zhangsan')
      expect((await fetch(`${short.origin}/probe`, { headers: { 'X-Access-Token': token } })).status).toBe(500)
    } finally {
      await short.close()
    }
  })
})

describe('app set-up', () => {
  it('seeds a database file only once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-seed-'))
    // The database must be a real file, since one in memory would be gone before the second start.
    const settings = { dbFile: path.join(dir, 'dev.db'), uploadDir: path.join(dir, 'uploads') }
    try {
      const first = await createApp({ settings })
      const count = users(first.db).all().length
      // Closed before the second start, which opens the same file. There the "seeded:" marks in
      // the meta collection make each module's seed be skipped, so the number of users stays the
      // same.
      first.close()
      const second = await createApp({ settings })
      expect(users(second.db).all().length).toBe(count)
      second.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('seeds the accounts with SEED_PASSWORD', async () => {
    const custom = await startTestServer({ settings: { seedPassword: 'hl-8817' } })
    try {
      await expect(custom.login('zhangsan', 'hl-8817')).resolves.toMatchObject({ userInfo: { username: 'zhangsan' } })
      // The password that works on the shared server must fail here, which shows that the setting
      // replaces it and does not add a second one.
      await expect(custom.login('zhangsan', '123456')).rejects.toThrow('用户名或密码错误')
    } finally {
      await custom.close()
    }
  })

  it('mounts the dev tools only when asked', async () => {
    const plain = await startTestServer({ devTools: false })
    try {
      for (const [method, devPath] of [
        ['POST', '/dev/expireTokens'],
        ['GET', '/dev/captcha/1'],
        ['POST', '/dev/signIn'],
        ['POST', '/dev/approve'],
      ] as const) {
        // The 404 comes from the API router's last handler, reached because no dev route was
        // mounted. The path is passed to expect so that a failure names the route.
        expect((await plain.call(method, devPath, { username: 'zhangsan' })).status, devPath).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })
})

describe('dev tools setting', () => {
  // Only the exact value '1' turns the tools on; a word such as 'yes' counts as off.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['yes', false],
    ['1', true],
  ])('DEV_TOOLS=%s turns them on: %s', (value, on) => {
    expect(loadSettings({ DEV_TOOLS: value }).devTools).toBe(on)
  })

  it('leaves them off for a server started without settings', async () => {
    const started = await startTestServer({ devTools: loadSettings({}).devTools })
    try {
      expect((await started.call('POST', '/dev/signIn', { username: 'zhangsan' })).status).toBe(404)
    } finally {
      await started.close()
    }
  })
})

describe('sign-in attempts', () => {
  let fresh: TestServer
  // The attempt counters are created with each app, so a new server per test starts them at zero.
  // On a shared one the first test's five failures would lock zhangsan for the rest.
  beforeEach(async () => {
    fresh = await startTestServer()
  })
  afterEach(() => fresh.close())

  // Identity and community come from the user's own record, so the password is the only thing that
  // can be wrong. Unknown names fall back to identity 5 and an empty community.
  const attempt = (username: string, password: string) => {
    const user = userByName(fresh.db, username)
    return fresh.call('POST', '/sys/appLogin', {
      username,
      password,
      userIdentity: String(user?.userIdentity ?? 5),
      neighbourhoodId: user?.neighbourhoodId ?? '',
    })
  }
  const tokenCount = () => fresh.db.prepare("select count(*) as n from docs where coll = 'tokens'").get() as { n: number }

  it('refuses an account after five wrong passwords, even with the right one, and hands out nothing', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('zhangsan', `guess${i}`)).body.message).toBe('用户名或密码错误')
    // Counted after the failures, so an equal count below proves that the refused sign-in stored
    // no token, even though its password was right.
    const before = tokenCount()
    const reply = await attempt('zhangsan', '123456')
    expect(reply.body).toMatchObject({ success: false, code: 500, message: '登录失败次数过多，请15分钟后再试', result: null })
    expect(tokenCount()).toEqual(before)
    expect((await attempt('lisi', '123456')).body.code).toBe(200)
  })

  it('lets a burst of guesses through only up to the limit', async () => {
    // The password check is asynchronous, so these requests overlap. If an attempt were counted
    // only once its check had finished, many more than five could slip through. Of the 40, five
    // get an answer about the password and 35 are refused.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => attempt('zhangsan', `burst${i}`)))
    const messages = replies.map((r) => r.body.message)
    expect(messages.filter((m) => m === '用户名或密码错误')).toHaveLength(5)
    expect(messages.filter((m) => m.startsWith('登录失败次数过多'))).toHaveLength(35)
  })

  it('starts the count afresh after a right password', async () => {
    // Two rounds of four make eight wrong passwords, more than the five allowed, so the second
    // round ends well only if the first right password cleared the count.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await attempt('zhangsan', `guess${i}`)
      expect((await attempt('zhangsan', '123456')).body.code).toBe(200)
    }
  })

  it("does not lock the owner out after a stranger's wrong passwords from another address", async () => {
    const user = userByName(fresh.db, 'zhangsan')
    const fromStranger = (password: string) =>
      fresh.callFrom('127.0.0.2', 'POST', '/sys/appLogin', {
        username: 'zhangsan',
        password,
        userIdentity: '5',
        neighbourhoodId: user?.neighbourhoodId,
      })
    for (let i = 0; i < 5; i++) expect((await fromStranger(`guess${i}`)).body.message).toBe('用户名或密码错误')
    expect((await fromStranger('123456')).body.message).toBe('登录失败次数过多，请15分钟后再试')
    // The five failures are held against the account together with the stranger's address, so the
    // same account still signs in from the usual one. A limit for the whole account must therefore
    // lie above five.
    expect((await attempt('zhangsan', '123456')).body.code).toBe(200)
  })

  it('refuses a client after twenty wrong passwords, whatever the user name', async () => {
    // Each name fails just once, so no count for a single account gets near its limit; only the
    // total for the address reaches twenty. lisi is then refused without a wrong password of their
    // own.
    for (let i = 0; i < 20; i++) await attempt(`nobody${i}`, 'guess')
    expect((await attempt('lisi', '123456')).body.message).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('counts again once the window has passed', async () => {
    // Only Date is faked. The timers stay real, because the requests to the server depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (let i = 0; i < 5; i++) await attempt('zhangsan', `guess${i}`)
      // One millisecond past the 15 minutes, so the test does not hang on whether the window's
      // last instant still counts.
      vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1)
      expect((await attempt('zhangsan', '123456')).body.code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })
})
