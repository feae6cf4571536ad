/*
 * Checks the list of same-city offers and the dialog that publishes a new one. The usual path is
 * openForm, then fillAll for the four text fields, then a chosen type and a picture as separate
 * steps, so that a test can leave either out. Submitting runs the checks of offerSteps in order
 * and sends the offer only when all pass. Much of the dialog is reached through the document and
 * not through the screen's wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { topScreen, stack } from '@/app/stack'
import ChoiceField from '@/components/ChoiceField.vue'
import { api } from '@/net'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'
import { addPictures, clickButton, dictReply, emitFrom, fieldLabelled, fill, lastBody, picturesUpload } from '@/test/form'

let fake: FakePlatform

/**
 * Any category other than "PERSONAL" gets the text 公司, even "OTHER", so the text alone does not
 * tell which tab an offer belongs to.
 */
const offer = (id: string, category: string, samecityImg = '') => ({
  id,
  category,
  category_dictText: category === 'PERSONAL' ? '个人' : '公司',
  type_dictText: '家庭保洁',
  details: `描述${id}`,
  price: '45',
  name: '李阿姨',
  contactPhone: '15967100212',
  samecityImg,
})

/**
 * "a" has two pictures and the others none, and "c" has a category that belongs to neither tab.
 */
const offers = [offer('a', 'PERSONAL', 'upload/a1.png,upload/a2.png'), offer('b', 'COMPANY'), offer('c', 'OTHER'), offer('d', 'PERSONAL')]

function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    // The order matters: the tests choose a type by index, and index 1 is 课业辅导.
    [api.getFaultType]: () => dictReply(['家庭保洁', '课业辅导']),
    [api.cityService]: () => page(offers),
    [api.addCityService]: () => ok(null),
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

/**
 * Needs a signed-in user, because the add button it taps is not shown to a visitor.
 */
async function openForm() {
  const screen = await mountScreen('pages/service/Same_city')
  await screen.wrapper.find('[aria-label=发布同城服务]').trigger('click')
  await screen.flush()
  return screen
}

async function fillAll(
  screen: Awaited<ReturnType<typeof mountScreen>>,
  patch: Partial<Record<'name' | 'phone' | 'decrible' | 'price', string>> = {},
) {
  // The defaults pass every check of the publication, so a patched field is the only thing wrong
  // with the form.
  const values = { name: '王阿姨', phone: '14512345678', decrible: '周末上门保洁', price: '125', ...patch }
  fill('请输入姓名', values.name)
  fill('请输入联系方式', values.phone)
  fill('请输入描述', values.decrible)
  fill('请输入价格(每小时)', values.price)
  await screen.flush()
}

