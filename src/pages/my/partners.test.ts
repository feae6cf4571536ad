/*
 * Fills in the merchant and property company applications as a user would, submits them and checks
 * the refusals, the body sent and the state of the form afterwards. `fillAll` enters everything
 * except what a case leaves out and then clears the toasts, so `submitted` returns what the submit
 * itself told. Fields are found by placeholder, while region and photos go through their own
 * components. The default backend accepts both applications, and `answer` replaces single routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import RegionPicker from '@/components/RegionPicker.vue'
import type { Region } from '@/components/region'
import { api } from '@/net'
import { ok, picture, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, signedInFake, toastTitles, type Route } from '@/test/backend'
import { addPictures, clickButton, emitFrom, fieldOf, fill, lastBody, picturesUpload } from '@/test/form'

let fake: FakePlatform
/**
 * The names are only shown in the form; of the three codes, only the district's is expected in the
 * body.
 */
const region: Region = {
  province: { name: '安徽省', code: '340000' },
  city: { name: '合肥市', code: '340100' },
  district: { name: '蜀山区', code: '340104' },
}

/**
 * The given routes are spread last, so they win over the accepting defaults for the same path.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({ [api.addbusiness]: () => ok(null), [api.Propertyadd]: () => ok(null), ...routes })
}

beforeEach(() => {
  fake = signedInFake()
  answer()
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Each entry holds the key used by `patch` and `skip`, the placeholder that finds the field, and a
 * valid value. The number starts with 145, which passes the carrier check, while 146 and 172 are
 * refused below.
 */
const merchantFields: [string, string, string][] = [
  ['contacts', '请输入姓名', '钱老板'],
  ['tel', '请输入电话号码', '14512345678'],
  ['businessName', '请输入商家名称', '钱记鲜果'],
  ['address', '请输入详细地址', '长江东路1号'],
]
const propertyFields: [string, string, string][] = [
  ['contacts', '请输入姓名', '孙经理'],
  ['tel', '请输入电话号码', '19912345678'],
  ['detailedAddress', '请输入详细地址', '长江东路2号'],
  ['companyName', '请输入物业公司名称', '安居物业'],
  ['neighbourhood', '请输入小区名称', '瑶海花园'],
]

/**
 * `patch` replaces values by key, and `skip` leaves a field untouched. Besides the field keys,
 * `skip` takes `region` and `pictures`, which are not typed.
 */
async function fillAll(screen: Screen, fields: [string, string, string][], patch: Record<string, string> = {}, skip: string[] = []) {
  for (const [key, placeholder, value] of fields) if (!skip.includes(key)) fill(placeholder, patch[key] ?? value)
  if (!skip.includes('region')) emitFrom(screen.wrapper, RegionPicker, 0, 'pick', region)
  if (!skip.includes('pictures')) {
    picturesUpload(fake, 1)
    addPictures()
  }
  // The flush must come before the clearing, so that toasts raised by filling or uploading are
  // gone too. With the number 14612345678, for example, the warning on leaving the field has the
  // same words as the refusal on submit, and would be counted twice.
  await screen.flush()
  fake.toasts.length = 0
}

async function submitted(screen: Screen): Promise<string[]> {
  clickButton('确认')
  await screen.flush()
  return toastTitles(fake)
}

describe('merchant application', () => {
  // One thing is wrong in each case, listed in the order in which the form checks its steps. The
  // expected text is the submit's refusal, which can differ from the field's warning: for the name
  // it is 请输入正确的姓名, not 请输入姓名.
  it.each([
    [{}, ['contacts'], '请输入正确的姓名'],
    [{ tel: '14612345678' }, [], '请正确输入电话号码'],
    [{ tel: '17212345678' }, [], '请正确输入电话号码'],
    [{}, ['businessName'], '请正确输入商家名称'],
    [{}, ['region'], '请选择地址'],
    [{}, ['address'], '请正确输入详细地址'],
    [{}, ['pictures'], '请选择图片'],
  ])('stops with %j, leaving out %j, at "%s"', async (patch, skip, refusal) => {
    const screen = await mountScreen('pages/my/business')
    await fillAll(screen, merchantFields, patch, skip)
    expect(await submitted(screen)).toEqual([refusal])
    // A refusal on the screen must come before any request.
    expect(callsTo(fake, api.addbusiness)).toEqual([])
  })

  it('shows the region’s names with blanks, sends only the district’s code, and is empty after acceptance', async () => {
    const screen = await mountScreen('pages/my/business')
    await fillAll(screen, merchantFields)
    expect(fieldOf('请选择').value).toBe('安徽省 合肥市 蜀山区')
    expect(screen.wrapper.findComponent(RegionPicker).props('code')).toBe('340104')
    expect(await submitted(screen)).toEqual(['输入成功'])
    expect(fake.toasts.at(-1)?.icon).toBe('success')
    expect(lastBody(fake, api.addbusiness)).toEqual({
      contacts: '钱老板',
      tel: '14512345678',
      provinceCode: '340104',
      address: '长江东路1号',
      firmName: '钱记鲜果',
      firmImg: 'upload/1.png',
      status: 'WAIT_EXAMINE',
    })
    // Acceptance clears typed fields, region and thumbnails alike.
    for (const [, placeholder] of merchantFields) expect(fieldOf(placeholder).value).toBe('')
    expect(fieldOf('请选择').value).toBe('')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(0)
    // Everything but the photos is entered again. The refusal then proves that the stored photo
    // paths were cleared along with the thumbnails; otherwise the old photo would go out with a
    // second application. `toContain` is used because toasts from the refilling are not cleared
    // here.
    fake.toasts.length = 0
    for (const [, placeholder, value] of merchantFields) fill(placeholder, value)
    emitFrom(screen.wrapper, RegionPicker, 0, 'pick', region)
    expect(await submitted(screen)).toContain('请选择图片')
  })

  it('tells why an application was refused and keeps the form', async () => {
    // The words equal those of the form's own region check, but the region is chosen here, so the
    // toast can only come from the backend's reply.
    answer({ [api.addbusiness]: () => refused('请选择地址') })
    const screen = await mountScreen('pages/my/business')
    await fillAll(screen, merchantFields)
    expect(await submitted(screen)).toEqual(['请选择地址'])
    expect(fieldOf('请输入商家名称').value).toBe('钱记鲜果')
  })

  // Nothing is submitted: each warning comes from leaving the field, once per field and in the
  // order of filling.
  it('warns on leaving a field empty or with a wrong number', async () => {
    await mountScreen('pages/my/business')
    fill('请输入姓名', '')
    fill('请输入电话号码', '14612345678')
    fill('请输入商家名称', '')
    expect(toastTitles(fake)).toEqual(['请输入姓名', '请正确输入电话号码', '请输入商家名称'])
  })
})

