/*
 * Mounts the used-car screen on a fake platform and checks its list, the order of refusals in the
 * publication form, the body sent and what the form keeps after a reply. Before a test, a
 * signed-in fake with an accepting backend is set up, and `answer` swaps the replies when called
 * again. `openForm` and `fillAll` bring the form to a state that passes the checks, apart from
 * what a test changes through `patch` or leaves out through `skip`.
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

let fake: FakePlatform
const region: Region = {
  province: { name: '安徽省', code: '340000' },
  city: { name: '合肥市', code: '340100' },
  district: { name: '蜀山区', code: '340104' },
}

function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    // The empty picture path is what makes the card show the placeholder.
    [api.vehicllist]: () => page([{ id: 'v1', price: '86000', emissionStandard: '国六', city: '杭州市', colour: '银灰色', vehicleImg: '' }]),
    [api.vehicleadd]: () => ok(null),
    ...routes,
  })
}

beforeEach(() => {
  fake = signedInFake()
  answer()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openForm() {
  const screen = await mountScreen('pages/service/used_car')
  await screen.wrapper.find('.bottom-bar button').trigger('click')
  await screen.flush()
  return screen
}

/**
 * Placeholder and default value by the key that `patch` and `skip` use. `auto` stands for both
 * insurance dates, whose inputs share one placeholder.
 */
const typed: Record<string, [string, string]> = {
  contactName: ['请输入姓名', '张三'],
  price: ['请输入汽车价格', '56000'],
  auto: ['例如: 2035-10-10', '2035-10-10'],
  street: ['请输入详细地址', '长江东路1号'],
  colour: ['例如输入银灰白', '银灰白'],
}

/**
 * `patch` changes a typed value, `skip` leaves a field untouched. `patch.compulsory` sets the
 * second date separately, though `typed` has no such key.
 */
async function fillAll(screen: Awaited<ReturnType<typeof openForm>>, patch: Record<string, string> = {}, skip: string[] = []) {
  for (const [key, [placeholder, value]] of Object.entries(typed)) {
    if (skip.includes(key)) continue
    if (key === 'auto') {
      // The placeholder cannot tell the two dates apart, so they are taken by their order in the
      // document: car insurance first, compulsory insurance second. An empty string in `patch` is
      // kept, because ?? falls back just for null and undefined.
      const [auto, compulsory] = document.querySelectorAll<HTMLInputElement>('input[placeholder="例如: 2035-10-10"]')
      for (const [field, text] of [
        [auto, patch.auto ?? value],
        [compulsory, patch.compulsory ?? value],
      ] as const) {
        field!.value = text
        // Setting `value` from code fires no event, and Vue's binding would not notice the new
        // text without this one.
        field!.dispatchEvent(new Event('input'))
      }
    } else fill(placeholder, patch[key] ?? value)
  }
  if (!skip.includes('region')) emitFrom(screen.wrapper, RegionPicker, 0, 'pick', region)
  // Position 4 in EMISSION_CHOICES is 国四, as the prompt takes position 0.
  if (!skip.includes('standard')) emitFrom(screen.wrapper, ChoiceField, 0, 'choose', 4)
  if (!skip.includes('pictures')) {
    picturesUpload(fake, 1)
    addPictures()
  }
  await screen.flush()
  // Leaves the toast list to the submission that follows.
  fake.toasts.length = 0
}

