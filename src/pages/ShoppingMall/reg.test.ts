/*
 * Tests the registration screen from the captcha and community list fetched on opening, through
 * the checks made as fields are left, to the submit button and the page that follows. The clock is
 * frozen because the captcha is requested under the current time and the same number is sent back
 * as cacheKey. The fake backend reads nameAnswer and registerAnswer at request time, so a test
 * sets them before the action that triggers the request. Toasts pile up in the fake, and tests
 * interested in submitting alone clear them after filling the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import NeighborhoodPicker from './components/NeighborhoodPicker.vue'
import { answerBy, button, CAPTCHA_PICTURE, fill, input, pushedRoutes } from './account.fixtures'
import { callsTo, toastTitles } from '@/test/backend'

let fake: FakePlatform
/**
 * Reply to the name check, whatever name is asked about; the fake does not compare names.
 */
let nameAnswer: HttpReply
let registerAnswer: HttpReply

const REGISTER = '/sys/user/register'
const CHECK_NAME = '/sys/duplicate/appcheck'

beforeEach(() => {
  // Without a fixed time, neither the captcha path nor the cacheKey could be compared with a
  // literal.
  vi.spyOn(Date, 'now').mockReturnValue(1766460000000)
  fake = createFakePlatform()
  installPlatform(fake)
  nameAnswer = ok(null, '该值可用！')
  registerAnswer = ok({ id: 'u9', phone: '13812345678' }, '注册成功')
  answerBy(fake, { [CHECK_NAME]: () => nameAnswer, [REGISTER]: () => registerAnswer })
})

// Gives Date.now back its real behaviour, so the frozen clock does not outlive a test.
afterEach(() => vi.restoreAllMocks())

async function openReg() {
  const screen = await mountScreen('pages/ShoppingMall/reg')
  // Emits the picker's change event directly instead of working its interface. Position 0 counts
  // as no choice; position 2 ends up as neighbourhoodId 'n2' in the request.
  const chooseCommunity = async (position: number) => {
    screen.wrapper.findComponent(NeighborhoodPicker).vm.$emit('change', position)
    await screen.flush()
  }
  const submit = async () => {
    await button(screen.wrapper, '立即注册').trigger('click')
    await screen.flush()
  }
  return { ...screen, chooseCommunity, submit }
}

type Screen = Awaited<ReturnType<typeof openReg>>

/**
 * Fills a form that passes every check unless values replaces a field. The password goes in before
 * its repetition because the two are compared when the second is left. The final flush lets the
 * name check be answered before the caller submits.
 */
async function fillAll({ wrapper, flush }: Screen, values: Partial<Record<string, string>> = {}) {
  const all = {
    name: 'xiaoming',
    phone: '13812345678',
    code: 'AB3K',
    password: 'secret1',
    again: 'secret1',
    ...values,
  }
  await fill(wrapper, '请输入用户名(不超过11位,用于登录!)', all.name)
  await fill(wrapper, '请输入手机号', all.phone)
  await fill(wrapper, '请输入验证码', all.code)
  await fill(wrapper, '输入密码(长度为6-18位)', all.password)
  await fill(wrapper, '请确认密码', all.again)
  await flush()
}

