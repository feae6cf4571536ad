/*
 * Covers the property information screens: the hub that links to them, the sheets that draw
 * records as rows, the service companies, the committee, the rules and the contract. Tests set the
 * replies with `answer` and then mount a route, as the data screens load on mounting. What was
 * asked is read from the fake platform, and what is shown is read from the rendered cells. Screens
 * differ in how they report a refusal or an unreadable reply, and the tests keep those differences
 * fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, signedInUser, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform

/**
 * Sets the complete handler, so a second call within a test drops the routes of the first.
 */
const answer = (routes: Record<string, Route>) => (fake.onRequest = backend(routes))
/**
 * Gives one list per block with its cells as "title=value". A cell without a value ends in the
 * equals sign, which lets a test tell an empty row from a missing one.
 */
const rowsOf = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper
    .findAll('.record-sheet__block')
    .map((block) => block.findAll('.van-cell').map((cell) => `${cell.find('.van-cell__title').text()}=${cell.find('.van-cell__value').text()}`))

/**
 * The level is a code that the screen has to look up before it can show a name.
 */
const company = (name: string, enterpriseLevel: string) => ({
  enterpriseName: name,
  enterpriseArea_areaText: '西湖区',
  startTime: '2024-01-01',
  endTime: '2026-12-31',
  enterpriseLevel,
})
/**
 * A single digit n keeps the phone numbers at full length. Directors and deputies differ in a
 * digit near the end, so swapped columns would be noticed.
 */
const meeting = (n: number) => ({
  meetingCode: `C${n}`,
  meetingName: `大会${n}`,
  committeeDirector: `主任${n}`,
  committeeDirectorTel: `1385710000${n}`,
  committeeDeputyDirector: `副主任${n}`,
  committeeDeputyDirectorTel: `1385710010${n}`,
})