describe('property company application', () => {
  it.each([
    [{}, ['contacts'], '请正确输入姓名'],
    [{ tel: '14612345678' }, [], '请正确输入电话号码'],
    [{}, ['region'], '请选择地址'],
    [{}, ['detailedAddress'], '请正确输入详细地址'],
    [{}, ['companyName'], '请正确输入公司名称'],
    [{}, ['neighbourhood'], '请正确输入小区名称'],
    [{}, ['pictures'], '请选择图片'],
  ])('stops with %j, leaving out %j, at "%s"', async (patch, skip, refusal) => {
    const screen = await mountScreen('pages/my/Property')
    await fillAll(screen, propertyFields, patch, skip)
    expect(await submitted(screen)).toEqual([refusal])
    expect(callsTo(fake, api.Propertyadd)).toEqual([])
  })

  it('sends a "PROPERTY" company and, once accepted, needs a region again', async () => {
    const screen = await mountScreen('pages/my/Property')
    await fillAll(screen, propertyFields)
    expect(await submitted(screen)).toEqual(['输入成功'])
    // Some keys change on the way: `detailedAddress` is sent as `address` and `neighbourhood` as
    // `neighbourhoodName`.
    expect(lastBody(fake, api.Propertyadd)).toEqual({
      contacts: '孙经理',
      tel: '19912345678',
      provinceCode: '340104',
      address: '长江东路2号',
      companyName: '安居物业',
      neighbourhoodName: '瑶海花园',
      companyType: 'PROPERTY',
      companyImg: 'upload/1.png',
    })
    // The second round enters everything except the region, so the refusal shows that the first
    // choice did not outlive the accepted application.
    await fillAll(screen, propertyFields, {}, ['region'])
    expect(await submitted(screen)).toEqual(['请选择地址'])
  })

  it('keeps the first three photos and tells once about a fourth', async () => {
    const screen = await mountScreen('pages/my/Property')
    picturesUpload(fake, 3)
    addPictures()
    await screen.flush()
    // Three photos already fill the limit, so this one must leave the thumbnails as they are and
    // raise a single toast.
    picturesUpload(fake, 1)
    addPictures()
    await screen.flush()
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(3)
    expect(toastTitles(fake)).toEqual(['至多上传3张图片！'])
  })

  it('frees the place of a failed photo once removed, so three failures do not end the application', async () => {
    const screen = await mountScreen('pages/my/business')
    await fillAll(screen, merchantFields, {}, ['pictures'])
    // The upload is refused inside an ordinary 200 reply, so the failure has to be read from
    // `success` and not from the status.
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: false, message: '上传失败' }) })
    fake.nextPictures = [picture('a.png'), picture('b.png'), picture('c.png')]
    addPictures()
    await screen.flush()
    // Three toasts come from the uploads and the fourth from the submit, since none were cleared
    // after adding the photos. A failed photo blocks the submit until it is removed.
    expect(await submitted(screen)).toEqual(['图片上传失败！', '图片上传失败！', '图片上传失败！', '有图片上传失败，请重新上传或删除'])
    // Removes from the last to the first, 3, 2, 1, so the numbers in the remaining labels still
    // hold. The flush lets the list redraw before the next lookup.
    for (let left = 3; left > 0; left--) {
      ;(document.querySelector(`[aria-label="删除图片${left}"]`) as HTMLElement).click()
      await screen.flush()
    }
    picturesUpload(fake, 1)
    addPictures()
    await screen.flush()
    await submitted(screen)
    // Only the good photo's path is sent; the failed ones leave no trace in the joined value.
    expect(lastBody(fake, api.addbusiness)).toMatchObject({ firmImg: 'upload/1.png' })
  })
})
