/*
 * Mounts the house list, its publication form and the house detail on a fake platform whose
 * requests are answered by route. A fresh signed-in fake with default replies is set up before a
 * test runs; one that needs other replies calls `answer` again before mounting, because the screen
 * fetches its list while it mounts. Form tests go through `openForm`, then `fillAll`, then a click
 * on "确定提交", and judge by the toasts, the body sent and what the fields hold afterwards. The table
 * for `twoDecimals` calls the function directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import ChoiceField from '@/components/ChoiceField.vue'
import RegionPicker from '@/components/RegionPicker.vue'
import type { Region } from '@/components/region'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'
import { addPictures, clickButton, emitFrom, fieldLabelled, fieldOf, fill, lastBody, picturesUpload } from '@/test/form'
import { twoDecimals } from './house.logic'

let fake: FakePlatform

/**
 * The empty `facade` is the missing fact that the card test looks for; the address is a parameter
 * because `shownHouses` drops a listing whose community has ''.
 */
const community = (address: string) => ({
  address,
  name: '西溪枫林苑',
  completedDate: '2012-06-30',
  floor: '18层',
  facade: '',
  building: '16栋',
  buildingArea: '26.8万平方米',
})
/**
 * Without a third argument the listing has no picture, which the detail test uses to get the
 * placeholder image.
 */
const listing = (id: string, address: string, houseImg = '') => ({
  id,
  neighbourhoodId: 'n1',
  data: '2026-12-01',
  houseImg,
  price: '4500.00',
  neighbourhoodInfo: community(address),
})
const region: Region = {
  province: { name: '安徽省', code: '340000' },
  city: { name: '合肥市', code: '340100' },
  district: { name: '蜀山区', code: '340104' },
}

/**
 * Replaces the whole request handler. `routes` is spread last, so it wins over a default of the
 * same key, and a further call drops the overrides of the one before.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    // Two listings go out but one card is expected: h2 has no community address.
    [api.houseList]: () => page([listing('h1', '浙江省杭州市西湖区文二西路588号', 'upload/h1.png'), listing('h2', '')]),
    // With the prompt at position 0, c1 stands at position 1 and c2 at position 2.
    [api.getCalculatePhone]: () =>
      page([
        { id: 'c1', companyName: '中衡评估' },
        { id: 'c2', companyName: '天誉评估' },
      ]),
    [api.add_house]: () => ok(null),
    ...routes,
  })
}

beforeEach(() => {
  // The fake has to exist first, since `answer` sets the handler on it.
  fake = signedInFake()
  answer()
})
afterEach(() => {
  // Pictures and texts are looked up in the whole document, so nodes left by one test would be
  // found by the next.
  document.body.innerHTML = ''
})

/**
 * Needs a signed-in fake: a visitor has no bottom bar, and the click would find no button.
 */
async function openForm() {
  const screen = await mountScreen('pages/service/house')
  await screen.wrapper.find('.bottom-bar button').trigger('click')
  await screen.flush()
  return screen
}

type Screen = Awaited<ReturnType<typeof openForm>>
/**
 * Place of the company choice among the screen's ChoiceFields; 0 is the house type and 1 the kind
 * of sale.
 */
const COMPANY = 2

/**
 * Gives a value to whatever `houseSteps` checks, except the keys in `skip`, so a test can leave
 * out exactly one thing. House type and kind of sale stay at position 0.
 */
async function fillAll(screen: Screen, skip: string[] = []) {
  const fields: [string, string, string][] = [
    ['contacts', '请输入姓名', '张三'],
    ['price', '请输入价格', '1200'],
    ['roomArea', '请输入房屋面积', '88.5'],
    ['addressDetailed', '请输入详细地址', '长江东路1号'],
  ]
  for (const [key, placeholder, value] of fields) if (!skip.includes(key)) fill(placeholder, value)
  if (!skip.includes('region')) emitFrom(screen.wrapper, RegionPicker, 0, 'pick', region)
  if (!skip.includes('company')) emitFrom(screen.wrapper, ChoiceField, COMPANY, 'choose', 2)
  if (!skip.includes('pictures')) {
    // The upload's reply is arranged before the pictures are added; the flush below lets it
    // arrive, as the check counts stored pictures and not chosen ones.
    picturesUpload(fake, 1)
    addPictures()
  }
  await screen.flush()
  // Drops what was told while filling, so that tests can compare the complete toast list with what
  // the submission alone says.
  fake.toasts.length = 0
}