describe('registration screen', () => {
  it('fetches a captcha under the current time and the full community list on open', async () => {
    const { wrapper } = await openReg()
    // Cuts the host and base path off, leaving what follows "property-manage". Comparing the whole
    // list also fixes the order and rules out further requests.
    expect(fake.requests.map((r) => r.url.replace(/^.*property-manage/, ''))).toEqual([
      '/sys/randomImage/1766460000000',
      '/neighbourhood/pmNeighbourhood/allList?keyWord=',
    ])
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe(CAPTCHA_PICTURE)
  })

  it('a new captcha on tap; a failed one leaves the picture empty', async () => {
    const { wrapper, flush } = await openReg()
    // Moving the clock gives the second captcha its own path, so the first picture's answer cannot
    // be served for it.
    vi.mocked(Date.now).mockReturnValue(1766460009999)
    answerBy(fake, { '/sys/randomImage/1766460009999': () => refused('验证码获取失败') })
    await wrapper.find('button[aria-label="换一张验证码"]').trigger('click')
    await flush()
    // A refusal clears the old picture, whereas a successful reply with an unusable result, tested
    // next, keeps it.
    expect(wrapper.find('img[alt="验证码"]').exists()).toBe(false)
    expect(toastTitles(fake)).toEqual(['验证码获取失败'])
  })

  it.each([
    ['no result', ok(null)],
    ['an empty picture', ok('')],
    ['a record', ok({ img: 'x' })],
  ])('a captcha answer with %s keeps the picture and key shown and says the reply is unusable', async (_, reply) => {
    const { wrapper, flush } = await openReg()
    vi.mocked(Date.now).mockReturnValue(1766460009999)
    answerBy(fake, { '/sys/randomImage/1766460009999': () => reply })
    await wrapper.find('button[aria-label="换一张验证码"]').trigger('click')
    await flush()
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe(CAPTCHA_PICTURE)
    expect(toastTitles(fake)).toEqual(['服务器返回数据异常'])
    // The cast is enough because fillAll uses just wrapper and flush, not the helpers openReg
    // adds.
    await fillAll({ wrapper, flush } as Screen)
    wrapper.findComponent(NeighborhoodPicker).vm.$emit('change', 1)
    await flush()
    await button(wrapper, '立即注册').trigger('click')
    await flush()
    // the typed answer goes with the key of the picture it was read from
    expect(callsTo(fake, REGISTER)[0]?.body).toMatchObject({ cacheKey: 1766460000000 })
  })

  // Each row is a placeholder, the value typed and the toast expected. '  abc  ' is seven
  // characters long but trims to three, below the minimum of six.
  it.each([
    ['请输入手机号', '12812345678', '请输入正确的手机号'],
    ['请输入手机号', '1381234567', '请输入正确的手机号'],
    ['请输入验证码', '', '请输入验证码'],
    ['输入密码(长度为6-18位)', '', '请输入密码'],
    ['输入密码(长度为6-18位)', '  abc  ', '密码长度过小'],
    ['请确认密码', '', '请再次输入密码'],
  ])('leaving %j with %j shows %j', async (placeholder, value, shown) => {
    const { wrapper } = await openReg()
    await fill(wrapper, placeholder, value)
    expect(toastTitles(fake)).toEqual([shown])
  })

  it('trims the password when it is checked; six blanks are too short and leave the field empty', async () => {
    const { wrapper } = await openReg()
    await fill(wrapper, '输入密码(长度为6-18位)', '      ')
    expect(toastTitles(fake)).toEqual(['密码长度过小'])
    expect(input(wrapper, '输入密码(长度为6-18位)').element.value).toBe('')
    // The field itself is rewritten to the trimmed value, so what is later compared and sent has
    // no outer blanks.
    await fill(wrapper, '输入密码(长度为6-18位)', ' secret1 ')
    expect(input(wrapper, '输入密码(长度为6-18位)').element.value).toBe('secret1')
    await fill(wrapper, '请确认密码', 'secret2')
    expect(toastTitles(fake)).toEqual(['密码长度过小', '两次密码不一致'])
  })

  it('caps the name at 11 and the password at 18 characters', async () => {
    const { wrapper } = await openReg()
    // 14 letters are typed and the first 11 stay; of the 22 digits in the password, the first 18
    // stay.
    await fill(wrapper, '请输入用户名(不超过11位,用于登录!)', 'abcdefghijklmn')
    await fill(wrapper, '输入密码(长度为6-18位)', '1234567890123456789012')
    expect(input(wrapper, '请输入用户名(不超过11位,用于登录!)').element.value).toBe('abcdefghijk')
    expect(input(wrapper, '输入密码(长度为6-18位)').element.value).toBe('123456789012345678')
  })

  it('asks whether the name is free, also for an empty name', async () => {
    nameAnswer = refused('该值不可用，系统中已存在！')
    const { wrapper, flush } = await openReg()
    await fill(wrapper, '请输入用户名(不超过11位,用于登录!)', 'zhangsan')
    await flush()
    expect(toastTitles(fake)).toEqual(['用户名已存在!'])
    // The empty name is still sent to the server, but its refusal adds no toast, so the list below
    // keeps its single entry.
    nameAnswer = refused('用户名不能为空')
    await fill(wrapper, '请输入用户名(不超过11位,用于登录!)', '')
    await flush()
    expect(callsTo(fake, CHECK_NAME).map((c) => c.query)).toEqual([
      { tableName: 'sys_user', fieldName: 'username', fieldVal: 'zhangsan' },
      { tableName: 'sys_user', fieldName: 'username', fieldVal: '' },
    ])
    expect(toastTitles(fake)).toEqual(['用户名已存在!'])
  })
})

