/*
 * Drives sign-in, registration and certification in a browser, against the development backend
 * that serves the app. Each test opens a route, acts through the screen on top and then polls the
 * route, a toast or the app's local storage, because replies and navigation come some time after
 * the click. Registration is one chain: a screen is reached only through the button of the one
 * before, and the captcha key, user name and phone gathered at the start are needed again further
 * down.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, devCaptcha, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

/**
 * Reads app.current at every call, so the helpers and tests below work on the page that is open at
 * that moment.
 */
const screen = () => topScreen(app.current.page)
const sample = (name: string) => path.resolve(import.meta.dirname, '..', 'server', 'seed', 'certification', name)
/**
 * Gives the raw text under the 'hlh:' prefix, or null when the key is absent. Values are JSON
 * text, so callers parse them or expect the quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('hlh:' + k), key)

/**
 * Types the search text before opening the popup, since the name is then picked from the options
 * the popup offers. The search is a part of the name, such as 钱江 for 钱江明月府. It returns only when
 * the field shows the full name, so a caller cannot submit the form before the choice has reached
 * it.
 */
async function chooseCommunity(page: Page, search: string, name: string): Promise<void> {
  await screen().getByPlaceholder('请输入小区名称查询').fill(search)
  await screen().locator('.neighborhood-picker .van-field').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: name }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => screen().locator('.neighborhood-picker input').inputValue()).toBe(name)
}

/**
 * Serves both modes, which differ in the label of the button. It returns right after the click
 * without waiting for an outcome, so the caller polls for the one it expects: a new route or a
 * toast.
 */
async function signInOnScreen(page: Page, username: string, button: string): Promise<void> {
  await screen().getByPlaceholder('请输入用户名').fill(username)
  await screen().getByPlaceholder('请输入密码').fill('123456')
  await chooseCommunity(page, '钱江', '钱江明月府')
  await screen().getByRole('button', { name: button }).click()
}

describe('sign-in', () => {
  it('a resident lands on the mall tab, signed in', async () => {
    const { page } = await app.open('pages/ShoppingMall/login')
    await signInOnScreen(page, 'zhengshi', '业主登录')
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ username: 'zhengshi', userIdentity: 5 })
    // The token is stored as a JSON string, so the quotes are part of the stored text; the pattern
    // also demands at least one character between them.
    expect(await stored(page, 'token')).toMatch(/^".+"$/)
  })

  it('a staff member signs in from the staff mode', async () => {
    const { page } = await app.open('pages/ShoppingMall/login')
    await screen().getByText('物业登录', { exact: true }).first().click()
    // The link offering the way back to 业主登录 shows that the mode has switched. Filling the form
    // earlier could still meet the owner mode.
    await expect.poll(() => screen().locator('.login__links').innerText()).toBe('业主登录')
    await signInOnScreen(page, 'fengyi', '物业登录')
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ username: 'fengyi', userIdentity: 3 })
  })

  it('a staff account is told to use the staff mode', async () => {
    const { page } = await app.open('pages/ShoppingMall/login')
    await signInOnScreen(page, 'fengyi', '业主登录')
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('该账号为物业人员账号，请使用物业登录')
    // One reading is enough here: the toast above has already shown that the sign-in was answered.
    expect(topRoute(page)).toBe('pages/ShoppingMall/login')
  })
})