describe('houses', () => {
  it('shows only listings whose community has an address, with a text for a missing fact', async () => {
    const { wrapper } = await mountScreen('pages/service/house')
    const cards = wrapper.findAll('.houses__card')
    expect(cards).toHaveLength(1)
    expect(cards[0]?.text()).toContain('门面数量：暂无相关信息')
    expect(cards[0]?.find('img').attributes('src')).toContain('upload/h1.png')
  })

  it('tells "请求失败" when the listings are refused', async () => {
    answer({ [api.houseList]: () => refused('系统繁忙') })
    await mountScreen('pages/service/house')
    expect(toastTitles(fake)).toEqual(['请求失败'])
  })

  // The third decimal decides the rounding and later ones are ignored. 9.995 becomes 999
  // hundredths plus 1, so 1000, written 10.00; 0.5 becomes 50 hundredths, padded to 050 so that a
  // whole digit remains, written 0.50.
  it.each([
    ['1200', '1200.00'],
    ['88.5', '88.50'],
    ['3.456', '3.46'],
    // half up as written, where floating point gives 1.00 and 8.00
    ['1.005', '1.01'],
    ['8.005', '8.01'],
    ['2.994', '2.99'],
    ['9.995', '10.00'],
    ['0.5', '0.50'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['007', '7.00'],
    [' 12 ', '12.00'],
    ['', ''],
    // a negative price or area is refused by the field's own message, as an empty one is
    ['-5', ''],
    ['-0.01', ''],
    ['1e3', ''],
    ['abc', ''],
    ['.', ''],
  ])('writes %j back as %j', (typed, shown) => {
    expect(twoDecimals(typed)).toBe(shown)
  })

  it('rewrites price and area with two decimals on leaving them and warns about an empty one', async () => {
    const screen = await openForm()
    // `fill` also leaves the field, which is what triggers the rewriting; no separate blur is sent
    // here.
    fill('请输入价格', '1200')
    fill('请输入房屋面积', '88.5')
    await screen.flush()
    expect(fieldOf('请输入价格').value).toBe('1200.00')
    expect(fieldOf('请输入房屋面积').value).toBe('88.50')
    // '' stays '' when rewritten, so the warning for an empty price follows. The two filled fields
    // before it gave none, hence a single toast.
    fill('请输入价格', '')
    expect(toastTitles(fake)).toEqual(['价格不能为空'])
  })

  // A row leaves out one thing and expects exactly one toast, which shows that the check for it
  // speaks alone.
  it.each([
    ['contacts', '请填写姓名'],
    ['price', '请填写价格'],
    ['roomArea', '请填写房屋面积'],
    ['region', '请选择地址'],
    ['addressDetailed', '请输入地址'],
    ['pictures', '请上传图片'],
    ['company', '请选择评估公司！'],
  ])('stops a publication without %s at "%s" and keeps the form', async (skipped, refusal) => {
    const screen = await openForm()
    await fillAll(screen, [skipped])
    clickButton('确定提交')
    await screen.flush()
    expect(toastTitles(fake)).toEqual([refusal])
    expect(callsTo(fake, api.add_house)).toEqual([])
    // In the row without contacts the name was never typed, so there is nothing kept to compare.
    if (skipped !== 'contacts') expect(fieldOf('请输入姓名').value).toBe('张三')
  })

  it('sends the house and, once accepted, empties the form and fetches the list again', async () => {
    const screen = await openForm()
    await fillAll(screen)
    // Position 1 differs from the initial 0 in both choices, so COMMERCIAL and RENT in the body
    // prove that each choice reaches its own field.
    emitFrom(screen.wrapper, ChoiceField, 0, 'choose', 1)
    emitFrom(screen.wrapper, ChoiceField, 1, 'choose', 1)
    clickButton('确定提交')
    await screen.flush()
    // The address is the three region names followed by the street, 安徽省 + 合肥市 + 蜀山区 + 长江东路1号.
    // Company position 2 gives c2. Phone and community id are neither typed nor picked in this
    // test.
    expect(lastBody(fake, api.add_house)).toEqual({
      contacts: '张三',
      price: '1200.00',
      type: 'COMMERCIAL',
      address: '安徽省合肥市蜀山区长江东路1号',
      houseImg: 'upload/1.png',
      measureArea: '88.50',
      contactPhone: '13857100001',
      neighbourhoodId: 'n1',
      sellingType: 'RENT',
      appraisalId: 'c2',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '录入成功', icon: 'success' })
    // One fetch comes from mounting, the second from the accepted publication.
    expect(callsTo(fake, api.houseList)).toHaveLength(2)
    // Opens the form again to see that the choices are back at position 0 and that text and
    // pictures are gone.
    await screen.wrapper.find('.bottom-bar button').trigger('click')
    await screen.flush()
    expect(fieldLabelled('选择房屋类型').value).toBe('住宅')
    expect(fieldLabelled('选择租售类型').value).toBe('售卖')
    expect(fieldLabelled('选择评估公司：').value).toBe('请选择评估公司')
    expect(fieldOf('请输入姓名').value).toBe('')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(0)
  })

  it('keeps the form filled after a refused publication', async () => {
    // Overrides the publication alone; list and companies keep their default replies, so the form
    // can still be filled.
    answer({ [api.add_house]: () => refused('发布失败') })
    const screen = await openForm()
    await fillAll(screen)
    clickButton('确定提交')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['发布失败'])
    expect(fieldOf('请输入姓名').value).not.toBe('')
    expect(document.querySelectorAll('.picture-chooser__thumb')).not.toHaveLength(0)
  })

  it('offers only the prompt when the appraisal companies are refused', async () => {
    answer({ [api.getCalculatePhone]: () => refused('系统繁忙') })
    const screen = await openForm()
    expect(screen.wrapper.findAllComponents(ChoiceField)[COMPANY]?.props('options')).toEqual(['请选择评估公司'])
  })

  it('gives a visitor the listings but no "发布"', async () => {
    // Both entries go before mounting, so the screen starts without a signed-in user.
    fake.data.delete('userInfo')
    fake.data.delete('token')
    const { wrapper } = await mountScreen('pages/service/house')
    expect(wrapper.findAll('.houses__card')).toHaveLength(1)
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
    // The fallback accepts a query without the community id as well as one with an empty id.
    expect(callsTo(fake, api.houseList)[0]?.query.neighbourhoodId ?? '').toBe('')
  })
})