describe('立即注册', () => {
  // The number is the community position given to the picker. Each row breaks one condition and
  // satisfies the others, so the toast can be traced to that condition.
  it.each([
    ['a field has not passed', { code: '' }, 1, '请输入正确信息！'],
    ['no community is chosen', {}, 0, '请选择小区！'],
    ['the name is taken', { name: 'zhangsan' }, 1, '用户名已存在！'],
  ])('refuses when %s', async (_case, values: Record<string, string>, community, shown) => {
    // Has to be set before fillAll, which triggers the name check whose answer the submit relies
    // on.
    if (values.name === 'zhangsan') nameAnswer = refused('该值不可用，系统中已存在！')
    const screen = await openReg()
    await fillAll(screen, values)
    await screen.chooseCommunity(community)
    // Drops the toasts raised while filling, such as the one for an empty captcha, so that just
    // the submit's own message is compared.
    fake.toasts = []
    await screen.submit()
    expect(toastTitles(fake)).toEqual([shown])
    expect(callsTo(fake, REGISTER)).toEqual([])
  })

  it('checks the fields before the community and the community before the name', async () => {
    nameAnswer = refused('该值不可用，系统中已存在！')
    const screen = await openReg()
    // All three conditions fail at first: a bad phone, no community and a taken name. Mending them
    // one at a time shows which is tested next.
    await fillAll(screen, { name: 'zhangsan', phone: '123' })
    fake.toasts = []
    await screen.submit()
    await fill(screen.wrapper, '请输入手机号', '13812345678')
    await screen.submit()
    await screen.chooseCommunity(1)
    await screen.submit()
    expect(toastTitles(fake)).toEqual(['请输入正确信息！', '请选择小区！', '用户名已存在！'])
  })

  // Three of these replies are failures by their success flag, yet they carry the account in
  // result, and that is enough to go on to identity choice.
  it.each([
    ['a success', ok({ id: 'u9', phone: '13812345678' }, '注册成功')],
    ['an account without certification', refusedWith('您已注册但未填写认证信息!')],
    ['an account under review', refusedWith('您的信息正在审核中,请耐心等待!')],
    ['a refused certification', refusedWith('您已注册但您的认证信息未通过审核未通过审核,请重新填写')],
  ])('leads on to identity choice after %s', async (_case, answer) => {
    registerAnswer = answer
    const screen = await openReg()
    await fillAll(screen)
    await screen.chooseCommunity(2)
    await screen.submit()
    expect(callsTo(fake, REGISTER)).toHaveLength(1)
    // Being the last request, it also shows that nothing is fetched afterwards. The repeated
    // password is not part of the body, and cacheKey is the frozen time the captcha was fetched
    // under.
    expect(fake.requests.at(-1)?.body).toEqual({
      cacheKey: 1766460000000,
      password: 'secret1',
      phone: '13812345678',
      username: 'xiaoming',
      captcha: 'AB3K',
      neighbourhoodId: 'n2',
      userIdentity: '5',
    })
    expect(fake.data.get('userPhone')).toBe('13812345678')
    // The userId u9 comes from the result of the reply; nothing typed into the form contains it.
    expect(pushedRoutes()).toEqual(['pages/ShoppingMall/reg', 'pages/identityChoose/identityChoose?userId=u9'])
  })

  // The second row has status 200 and code 200 but success false, so the flag decides. The third
  // has a lead-on message but no account, so there is no id to go on with and a general message
  // appears.
  it.each([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a success reply that is not a success', { status: 200, body: { success: false, code: 200, message: '注册失败', result: null } }, '注册失败'],
    ['a lead-on answer without the account', refused('您已注册但未填写认证信息!'), '出错啦'],
  ])('stays after %s and shows %j', async (_case, answer, shown) => {
    registerAnswer = answer
    const screen = await openReg()
    await fillAll(screen)
    await screen.chooseCommunity(1)
    fake.toasts = []
    await screen.submit()
    expect(toastTitles(fake)).toEqual([shown])
    expect(fake.data.has('userPhone')).toBe(false)
    expect(pushedRoutes()).toEqual(['pages/ShoppingMall/reg'])
    // The clock stands still, so a refetch would hit this same path; one call means a failed
    // registration leaves the captcha as it was.
    expect(callsTo(fake, '/sys/randomImage/1766460000000')).toHaveLength(1)
  })
})

/**
 * Builds a refusal that still carries the account's id and phone, the shape that leads on despite
 * success being false.
 */
function refusedWith(message: string): HttpReply {
  return { status: 200, body: { success: false, code: 500, message, result: { id: 'u9', phone: '13812345678' } } }
}
