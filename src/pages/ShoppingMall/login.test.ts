/*
 * Drives the mounted sign-in screen against a fake platform and checks the requests it sends, its
 * toasts, the stored session and the page stack. A fresh fake is installed before each test, and
 * the screen is mounted after that because it loads the communities as it opens. Tests then swap
 * the fake's answers, act on fields, links or the picker, and flush so that replies and
 * re-rendering are done before they assert.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import NeighborhoodPicker from './components/NeighborhoodPicker.vue'
import { answerBy, button, defaultAnswer, fill, input } from './account.fixtures'
import { callsTo, toastTitles } from '@/test/backend'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  answerBy(fake)
})

const LOGIN = '/sys/appLogin'

/**
 * Mounts the screen and adds two picker helpers. Positions passed to `choose` count the
 * placeholder as 0, so 1 is the first community of the list currently shown.
 */
async function openLogin() {
  const screen = await mountScreen('pages/ShoppingMall/login')
  const picker = screen.wrapper.findComponent(NeighborhoodPicker)
  const choose = async (position: number) => {
    // Emitting the event stands in for the user's pick, so no picker interface has to be operated.
    picker.vm.$emit('change', position)
    await screen.flush()
  }
  // Reads the input on each call, so one helper serves before and after a choice changes.
  const shownCommunity = () => picker.find('input').element.value
  return { ...screen, choose, shownCommunity }
}

async function typeCredentials(wrapper: Awaited<ReturnType<typeof openLogin>>['wrapper'], username = 'zhangsan', password = '123456') {
  await fill(wrapper, '请输入用户名', username)
  await fill(wrapper, '请输入密码', password)
}

describe('sign-in', () => {
  it('loads all communities on open and signs in as a resident to the chosen one', async () => {
    // Set before mounting, yet the community list still loads: the override answers the sign-in
    // path and leaves the others to their defaults.
    answerBy(fake, { [LOGIN]: () => ok({ token: 't1', userInfo: { id: 'u1', userIdentity: 5 } }) })
    const { wrapper, choose, shownCommunity, flush } = await openLogin()
    expect(callsTo(fake, '/neighbourhood/pmNeighbourhood/allList').map((c) => c.query)).toEqual([{ keyWord: '' }])
    expect(shownCommunity()).toBe('请选择小区')

    await typeCredentials(wrapper, ' zhangsan ', '123456')
    await choose(2)
    expect(shownCommunity()).toBe('钱江明月府')
    await button(wrapper, '业主登录').trigger('click')
    await flush()

    // The spaces around the user name are sent untouched, and the identity goes out as the text
    // '5' although the reply carries the number 5.
    expect(fake.requests.at(-1)?.body).toEqual({ username: ' zhangsan ', password: '123456', userIdentity: '5', neighbourhoodId: 'n2' })
    expect(fake.data.get('token')).toBe('t1')
    expect(fake.data.get('userInfo')).toMatchObject({ id: 'u1', userIdentity: 5 })
    // Home is a tab, so a successful sign-in leaves no stacked page, not even the sign-in screen.
    expect(stack.pages).toEqual([])
    expect(stack.currentTab?.entry.route).toBe('pages/ShoppingMall/home')
  })

  // The first three messages are reworded by `loginRefusalToast`; the last has no entry there and
  // reaches the toast unchanged.
  it.each([
    ['该用户已冻结', '账号正在审核中，请耐心等待！'],
    ['该用户未填写用户审核信息!已冻结', '用户未填写认证信息，请重新注册！'],
    ['该用户暂未通过审核!已冻结', '该用户暂未通过审核，请重新注册！'],
    ['用户名或密码错误', '用户名或密码错误'],
  ])('refusal %j shows %j and signs nobody in', async (message, shown) => {
    const { wrapper, choose, flush } = await openLogin()
    answerBy(fake, { [LOGIN]: () => refused(message) })
    await typeCredentials(wrapper)
    await choose(1)
    await button(wrapper, '业主登录').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual([shown])
    expect(fake.data.has('token')).toBe(false)
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/ShoppingMall/login'])
  })

  it('does nothing while a field is empty, and needs a community', async () => {
    const { wrapper, flush } = await openLogin()
    await fill(wrapper, '请输入用户名', '')
    await fill(wrapper, '请输入密码', '')
    // Emptying a field already raises its toast, before any button is pressed. The click that
    // follows must add none, hence the count of two below.
    expect(toastTitles(fake)).toEqual(['请输入用户名', '请输入密码'])
    await button(wrapper, '业主登录').trigger('click')
    await flush()
    expect(toastTitles(fake)).toHaveLength(2)

    await typeCredentials(wrapper)
    await button(wrapper, '业主登录').trigger('click')
    await flush()
    expect(toastTitles(fake).at(-1)).toBe('请选择小区！')
    // The missing community stops the sign-in before a request leaves, so the toast comes from the
    // screen and not from a reply.
    expect(callsTo(fake, LOGIN)).toEqual([])
  })

  it('refuses a success reply without a token instead of signing in half', async () => {
    const { wrapper, choose, flush } = await openLogin()
    answerBy(fake, { [LOGIN]: () => ok(null) })
    await typeCredentials(wrapper)
    await choose(1)
    await button(wrapper, '业主登录').trigger('click')
    await flush()
    // False only when both keys are absent, so storing either one alone fails the test.
    expect(fake.data.has('token') || fake.data.has('userInfo')).toBe(false)
    expect(toastTitles(fake)).toEqual(['服务器返回数据异常'])
  })
})