describe('house detail', () => {
  // The two phone numbers differ, so the test can tell the company's number from the publisher's.
  it('dials the appraisal company’s number it shows, and shows the publisher’s phone to "免费办理"', async () => {
    answer({
      [api.houseaData]: () =>
        ok({
          ...listing('h1', '浙江省杭州市西湖区文二西路588号'),
          price: 4500,
          contacts: '李四',
          contactPhone: '13857100002',
          assessmentPhone: '057187651234',
          address: '杭州市西湖区文二西路588号',
        }),
    })
    const { wrapper, flush } = await mountScreen('pages/service/house_more', { id: 'h1', neighbourhoodId: 'n1', data: 'x' })
    // The screen is opened with three parameters, but the request carries the id alone.
    expect(callsTo(fake, api.houseaData)[0]?.query).toEqual({ id: 'h1' })
    expect(wrapper.find('.van-cell').text()).toContain('4500')
    expect(wrapper.find('.picture-carousel img').attributes('src')).toContain('static/noImg.svg')
    clickButton('免费评估')
    await flush()
    expect(document.body.textContent).toContain('057187651234')
    // This button is clicked after "免费评估" has brought up the number; the dialling itself is
    // recorded by the fake.
    clickButton('拨打电话')
    await flush()
    expect(fake.dialled).toEqual(['057187651234'])
    clickButton('免费办理')
    await flush()
    expect(document.body.textContent).toContain('联系电话：13857100002')
  })
})