beforeEach(() => {
  fake = signedInFake()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('hub', () => {
  it('lists the nine entries in order and opens each screen', async () => {
    const { wrapper } = await mountScreen('pages/propertyInformation/propertyInformation')
    const cells = wrapper.findAll('.van-cell')
    expect(cells.map((c) => c.text())).toEqual([
      '小区基本信息',
      '物业服务企业信息',
      '小区管理处信息',
      '业主大会及委员会信息',
      '物业服务合同',
      '公共收益',
      '业主大会议事规则',
      '专项维修资金管理规约',
      '业主管理规约',
    ])
    // Index 5 is the sixth entry, 公共收益.
    await cells[5]!.trigger('click')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/baseProperty/commonMoney')
    // The entries are fixed in the app: no backend was set up, and opening the hub asks for
    // nothing.
    expect(fake.requests).toEqual([])
  })
})

describe('record sheets', () => {
  it('sends the user record’s organisation and draws one block per office', async () => {
    answer({ [api.getManagementOffice]: () => ok([{ name: '服务中心', contactsTel: '0571-1' }, { name: '分中心' }]) })
    const { wrapper } = await mountScreen('pages/districtManagementOffice/informationCommunity')
    expect(callsTo(fake, api.getManagementOffice).map((c) => c.query)).toEqual([{ departId: 'd1' }])
    const blocks = rowsOf(wrapper)
    expect(blocks).toHaveLength(2)
    expect(blocks[0]).toContain('小区管理处名称=服务中心')
    expect(blocks[0]).toContain('联系电话=0571-1')
    // The second office carries just a name, yet its other rows are still drawn, with empty
    // values.
    expect(blocks[1]).toContain('管理处邮编=')
  })

  it('sends the request without departIds too', async () => {
    // Changed before mounting, because the screen takes the organisation from the user record when
    // it loads.
    fake.data.set('userInfo', signedInUser({ departIds: '' }))
    answer({ [api.getManagementOffice]: () => refused('无权访问其他小区的数据') })
    await mountScreen('pages/districtManagementOffice/informationCommunity')
    // An empty organisation is sent as it is; the decision to refuse is left to the backend.
    expect(callsTo(fake, api.getManagementOffice).map((c) => c.query)).toEqual([{ departId: '' }])
    // These sheets show a general text and not the reason the backend gave.
    expect(toastTitles(fake)).toEqual(['请求失败'])
  })

  // The last two columns are the toasts after a refusal and after a reply of the wrong shape. An
  // empty list means that the screen stays silent, which holds for the fund rules and the
  // community data in both cases and for the contract in the second.
  it.each([
    ['management office', 'pages/districtManagementOffice/informationCommunity', api.getManagementOffice, ['请求失败'], ['出错了']],
    ['committee', 'pages/districtManagementOffice/districtManagementOffice', api.getGeneralMeeting, ['请求失败'], ['出错了']],
    ['meeting rules', 'pages/ownerMetting/ownerMetting', api.getOwnerMettingRules, ['请求失败'], ['出错了']],
    ['owners’ management rules', 'pages/meetingRules/meetingRules', api.getOwnerManagement, ['请求失败'], ['出错了']],
    ['special fund rules', 'pages/specialFunds/specialFunds', api.getSpecialDefaultFund, [], []],
    ['community data', 'pages/baseProperty/baseProperty', api.proteryList, [], []],
    ['contract', 'pages/serviceContract/serviceContract', api.getPropertyServiceContract, ['请求失败'], []],
  ])('%s: a refusal and an unreadable reply', async (_name, route, path, onRefusal, onMalformed) => {
    answer({ [path]: () => refused('不行') })
    await mountScreen(route)
    expect(toastTitles(fake)).toEqual(onRefusal)
    // The screen is mounted twice in this test, so the toasts of the first round are removed;
    // otherwise they would be counted in the second.
    fake.toasts.length = 0
    document.body.innerHTML = ''
    // The request succeeds but brings text where records are expected. Whatever is told, no block
    // may be drawn from it.
    answer({ [path]: () => ok('nonsense') })
    const { wrapper } = await mountScreen(route)
    expect(toastTitles(fake)).toEqual(onMalformed)
    expect(wrapper.find('.record-sheet__block').exists()).toBe(false)
  })

  it('shows the community record of the page reply', async () => {
    answer({ [api.proteryList]: () => page([{ name: '西溪枫林苑', manager: '陈建国' }]) })
    const { wrapper } = await mountScreen('pages/baseProperty/baseProperty')
    expect(callsTo(fake, api.proteryList)[0]?.query).toEqual({ id: 'n1' })
    // Checks two rows regardless of their position and of the other rows in the block.
    expect(rowsOf(wrapper)[0]).toEqual(expect.arrayContaining(['小区名称=西溪枫林苑', '小区经理姓名=陈建国']))
  })
})

describe('service companies', () => {
  // The level code is the last part of the lookup path, so each code has its own route here.
  it('shows each company’s own level, each level looked up once', async () => {
    answer({
      [api.getPropertyServiceEnterprises]: () => ok([company('甲', '1'), company('乙', '2'), company('丙', '1')]),
      [`${api.propertyServiceLevel}/1`]: () => ok('一级'),
      [`${api.propertyServiceLevel}/2`]: () => ok('二级'),
    })
    const { wrapper } = await mountScreen('pages/baseProperty/serviceEnterprises')
    expect(callsTo(fake, api.getPropertyServiceEnterprises)[0]?.query).toEqual({ departId: 'c1' })
    // One request for the list and two for the levels: the third company shares code '1' with the
    // first and causes no further lookup.
    expect(fake.requests).toHaveLength(3)
    // The level is the last row of a block, made of the looked-up name and the suffix 资质: '一级'
    // becomes '一级资质'.
    expect(rowsOf(wrapper).map((rows) => rows.at(-1))).toEqual([
      '原物业企业评分等级=一级资质',
      '原物业企业评分等级=二级资质',
      '原物业企业评分等级=一级资质',
    ])
  })

  // In the first row the lookup would answer 'x', so the bare suffix shows that its answer was not
  // used. In the second the company remains on screen although its level could not be loaded.
  it.each([
    ['an empty level makes no lookup', [company('甲', '')], () => ok('x'), [], '资质'],
    ['a refused lookup leaves "资质"', [company('甲', '2')], () => refused('no'), ['加载失败'], '资质'],
  ])('%s', async (_name, companies, lookup, toasts, shown) => {
    answer({ [api.getPropertyServiceEnterprises]: () => ok(companies), [`${api.propertyServiceLevel}/2`]: lookup })
    const { wrapper } = await mountScreen('pages/baseProperty/serviceEnterprises')
    expect(toastTitles(fake)).toEqual(toasts)
    expect(rowsOf(wrapper)[0]?.at(-1)).toBe(`原物业企业评分等级=${shown}`)
  })

  // An empty list gets the screen's own text, while a refusal is passed on in the backend's words,
  // unlike on the record sheets above.
  it.each([
    ['an empty list', () => ok([]), '暂未查询到相关数据！'],
    ['a refusal', () => refused('物业不存在'), '物业不存在'],
  ])('%s is told', async (_name, reply, toast) => {
    answer({ [api.getPropertyServiceEnterprises]: reply })
    await mountScreen('pages/baseProperty/serviceEnterprises')
    expect(toastTitles(fake)).toEqual([toast])
  })
})

describe('committee', () => {
  it('opens on 详情 with the fixed term; 人员 lists every director, then every deputy', async () => {
    answer({ [api.getGeneralMeeting]: () => ok([meeting(1), meeting(2)]) })
    const { wrapper } = await mountScreen('pages/districtManagementOffice/districtManagementOffice')
    expect(wrapper.find('.van-tab--active').text()).toBe('详情')
    // The panels come in tab order, 详情 first, and both are in the page although just one is
    // active.
    const [details, people] = wrapper.findAll('.van-tab__panel').map((panel) => panel.findAll('.van-cell__value').map((v) => v.text()))
    // `meeting` supplies the first two values. The third is empty for want of data, and the '2' is
    // in neither record but set by the screen.
    expect(details?.slice(0, 4)).toEqual(['C1', '大会1', '', '2'])
    // People are grouped by role and not by meeting, each name followed by its phone number.
    expect(people).toEqual(['主任1', '13857100001', '主任2', '13857100002', '副主任1', '13857100101', '副主任2', '13857100102'])
  })
})

describe('rules and contract', () => {
  it('shows the rules as an accordion, one open at a time', async () => {
    answer({
      [api.getOwnerMettingRules]: () =>
        ok([
          { ruleName: '总则', ruleContent: '第一条' },
          { ruleName: '附则', ruleContent: '第二条' },
        ]),
    })
    const { wrapper, flush } = await mountScreen('pages/ownerMetting/ownerMetting')
    const titles = wrapper.findAll('.van-collapse-item__title')
    expect(titles.map((t) => t.text())).toEqual(['总则', '附则'])
    await titles[0]!.trigger('click')
    // Opening the second rule has to close the first, so after both clicks one title remains
    // expanded.
    await titles[1]!.trigger('click')
    await flush()
    expect(wrapper.findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['附则'])
  })

  // the stripping itself is tested with the sanitiser, on a DOM it works on
  it('renders the contract’s content through the rich-text view', async () => {
    // The contract's name and content sit in `template`, inside the first record of a page reply.
    answer({ [api.getPropertyServiceContract]: () => page([{ template: { name: '物业服务合同', content: '<p><strong>第一条</strong></p>' } }]) })
    const { wrapper } = await mountScreen('pages/serviceContract/serviceContract')
    expect(callsTo(fake, api.getPropertyServiceContract)[0]?.query).toEqual({ userId: 'u1', neighbourhoodId: 'n1' })
    expect(wrapper.find('.contract__name').text()).toBe('物业服务合同')
    // Finding a real `strong` element proves that the content was rendered as markup and not
    // printed as text.
    expect(wrapper.find('.rich-text strong').text()).toBe('第一条')
  })

  it('leaves the contract screen empty for a reply without a contract', async () => {
    // An empty page is a valid answer that means no contract, so neither a block nor a message
    // appears.
    answer({ [api.getPropertyServiceContract]: () => page([]) })
    const { wrapper } = await mountScreen('pages/serviceContract/serviceContract')
    expect(wrapper.find('.contract').exists()).toBe(false)
    expect(toastTitles(fake)).toEqual([])
  })
})