describe('registration', () => {
  it('goes through identity choice, the form, the face and the ID card to the success screen', async () => {
    const { page } = await app.open('pages/ShoppingMall/login')
    // The last eight digits of the millisecond clock make a new account for each run: a clock
    // ending in 00012345 gives e2e00012345, just within the 11 characters the form allows, and a
    // phone number of 11 digits. The digits repeat after 100,000,000 ms, a little under 28 hours.
    const suffix = String(Date.now()).slice(-8)
    const username = 'e2e' + suffix
    const phone = '139' + suffix
    let captchaKey = ''
    // Listens before the registration screen is opened, because the key of the captcha picture is
    // seen only in the address of its request. A later picture overwrites the key, so the last one
    // requested counts.
    page.on('request', (request) => {
      const key = /\/sys\/randomImage\/([^/?]+)/.exec(request.url())?.[1]
      if (key) captchaKey = key
    })

    await screen().getByText('注册账号').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/reg')
    // Waits for the picture so that its request has gone past the listener; the key is read a few
    // lines below.
    await expect.poll(() => screen().locator('img[alt="验证码"]').isVisible()).toBe(true)
    // An exact match keeps a short placeholder from also finding a longer one that contains it.
    const field = (placeholder: string) => screen().getByPlaceholder(placeholder, { exact: true })
    await field('请输入用户名(不超过11位,用于登录!)').fill(username)
    await field('请输入手机号').fill(phone)
    await field('请输入验证码').fill(await devCaptcha(captchaKey))
    await field('输入密码(长度为6-18位)').fill('secret1')
    await field('请确认密码').fill('secret1')
    await field('请确认密码').blur()
    await chooseCommunity(page, '西溪', '西溪枫林苑')
    await screen().getByRole('button', { name: '立即注册' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/identityChoose/identityChoose')
    await screen().getByRole('button', { name: '我是业主' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/identityChoose/ownerCertification')
    // Finds a field by a part of its text, so the label must be long enough to be unique: 联系方式：
    // alone would fit both the applicant's and the owner's row, and Playwright refuses to act on
    // two matches.
    const row = (label: string) => screen().locator('.van-field', { hasText: label }).locator('input')
    // The phone typed on the registration form has to arrive here without being entered again.
    await expect.poll(() => row('本人联系方式：').inputValue()).toBe(phone)
    for (const [label, value] of [
      ['姓名：', '韩梅梅'],
      ['业主联系方式：', '13857100021'],
      ['楼栋号：', '12'],
      ['单元号：', '2'],
      ['门牌号：', '1502'],
      ['身份证号：', '330106199505051238'],
    ]) {
      await row(label).fill(value)
      await row(label).blur()
    }
    await screen().getByRole('button', { name: '下一步' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/faceRecognition/faceRecognition')
    await pickFile(page, screen().getByLabel('拍摄人脸照片'), 'faceRecognition.png')
    await screen().getByRole('button', { name: '下一步' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/uploaIdCard/uploaIdCard')
    // The two pictures go one after the other: pickFile takes the first upload response it sees as
    // its own, so parallel calls could mistake each other's.
    await pickFile(page, screen().getByLabel('上传身份证人像面'), 'frontID.png')
    await pickFile(page, screen().getByLabel('上传身份证国徽面'), 'backID.png')
    await screen().getByRole('button', { name: '完成认证' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/commitSuccess/commitSuccess')
    await expect.poll(() => screen().innerText()).toContain('已完成实名认证！')
    // Null means that the key does not exist, so a finished registration leaves neither entry in
    // storage.
    expect([await stored(page, 'identityList'), await stored(page, 'userPhone')]).toEqual([null, null])

    // the property company approves, and the new account signs in
    const approved = await fetch(`${baseUrl}/property-manage/dev/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username }),
    }).then((r) => r.json() as Promise<{ code: number; result: { isProprietor: string; phone: string } }>)
    // The code is in the reply's body; the phone ties the approved account to the one registered
    // above.
    expect(approved).toMatchObject({ code: 200, result: { isProprietor: '1', phone } })
    await screen().getByRole('button', { name: '去看看别的吧' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
  })
})

describe('certification', () => {
  it('a tenant picking ten contract pictures at once gets nine and the limit told', async () => {
    const { page } = await app.open('pages/identityChoose/ownerCertification?choose=2&userId=x')
    // the uploads wait, so that no reply of theirs tells anything meanwhile
    await page.route('**/sys/common/batchUpload', () => {})
    const add = screen().getByLabel('添加合同照片')
    // The wait for the chooser starts together with the click, as the event could otherwise pass
    // before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), add.click()])
    expect(chooser.isMultiple()).toBe(true)
    // Ten entries from two files: even indexes take the front and odd ones the back, five each.
    // Repeated pictures therefore count towards the limit one by one.
    await chooser.setFiles(Array.from({ length: 10 }, (_, i) => sample(['frontID.png', 'backID.png'][i % 2]!)))
    // Comparing the whole list also proves that a single toast is shown, not one for each picture.
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toEqual(['至多上传9张图片！'])
    await expect.poll(() => screen().locator('.picture-chooser__thumb').count()).toBe(9)
  })
})

/**
 * Picks a sample picture through the area's file chooser and returns once its upload is answered.
 * The response is awaited from before the file is set, so a fast reply is not missed, and the
 * local preview is checked in between.
 */
async function pickFile(page: Page, area: ReturnType<typeof screen>, name: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), area.click()])
  const uploaded = page.waitForResponse((response) => response.url().includes('/sys/common/batchUpload'))
  await chooser.setFiles(sample(name))
  // shown at once from the local file; the upload finishes in the background
  await expect.poll(() => area.locator('img').getAttribute('src')).toMatch(/^blob:/)
  await uploaded
}
