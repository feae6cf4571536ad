/*
 * Tests the refusal of request texts, first on the functions alone and then through a running
 * server. The first block calls textRefusal, inputRefusal and personNameRefusal directly, so the
 * expected messages show which rule and which label a field gets. The second block sends the same
 * kinds of text over HTTP to one server started for the block, and its cases share that server's
 * database. They therefore compare with what was stored beforehand, or look up the record
 * concerned, to show that a refused text left nothing behind.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inputRefusal, personNameRefusal, textRefusal } from './input.ts'
import { FIELD_LIMITS, TEXT_LIMIT } from '../src/net/limits.ts'
import { neighbourhoods, userByName, users } from './records.ts'
import { projectRoot } from './settings.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

// as much as a JSON body may carry
const megabyte = 'a'.repeat(1000 * 1000)

describe('texts of a request', () => {
  // Two strictness levels meet in these rows. Controls, lone surrogates and direction overrides
  // are refused in any field, while tabs and line breaks pass in free text. Fields marked as a
  // person's also refuse format characters and line breaks, so U+200B fails in realname but the
  // joiner U+200D passes in content. Fields without a rule of their own, such as whatever, get the
  // general label and the general limit.
  it.each([
    ['an ordinary name', 'username', 'zhang_san01', undefined],
    ['a name with a middle dot', 'realname', '阿卜杜·热合曼', undefined],
    ['a Latin name with a space', 'contactName', 'Anna Lee', undefined],
    ['a name of emoji pairs', 'realname', '小明😀', undefined],
    ['a description over lines', 'repairDescribe', '厨房水槽\n下水很慢\t已试过疏通剂', undefined],
    ['a NUL in a user name', 'username', 'ab\u0000cd', '用户名含有无法识别的字符'],
    ['a right-to-left override in a user name', 'username', 'ab\u202ecd', '用户名含有无法识别的字符'],
    ['a zero-width space in a name', 'realname', '张\u200b三', '姓名含有无法识别的字符'],
    ['a line break in a name', 'contactName', '张\n三', '收货人姓名含有无法识别的字符'],
    ['a lone surrogate in a user name', 'username', 'ab\ud800', '用户名含有无法识别的字符'],
    ['a lone surrogate in free text', 'repairDescribe', 'x\udc00', '输入内容含有无法识别的字符'],
    ['a NUL in free text', 'lostItemDescribe', 'x\u0000', '输入内容含有无法识别的字符'],
    ['a C1 control in an address', 'contactAddress', 'x\u0085y', '地址含有无法识别的字符'],
    ['a right-to-left override in free text', 'repairDescribe', '已修好\u202e天明', '输入内容含有无法识别的字符'],
    ['a direction isolate in an address', 'contactAddress', '\u2067文二西路\u2069588号', '地址含有无法识别的字符'],
    ['a direction embedding in a title', 'title', 'a\u202bb', '输入内容含有无法识别的字符'],
    ['a zero-width joiner inside emoji in free text', 'content', '👨\u200d👩\u200d👧 一家人', undefined],
    ['a megabyte of address', 'contactAddress', megabyte, '地址不能超过100个字'],
    ['a megabyte of anything', 'whatever', megabyte, '输入内容不能超过1000个字'],
    ['a long picture path', 'avatar', `upload/${'a'.repeat(300)}.png`, '图片地址不能超过200个字'],
    ['a long block number', 'blockNo', '1'.repeat(21), '楼栋号不能超过20个字'],
    ['a name of 30 characters', 'realname', '名'.repeat(30), undefined],
    ['a name of 31 characters', 'realname', '名'.repeat(31), '姓名不能超过30个字'],
  ])('%s', (_case, field, value, refusal) => {
    // Called without a rule, so the field name alone picks the label and the limit. Characters are
    // checked before length, and a text with both faults would report its characters.
    expect(textRefusal(field, value)).toBe(refusal)
  })

  it('takes every field up to the length the app gives it, and not a character more', () => {
    // repairDescribe has no rule of its own, so it is added by hand to cover the general limit
    // next to the listed fields.
    for (const [field, limit] of Object.entries({ ...FIELD_LIMITS, repairDescribe: TEXT_LIMIT })) {
      // A digit passes both character patterns, so only the length can decide here, also for the
      // name fields.
      expect(textRefusal(field, '1'.repeat(limit)), field).toBeUndefined()
      expect(textRefusal(field, '1'.repeat(limit + 1)), field).toMatch(new RegExp(`不能超过${limit}个字$`))
    }
  })

  it('counts characters, not UTF-16 units', () => {
    // Each of these emoji is two UTF-16 units: 30 of them have a length of 60 but count as 30,
    // exactly the limit of a name.
    expect(textRefusal('realname', '😀'.repeat(30))).toBeUndefined()
  })

  it('finds a refusal anywhere in a body, fields named by their nearest key', () => {
    // The object's key replaces the outer one, so the text is measured as blockNo and not as list.
    expect(inputRefusal({ ok: 'x', list: [{ blockNo: '1'.repeat(21) }] })).toBe('楼栋号不能超过20个字')
    // Array items keep the key of their array. The second path has 7 + 2000 = 2007 characters,
    // past the 2000 allowed for contractPic, a higher limit than the 200 of avatar.
    expect(inputRefusal({ contractPic: ['upload/a.png', `upload/${'b'.repeat(2000)}`] })).toBe('图片地址不能超过2000个字')
    // Only strings are tested. Numbers, booleans and null are passed over, and nested arrays are
    // walked down to their texts.
    expect(inputRefusal({ a: 1, b: true, c: null, d: ['x', ['y']] })).toBeUndefined()
    expect(inputRefusal(undefined)).toBeUndefined()
  })

  it('checks a name under a field that means other things elsewhere', () => {
    // The label comes from the name rule handed over directly, not from a lookup by field.
    expect(personNameRefusal('李\u202e雷')).toBe('姓名含有无法识别的字符')
    expect(personNameRefusal('李雷')).toBeUndefined()
  })
})

describe('stored texts', () => {
  let s: TestServer
  let xixi: string
  beforeAll(async () => {
    s = await startTestServer()
    xixi = neighbourhoods(s.db).find((n) => n.name === '西溪枫林苑')[0]?.id ?? ''
  })
  afterAll(() => s.close())

  async function register(username: string) {
    // Only the length of the name goes into the key, which keeps the unreadable characters out of
    // the URL path.
    const key = `input-${username.length}-${Math.random()}`
    // The image has to be requested first: it creates the answer for this key, which the dev route
    // then reads back.
    await s.call('GET', `/sys/randomImage/${key}`)
    const captcha = (await s.call<string>('GET', `/dev/captcha/${key}`)).body.result
    return s.call('POST', '/sys/user/register', {
      username,
      password: 'secret1',
      phone: '13900000071',
      neighbourhoodId: xixi,
      userIdentity: '5',
      cacheKey: key,
      captcha,
    })
  }

  it.each([
    ['NUL', 'ab\u0000c'],
    ['a right-to-left override', 'ab\u202ec'],
    ['a lone surrogate', 'ab\ud800'],
  ])('registers no user name holding %s', async (_case, username) => {
    const before = users(s.db).all().length
    // The other fields are readable and within their limits, so the message can only come from the
    // user name, whichever field is looked at first.
    expect((await register(username)).body).toMatchObject({ code: 500, message: '用户名含有无法识别的字符' })
    expect(users(s.db).all()).toHaveLength(before)
  })

  it('stores no megabyte address and no over-long avatar path', async () => {
    const { token, userInfo } = await s.login('zhangsan')
    const address = { contactName: '张三', contactNumber: '13857100001', contactCity: '330106', contactAddress: megabyte, isDefault: 'NO' }
    // The total is taken before the attempt because the account may already have addresses.
    const before = (await s.call<{ total: number }>('GET', '/village/pmOwnerAddress/list', {}, token)).body.result.total
    expect((await s.call('POST', '/village/pmOwnerAddress/add', address, token)).body).toMatchObject({ code: 500, message: '地址不能超过100个字' })
    expect((await s.call<{ total: number }>('GET', '/village/pmOwnerAddress/list', {}, token)).body.result.total).toBe(before)
    // 16 characters of folders, 300 letters and 4 of extension make 320, past the 200 allowed for
    // an avatar.
    const avatar = `upload/20260101/${'a'.repeat(300)}.png`
    expect((await s.call('GET', '/sys/user/updateAvatar', { avatar, id: userInfo.id }, token)).body.message).toBe('图片地址不能超过200个字')
    expect(userByName(s.db, 'zhangsan')?.avatar).toBe('')
  })

  it('adds no relative whose name holds invisible characters', async () => {
    const { token, userInfo } = await s.login('zhangsan')
    const reply = await s.call(
      'POST',
      '/village/pmProprietorFormDt1/add',
      { ropRelate: '子女', name: '张\u200b小明', phone: '13900000031', address: '3幢2单元1101室', ropMainId: userInfo.proprietorId },
      token,
    )
    // The general check lets this text through, because name has no rule of its own and U+200B is
    // accepted in free text. The label 姓名 shows that the name rule was applied to it as well.
    expect(reply.body).toMatchObject({ code: 500, message: '姓名含有无法识别的字符' })
  })

  it('takes no certification with a megabyte field or an unreadable name', async () => {
    // A copy of a seed account under its own user name and phone, set to noAuthInfo so that the
    // last assertion can tell whether a certification went through.
    const user = users(s.db).insert({
      ...(userByName(s.db, 'zhouba') ?? ({} as never)),
      id: '',
      username: 'inputcheck',
      phone: '13900000072',
      status: 'noAuthInfo',
    })
    const png = fs.readFileSync(path.join(projectRoot, 'server', 'seed', 'certification', 'frontID.png'))
    const picture = () => s.ctx.saveImage(png) ?? ''
    const form = {
      contractPic: '',
      isProprietor: '1',
      name: '李雷',
      mobile: user.phone,
      proprietorMobile: '13857100020',
      address: '文二西路588号',
      blockNo: '9',
      unitNo: '1',
      hourseNo: '1201',
      idCardNo: '33010619900101123X',
      userId: user.id,
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      faceImg: picture(),
      idCardFrontPic: picture(),
      idCardBackPic: picture(),
    }
    // Each request spoils one field of an otherwise filled form, so the message belongs to that
    // field.
    expect((await s.call('POST', '/pmUserAuthInfo/add', { ...form, hourseNo: megabyte })).body.message).toBe('门牌号不能超过20个字')
    expect((await s.call('POST', '/pmUserAuthInfo/add', { ...form, name: '李\u200b雷' })).body.message).toBe('姓名含有无法识别的字符')
    // Same field, other label: U+202E is refused in any text, so the general check stops it under
    // the general label. U+200B above gets past that check and is refused by the name rule
    // instead.
    expect((await s.call('POST', '/pmUserAuthInfo/add', { ...form, name: '李\u202e雷' })).body.message).toBe('输入内容含有无法识别的字符')
    expect(users(s.db).get(user.id)?.status).toBe('noAuthInfo')
  })
})