describe('same-city services', () => {
  it('shows persons’ and companies’ offers under their tabs and leaves other categories out', async () => {
    const { wrapper } = await mountScreen('pages/service/Same_city')
    const shown = wrapper.findAll('.same-city__offer').map((o) => o.text())
    expect(shown.filter((t) => t.includes('描述c'))).toEqual([])
    // The first tab holds the two personal offers, "a" and "d".
    expect(wrapper.findAll('.van-tab__panel')[0]?.findAll('.same-city__offer')).toHaveLength(2)
    // Offer "a" has two stored paths but shows only the first. The next picture already belongs to
    // an offer without any and is the placeholder.
    const pictures = wrapper.findAll('.same-city__picture').map((img) => img.attributes('src'))
    expect(pictures[0]).toContain('upload/a1.png')
    expect(pictures[1]).toContain('static/noImg.svg')
    expect(shown[0]).toContain('价格：¥45/每小时')
  })

  it('shows no add button to a visitor', async () => {
    fake = createFakePlatform()
    installPlatform(fake)
    // Has to run again, since the routes set before the test belong to the fake that was just
    // replaced.
    answer()
    const { wrapper } = await mountScreen('pages/service/Same_city')
    expect(wrapper.findAll('.same-city__offer').length).toBeGreaterThan(0)
    expect(wrapper.find('[aria-label=发布同城服务]').exists()).toBe(false)
  })

  // Each row breaks one check and expects that check's own message. Two numbers have a refused
  // prefix (146 and 172), 1451234567 is one digit short, and 12.5 is not a whole number.
  it.each([
    [{ name: '' }, true, true, '请输入正确的姓名'],
    [{ phone: '14612345678' }, true, true, '请输入正确的号码'],
    [{ phone: '17212345678' }, true, true, '请输入正确的号码'],
    [{ phone: '1451234567' }, true, true, '请输入正确的号码'],
    [{}, false, true, '请选择类型'],
    [{ decrible: '' }, true, true, '请输入正确的描述'],
    [{ price: '12.5' }, true, true, '请输入正确的价格'],
    [{}, true, false, '请选择图片'],
  ])('stops a publication with %j (type chosen: %s, picture: %s) at "%s"', async (patch, typeChosen, withPicture, refusal) => {
    const screen = await openForm()
    await fillAll(screen, patch)
    if (typeChosen) emitFrom(screen.wrapper, ChoiceField, 0, 'choose', 1)
    if (withPicture) {
      picturesUpload(fake, 1)
      addPictures()
    }
    await screen.flush()
    // Leaving a field raises its own warning, such as the one for an empty name, so the toasts
    // from filling in are dropped before the refusal is counted.
    fake.toasts.length = 0
    clickButton('提交订单')
    await screen.flush()
    expect(toastTitles(fake)).toEqual([refusal])
    expect(callsTo(fake, api.addCityService)).toEqual([])
  })

  it.each(['14512345678', '14712345678', '19912345678'])('publishes with the number %s and replaces the screen by a fresh one', async (phone) => {
    const screen = await openForm()
    // Kept to compare by identity later, because the screen that replaces it has the same route.
    const first = topScreen.value
    await fillAll(screen, { phone })
    emitFrom(screen.wrapper, ChoiceField, 0, 'choose', 1)
    picturesUpload(fake, 1)
    addPictures()
    await screen.flush()
    clickButton('提交订单')
    await screen.flush()
    // The type is sent as its title and not as its index, the price as text, and the picture as
    // the path its upload returned.
    expect(lastBody(fake, api.addCityService)).toEqual({
      category: 'PERSONAL',
      contactPhone: phone,
      name: '王阿姨',
      price: '125',
      type: '课业辅导',
      samecityImg: 'upload/1.png',
      details: '周末上门保洁',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '录入成功', icon: 'success' })
    expect(topScreen.value).not.toBe(first)
    expect(topScreen.value?.entry.route).toBe('pages/service/Same_city')
    // Together with the two checks above this shows a replacement: a new screen on the same route,
    // with the old one gone from the stack.
    expect(stack.pages.filter((s) => s.entry.route === 'pages/service/Same_city')).toHaveLength(1)
  })

  it('keeps the form open and filled after a refused publication', async () => {
    answer({ [api.addCityService]: () => refused('发布失败，请稍后再试') })
    const screen = await openForm()
    await fillAll(screen)
    emitFrom(screen.wrapper, ChoiceField, 0, 'choose', 0)
    picturesUpload(fake, 1)
    addPictures()
    await screen.flush()
    clickButton('提交订单')
    await screen.flush()
    expect(toastTitles(fake).at(-1)).toBe('发布失败，请稍后再试')
    // After a refusal the entered values must survive, so that the user can try again without
    // typing everything anew.
    expect((document.querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('王阿姨')
  })

  it('keeps three pictures and tells once when a fourth is chosen', async () => {
    const screen = await openForm()
    picturesUpload(fake, 3)
    addPictures()
    await screen.flush()
    picturesUpload(fake, 1)
    addPictures()
    await screen.flush()
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(3)
    // Only the fourth picture goes over the limit; the first three pass without a word.
    expect(toastTitles(fake).filter((t) => t === '至多上传3张图片！')).toHaveLength(1)
    expect(fake.pickOptions.at(-1)).toMatchObject({ count: 3, sourceType: ['album', 'camera'] })
  })

  it('warns on leaving a field without blocking, and empties the form when closed', async () => {
    const screen = await openForm()
    fill('请输入联系方式', '14612345678')
    fill('请输入价格(每小时)', '1.5')
    // Both warnings appear as soon as the fields are left. 14612345678 has a refused prefix and
    // 1.5 is not a whole number.
    expect(toastTitles(fake)).toEqual(['请输入电话号码', '请输入价格'])
    fill('请输入姓名', '王阿姨')
    // A type is chosen so that the reset is tested on the choice as well as on the text fields.
    emitFrom(screen.wrapper, ChoiceField, 0, 'choose', 1)
    ;(document.querySelector('.publish-dialog__close') as HTMLElement).click()
    await screen.flush()
    await screen.wrapper.find('[aria-label=发布同城服务]').trigger('click')
    await screen.flush()
    // Read after closing and opening again, so this is what the next publication starts with.
    expect((document.querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('')
    expect(fieldLabelled('请选择服务类型：').value).toBe('')
    fake.toasts.length = 0
    clickButton('提交订单')
    // Every field is empty now, yet only the name is reported, because it is the first check and
    // the publication stops at the first failure.
    expect(toastTitles(fake)).toEqual(['请输入正确的姓名'])
  })
})