describe('resident and staff mode', () => {
  it('switching clears both fields and the choice, keeps the search, and sends identity 3', async () => {
    const { wrapper, choose, shownCommunity, flush } = await openLogin()
    // Narrows the list so that position 1 is community n2, which sits at position 2 in the full
    // list. The request body below relies on this.
    await input(wrapper, '请输入小区名称查询').setValue('江')
    await flush()
    await typeCredentials(wrapper)
    await choose(1)

    // The third link switches to staff mode, where the nav is left with just the way back to
    // resident mode.
    await wrapper.find('a:nth-child(3)').trigger('click')
    expect(wrapper.find('nav').text()).toBe('业主登录')
    expect(input(wrapper, '请输入用户名').element.value).toBe('')
    expect(input(wrapper, '请输入密码').element.value).toBe('')
    expect(shownCommunity()).toBe('请选择小区')
    expect(input(wrapper, '请输入小区名称查询').element.value).toBe('江')

    await typeCredentials(wrapper, 'chenjing')
    await button(wrapper, '物业登录').trigger('click')
    await flush()
    // One toast in all: the switch emptied both fields without raising the toasts that emptying
    // them by hand does.
    expect(toastTitles(fake)).toEqual(['请选择小区！'])
    await choose(1)
    await button(wrapper, '物业登录').trigger('click')
    await flush()
    expect(callsTo(fake, LOGIN)).toHaveLength(1)
    expect(fake.requests.at(-1)?.body).toMatchObject({ username: 'chenjing', userIdentity: '3', neighbourhoodId: 'n2' })

    await wrapper.find('nav a').trigger('click')
    expect(wrapper.find('nav').text()).toBe('注册账号忘记密码物业登录')
    expect(button(wrapper, '业主登录').exists()).toBe(true)
  })

  it('opens registration and password reset', async () => {
    const { wrapper } = await openLogin()
    await wrapper.find('nav a:nth-child(1)').trigger('click')
    await wrapper.find('nav a:nth-child(2)').trigger('click')
    // The slice drops the sign-in page at the bottom of the stack.
    expect(stack.pages.map((s) => s.entry.route).slice(1)).toEqual(['pages/ShoppingMall/reg', 'pages/ShoppingMall/password'])
  })
})

describe('community search', () => {
  it('searches on every change; the choice follows its community or returns to the placeholder', async () => {
    const { wrapper, choose, shownCommunity, flush } = await openLogin()
    await choose(2)
    await input(wrapper, '请输入小区名称查询').setValue('钱')
    await flush()
    // The choice is tied to the community and not to its position, so it survives a new list that
    // still contains it.
    expect(shownCommunity()).toBe('钱江明月府')

    await input(wrapper, '请输入小区名称查询').setValue('东')
    await flush()
    expect(callsTo(fake, '/neighbourhood/pmNeighbourhood/allList').map((c) => c.query.keyWord)).toEqual(['', '钱', '东'])
    expect(shownCommunity()).toBe('请选择小区')
    await typeCredentials(wrapper)
    await button(wrapper, '业主登录').trigger('click')
    await flush()
    // Shows that the choice itself is gone and not just its text, since signing in asks for a
    // community again.
    expect(toastTitles(fake)).toEqual(['请选择小区！'])

    await input(wrapper, '请输入小区名称查询').setValue('无此小区')
    await flush()
    expect(wrapper.findComponent(NeighborhoodPicker).props('names')).toEqual(['请选择小区'])
  })

  it('leaves out list entries that are not communities with an id', async () => {
    const { wrapper, flush } = await openLogin()
    // Only the last entry has a usable id; the number 7 is accepted, while a missing or empty id
    // drops the entry.
    fake.onRequest = () => ok([null, 'n1', { name: '无编号' }, { id: '', name: '空编号' }, { id: 7, name: '七号苑' }])
    await input(wrapper, '请输入小区名称查询').setValue('苑')
    await flush()
    expect(wrapper.findComponent(NeighborhoodPicker).props('names')).toEqual(['请选择小区', '七号苑'])
  })

  it('keeps the last list when a search is refused, and ignores an overtaken reply', async () => {
    const { wrapper, flush } = await openLogin()
    const names = () => wrapper.findComponent(NeighborhoodPicker).props('names')
    fake.onRequest = () => refused('查询失败')
    await input(wrapper, '请输入小区名称查询').setValue('西')
    await flush()
    expect(toastTitles(fake)).toEqual(['查询失败'])
    // The placeholder and the three communities loaded on opening.
    expect(names()).toHaveLength(4)

    // Takes over the resolver of the held "西" request, so the test decides when that reply
    // arrives.
    let answerSlow: () => void = () => {}
    fake.onRequest = (r) =>
      r.url.includes('keyWord=%E8%A5%BF') // "西"
        ? new Promise((resolve) => (answerSlow = () => resolve(defaultAnswer(r))))
        : defaultAnswer(r)
    await input(wrapper, '请输入小区名称查询').setValue('西')
    await input(wrapper, '请输入小区名称查询').setValue('东湖')
    await flush()
    // The older reply now comes after the newer one has been shown, and must not replace the "东湖"
    // result.
    answerSlow()
    await flush()
    expect(names()).toEqual(['请选择小区', '东湖春晓苑'])
  })
})
