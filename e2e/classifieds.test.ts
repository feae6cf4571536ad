/*
 * Publishes a same-city offer, opens the publish dialogs of three services and sends a merchant
 * application, each through the app's own forms. The helpers deal with the two controls that plain
 * filling cannot: the file chooser and the wheel picker. After a submission the tests look for the
 * visible result, a new first offer or an emptied form, while the route stays where it was.
 */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()
const screen = () => topScreen(app.current.page)
/**
 * Limits the check to the section of the current route, so other screens or popups in the document
 * are left out.
 */
const checkScreen = (page: Page) => expectAccessible(page, topRoute(page), `section.screen[data-route="${topRoute(page)}"]`)
const seedPicture = (name: string) => path.resolve(import.meta.dirname, '..', 'server', 'seed', 'classifieds', `${name}.png`)

/**
 * Takes the place to search in, because the same button may exist in a dialog as well as on a
 * screen. It returns after the upload is answered, so the form can be submitted at once.
 */
async function addPhoto(page: Page, within: ReturnType<Page['locator']>, name: string): Promise<void> {
  const uploaded = page.waitForResponse((r) => r.url().includes('/sys/common/batchUpload'))
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), within.getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles(seedPicture(name))
  await uploaded
}

/** Confirms the picker that is open now (the last one shown). */
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').last().click()

describe('same-city services', () => {
  it('publishes a personal offer with one photo and finds it on the "个人" tab', async () => {
    const { page } = await app.open('pages/service/Same_city', { as: 'zhangsan' })
    await expect.poll(() => screen().locator('.same-city__offer').count()).toBeGreaterThan(0)
    await checkScreen(page)
    await screen().getByRole('button', { name: '发布同城服务' }).click()
    const dialog = page.locator('.publish-dialog')
    // Up to four digits of the clock mark the text, so that the offer can be told from those of
    // earlier runs.
    const details = `阳台封窗清洗${Date.now() % 10000}`
    await dialog.getByPlaceholder('请输入姓名').fill('张三')
    await dialog.getByPlaceholder('请输入联系方式').fill('14512345678')
    await dialog.getByLabel('请选择服务类型：').click()
    // Confirms without turning the wheel, so the option it rests on is taken: 家庭保洁, as the next
    // line expects.
    await confirmPicker(page)
    await expect.poll(() => dialog.getByLabel('请选择服务类型：').inputValue()).toBe('家庭保洁')
    await dialog.getByPlaceholder('请输入描述').fill(details)
    await dialog.getByPlaceholder('请输入价格(每小时)').fill('60')
    await addPhoto(page, dialog, 'sc-cleaning')
    await expectAccessible(page, 'the same-city dialog', '.publish-dialog')
    await dialog.getByRole('button', { name: '提交订单' }).click()

    // The new offer must come first in the list. Its marked text proves that this is the one just
    // sent.
    await expect.poll(() => screen().locator('.same-city__details').first().textContent()).toBe(details)
    expect(topRoute(page)).toBe('pages/service/Same_city')
    await expect.poll(() => page.locator('.publish-dialog:visible').count()).toBe(0)
    const first = screen().locator('.same-city__offer').first()
    // A picture that is still loading or has failed has a natural width of 0, so a larger one
    // shows that the uploaded file is really served.
    await expect.poll(() => first.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await first.click()
    await expect.poll(() => topRoute(page)).toBe('pages/service/serviceDetail')
    await expect.poll(() => screen().locator('.van-cell').first().textContent()).toContain('张三')
    await checkScreen(page)
  })
})

describe('publish dialogs', () => {
  // Each row holds a route, the button that opens its dialog and the labels in the order they are
  // shown; colons differ between the forms and are compared as written.
  it.each([
    ['pages/service/Same_city', '发布同城服务', ['姓名:', '联系方式:', '请选择服务类型：', '描述:', '服务价格:', '上传图片']],
    [
      'pages/service/house',
      '发布',
      ['姓名：', '价格：', '选择房屋类型', '选择租售类型', '房屋面积：', '选择您的联系地址：', '选择评估公司：', '详细地址：', '上传图片：'],
    ],
    [
      'pages/service/used_car',
      '发布',
      ['姓名：', '价格：', '车险到期时间：', '强险到期时间：', '排放标准：', '选择您的地址：', '详细地址：', '车身颜色：', '上传图片:'],
    ],
  ])('%s shows a label before each field, which names it', async (route, opener, labels) => {
    const { page } = await app.open(route, { as: 'zhangsan' })
    await screen().getByRole('button', { name: opener, exact: true }).click()
    const dialog = page.locator('.publish-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // a label for screen readers only is a box of a pixel
    const shown = () =>
      dialog
        .locator('.van-field__label, .picture-chooser__label')
        .evaluateAll((found) => found.filter((label) => label.getBoundingClientRect().width > 1).map((label) => label.textContent))
    // Compares the full list, so a missing, additional or moved label fails.
    expect(await shown()).toEqual(labels)
    // The picture label belongs to a chooser and not to a text box, so it is left out whichever
    // colon follows it.
    for (const label of labels.filter((text) => !text.startsWith('上传图片'))) {
      // Exactly one text box must bear the name: 0 means that the label is not tied to its field,
      // 2 that it is ambiguous.
      await expect(dialog.getByRole('textbox', { name: label, exact: true }).count()).resolves.toBe(1)
    }
  })
})

describe('merchant application', () => {
  it('applies with a region and a photo and is left with an empty form', async () => {
    const { page } = await app.open('pages/my/business', { as: 'lisi' })
    await screen().getByPlaceholder('请输入姓名').fill('钱老板')
    await screen().getByPlaceholder('请输入电话号码').fill('14712345678')
    await screen().getByPlaceholder('请输入商家名称').fill('钱记鲜果')
    await screen().getByPlaceholder('请选择').click()
    await confirmPicker(page)
    // The region is the one the picker opens on, joined by spaces from its three columns.
    await expect.poll(() => screen().getByPlaceholder('请选择').inputValue()).toBe('安徽省 合肥市 蜀山区')
    await screen().getByPlaceholder('请输入详细地址').fill('长江东路1号')
    await addPhoto(page, screen(), 'house-shop')
    await expect.poll(() => screen().locator('.picture-chooser__thumb').count()).toBe(1)
    await checkScreen(page)
    await screen().getByRole('button', { name: '确认' }).click()

    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('输入成功')
    for (const placeholder of ['请输入姓名', '请输入电话号码', '请输入商家名称', '请选择', '请输入详细地址']) {
      // Each field is polled, as the form may be emptied a moment after the toast appears.
      await expect.poll(() => screen().getByPlaceholder(placeholder).inputValue()).toBe('')
    }
    expect(await screen().locator('.picture-chooser__thumb').count()).toBe(0)
    expect(topRoute(page)).toBe('pages/my/business')
  })
})