describe('vehicles', () => {
  it('shows a listing without pictures with the placeholder, and a visitor no "发布"', async () => {
    const { wrapper } = await mountScreen('pages/service/used_car')
    expect(wrapper.find('.vehicles__card img').attributes('src')).toContain('static/noImg.svg')
    expect(wrapper.find('.vehicles__card').text()).toContain('排放标准国六')
    // The first screen is already mounted; the second mount sees the visitor's state.
    fake.data.delete('userInfo')
    const visitor = await mountScreen('pages/service/used_car')
    expect(visitor.wrapper.find('.bottom-bar').exists()).toBe(false)
  })

  // 8.5 fails because a price here is whole digits only. Dates are emptied through `patch`, since
  // skipping `auto` would leave out both.
  it.each([
    [{ price: '8.5' }, [], '请输入正确的价格'],
    [{ auto: '' }, [], '请输入正确的车险时间'],
    [{ compulsory: '' }, [], '请输入正确的强险时间'],
    [{}, ['contactName'], '请输入正确的姓名'],
    [{}, ['region'], '请选择地址'],
    [{}, ['street'], '请输入正确的详细地址'],
    [{}, ['colour'], '请输入正确的颜色'],
    [{}, ['pictures'], '请上传图片'],
    [{}, ['standard'], '请选择排放标准！'],
  ])('stops a publication with %j, leaving out %j, at "%s"', async (patch, skip, refusal) => {
    const screen = await openForm()
    await fillAll(screen, patch, skip)
    clickButton('确定提交')
    await screen.flush()
    expect(toastTitles(fake)).toEqual([refusal])
    expect(callsTo(fake, api.vehicleadd)).toEqual([])
  })

  it('passes dates in another form, which only the warning tells about', async () => {
    const screen = await openForm()
    fill('请输入汽车价格', '8.5')
    const [auto] = document.querySelectorAll<HTMLInputElement>('input[placeholder="例如: 2035-10-10"]')
    auto!.value = '2035/10/10'
    auto!.dispatchEvent(new Event('input'))
    // The warning comes on leaving the field, so the blur is sent by hand after the input event.
    auto!.dispatchEvent(new Event('blur'))
    expect(toastTitles(fake)).toEqual(['价格输入不正确', '车险到期时间输入不正确'])
    // Also overwrites the price 8.5 with 56000 and clears the two warnings; the date keeps its
    // slashes, as publication merely needs it to be non-empty.
    await fillAll(screen, { auto: '2035/10/10' })
    clickButton('确定提交')
    await screen.flush()
    // `emissionStandard` in the body is the chosen grade, while the form field of that name holds
    // the street, which ends up in `contactAddress` after the region names.
    expect(lastBody(fake, api.vehicleadd)).toEqual({
      price: '56000',
      autoInsuranceExpire: '2035/10/10',
      compulsoryInsuranceExpire: '2035-10-10',
      emissionStandard: '国四',
      colour: '银灰白',
      city: '合肥市',
      contactAddress: '安徽省合肥市蜀山区长江东路1号',
      contacts: '张三',
      vehicleImg: 'upload/1.png',
      neighbourhoodId: 'n1',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '录入成功', icon: 'success' })
    expect(callsTo(fake, api.vehicllist)).toHaveLength(2)
  })

  it('keeps the form after a refusal, and takes new pictures for a second vehicle after an accepted one', async () => {
    answer({ [api.vehicleadd]: () => refused('发布失败') })
    const screen = await openForm()
    await fillAll(screen)
    clickButton('确定提交')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['发布失败'])
    expect(fieldOf('请输入姓名').value).toBe('张三')
    // Puts the accepting replies back; the same filled form is then submitted again without
    // retyping.
    answer()
    clickButton('确定提交')
    await screen.flush()
    await screen.wrapper.find('.bottom-bar button').trigger('click')
    await screen.flush()
    expect(fieldOf('请输入姓名').value).toBe('')
    // The chosen grade outlives the accepted publication while the name is emptied, so the second
    // filling skips the standard.
    expect(fieldLabelled('排放标准：').value).toBe('国四')
    await fillAll(screen, {}, ['standard'])
    clickButton('确定提交')
    await screen.flush()
    // One refused, one accepted, and one for the second vehicle.
    expect(callsTo(fake, api.vehicleadd)).toHaveLength(3)
    // A single path shows that the first vehicle's picture was not carried over.
    expect(lastBody(fake, api.vehicleadd)?.vehicleImg).toBe('upload/1.png')
  })
})
