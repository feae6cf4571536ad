/*
 * Takes residents through the property services: repairs, lost and found, the forum, property
 * information, public spending and announcements. The tests that create something give it a text
 * ending in clock digits and then expect it first in its list, which shows that it was stored and
 * that new records lead. `screen()` follows the navigation, whereas dialogs and pickers are looked
 * up from the page. Content is mostly polled for before a screen is checked for accessibility, as
 * a check on an unfilled screen would say little.
 */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()
const screen = () => topScreen(app.current.page)
/** The top screen only: the frame and the screens below are not this file's business. */
const checkScreen = (page: Page) => expectAccessible(page, topRoute(page), `section.screen[data-route="${topRoute(page)}"]`)

const seedPicture = (name: string) => path.resolve(import.meta.dirname, '..', 'server', 'seed', 'property', `${name}.png`)

describe('repair reporting', () => {
  it('reports a repair with two photos and finds it under 已提交', async () => {
    const { page } = await app.open('pages/repairRecords/repairRecords', { as: 'lisi' })
    // Waiting for a row means the accessibility check below sees a filled list.
    await expect.poll(() => screen().locator('.van-tab__panel').first().locator('.repairs__row').count()).toBeGreaterThan(0)
    await checkScreen(page)
    await screen().getByRole('button', { name: '故障报修' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairRecords/troubleShooting')
    await screen().getByLabel('请输入姓名：').fill('李四')
    await screen().getByLabel('请输入地址：').fill('5幢1单元602室')
    await screen().getByLabel('联系电话：').fill('13857100002')
    await screen().getByRole('button', { name: '管道疏通' }).click()
    // Inside this test the name hides vitest's `describe`. The clock digits tell this report from
    // those of earlier runs.
    const describe = `厨房水龙头一直滴水${Date.now() % 10000}`
    await screen().getByPlaceholder('请添加描述信息').fill(describe)
    // Registered before the files are chosen, since a response that arrived earlier would not be
    // seen. It resolves with the first matching response only.
    const uploads = page.waitForResponse((r) => r.url().includes('/sys/common/batchUpload'))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen().getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles([seedPicture('repair-sink'), seedPicture('repair-wall')])
    await expect.poll(() => screen().locator('.picture-chooser__thumb').count()).toBe(2)
    await uploads
    // Two photos are sent but `uploads` stands for one response, so the browser's resource timings
    // are polled until both requests are listed. Submitting after the first could meet a picture
    // still on its way.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('batchUpload')).length))
      .toBe(2)
    await checkScreen(page)
    await screen().getByRole('button', { name: '提交' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/repairRecords/repairRecords')
    await screen().getByRole('tab', { name: '已提交' }).click()
    // Panels count from 0, so this is the second one, belonging to the tab just chosen.
    const submitted = screen().locator('.van-tab__panel').nth(1)
    // Polled until the new report leads the list; the click below opens the first row and relies
    // on that.
    await expect.poll(() => submitted.locator('.repairs__describe').first().textContent()).toBe(describe)
    await submitted.locator('.repairs__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/reportRepair/reportRepair')
    // Both photos have to come back with the report, so the count equals the number of files
    // chosen.
    await expect.poll(() => screen().locator('.repair-detail__picture').count()).toBe(2)
    await expect(screen().locator('.van-step--process').textContent()).resolves.toBe('待处理')
    await checkScreen(page)
  })
})

describe('lost and found', () => {
  it('announces a found item with a photo and lists it first', async () => {
    const { page } = await app.open('pages/lostAndDound/lostAndDound', { as: 'zhangsan' })
    // the first page, and the next ones where it leaves the screen's end in reach (other files add records too)
    await expect.poll(() => screen().locator('.lost-found__card').count()).toBeGreaterThanOrEqual(10)
    await checkScreen(page)
    await screen().getByRole('button', { name: '我要发布' }).click()
    const dialog = page.locator('.publish-dialog')
    const name = `蓝色水杯${Date.now() % 1000}`
    await dialog.getByLabel('物品名称').fill(name)
    await dialog.getByLabel('物品描述').fill('中心花园长椅上拾到，已放3幢门卫处。')
    // One picture is chosen here, so waiting for a single response is enough, unlike the repair
    // with two photos.
    const uploaded = page.waitForResponse((r) => r.url().includes('/sys/common/batchUpload'))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles(seedPicture('lost-cup'))
    await uploaded
    await expectAccessible(page, 'the lost-and-found dialog', '.publish-dialog')
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => screen().locator('.lost-found__name').first().textContent()).toBe(name)
    // An img element exists even when its file cannot be loaded, but its `naturalWidth` is then 0.
    // A width above 0 shows that the stored picture was really fetched and decoded.
    await expect
      .poll(() =>
        screen()
          .locator('.lost-found__card')
          .first()
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
  })
})

describe('owners’ forum', () => {
  it('publishes a post and replies to it', async () => {
    const { page } = await app.open('pages/communityForum/communityForum', { as: 'wangwu' })
    await expect.poll(() => screen().locator('.forum__post').count()).toBeGreaterThan(0)
    await checkScreen(page)
    const title = `楼下花坛的猫${Date.now() % 10000}`
    // Without `exact` the name would also match longer labels that contain 发布.
    await screen().getByRole('button', { name: '发布', exact: true }).click()
    const dialog = page.locator('.publish-dialog')
    await dialog.getByLabel('内容', { exact: true }).fill('三只小猫在花坛里，有邻居一起喂吗？')
    await dialog.getByLabel('标题', { exact: true }).fill(title)
    await expectAccessible(page, 'the post dialog', '.publish-dialog')
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => screen().locator('.forum__title').first().textContent()).toBe(title)

    // The title poll above has made sure that the first post is the one just published, so it
    // starts without replies.
    await screen().locator('.forum__post').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/postComments/postComments')
    await expect.poll(() => screen().locator('.post__title').textContent()).toBe(title)
    await screen().getByRole('button', { name: '发布评论' }).click()
    await page.locator('.publish-dialog:visible').getByLabel('评论').fill('我每天下班带猫粮')
    await page.locator('.publish-dialog:visible').getByRole('button', { name: '确定提交' }).click()
    // The whole list is compared: the new post must hold this one reply, not merely contain it.
    await expect.poll(() => screen().locator('.post__reply-content').allTextContents()).toEqual(['我每天下班带猫粮'])
    await checkScreen(page)
  })

  it('keeps a post lost in the network and a blank reply the backend refuses, and sends them when tapped again', async () => {
    const { page } = await app.open('pages/communityForum/communityForum', { as: 'wangwu' })
    await expect.poll(() => screen().locator('.forum__post').count()).toBeGreaterThan(0)
    const title = `东门快递柜${Date.now() % 10000}`
    await screen().getByRole('button', { name: '发布', exact: true }).click()
    // A locator is resolved again at each use. With `:visible` this one means the post dialog here
    // and, after the move to the post's own screen, the reply dialog.
    const dialog = page.locator('.publish-dialog:visible')
    await dialog.getByLabel('内容', { exact: true }).fill('快递柜屏幕坏了')
    await dialog.getByLabel('标题', { exact: true }).fill(title)
    // Only the call that adds a post is cut off; other requests still reach the backend.
    await page.route('**/foruminfo/pmForumInfo/add', (route) => route.abort('connectionfailed'))
    await dialog.getByRole('button', { name: '确定提交' }).click()
    // Earlier toasts may still be in the document, so the last one is read.
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('网络出错')
    // The block has to be lifted before the second submit, which would otherwise be aborted as
    // well.
    await page.unrouteAll()
    // The title must still be in the field after the failure, because the next submit sends the
    // form without filling it again.
    await expect.poll(() => dialog.getByLabel('标题', { exact: true }).inputValue()).toBe(title)
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => screen().locator('.forum__title').first().textContent()).toBe(title)

    await screen().locator('.forum__post').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/postComments/postComments')
    await screen().getByRole('button', { name: '发布评论' }).click()
    // Spaces make the field non-empty without giving it content, which brings up the refusal read
    // below.
    await dialog.getByLabel('评论').fill('   ')
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('评论不能为空')
    await dialog.getByLabel('评论').fill('已报修')
    await dialog.getByRole('button', { name: '确定提交' }).click()
    // One reply in the list also shows that the blank one was not stored.
    await expect.poll(() => screen().locator('.post__reply-content').allTextContents()).toEqual(['已报修'])
  })
})

describe('property information', () => {
  it('reads the service contract and the management office from the hub', async () => {
    const { page } = await app.open('pages/propertyInformation/propertyInformation', { as: 'zhangsan' })
    await screen().getByText('物业服务合同').click()
    await expect.poll(() => screen().locator('.contract__name').textContent()).toBe('西溪枫林苑前期物业服务合同')
    await expect(screen().locator('.rich-text strong').first().textContent()).resolves.toBe('西溪枫林苑')
    await checkScreen(page)
    // The next entry is on the hub, so each visit ends by going back to it.
    await page.goBack()
    await screen().getByText('小区管理处信息').click()
    // Two of the hub's entries lead to a `.record-sheet`, so the text polled for is one that
    // belongs to the chosen entry.
    await expect.poll(() => screen().locator('.record-sheet').innerText()).toContain('西溪枫林苑物业服务中心')
    await checkScreen(page)
    await page.goBack()
    await screen().getByText('物业服务企业信息').click()
    await expect.poll(() => screen().locator('.record-sheet').innerText()).toContain('一级资质')
    await page.goBack()
    await screen().getByText('业主大会及委员会信息').click()
    await screen().getByRole('tab', { name: '人员' }).click()
    await expect.poll(() => screen().locator('.van-tab__panel').nth(1).innerText()).toContain('沈国良')
    await checkScreen(page)
  })
})

describe('public spending', () => {
  it('opens on 一月 with its 8 entries and switches to an empty month', async () => {
    const { page } = await app.open('pages/baseProperty/commonMoney', { as: 'zhangsan' })
    await expect.poll(() => screen().locator('.money__entry').count()).toBe(8)
    await checkScreen(page)
    await screen().locator('.money__month').click()
    const picker = page.locator('.van-picker')
    // 二月 is also the end of 十二月, so a substring match could take the wrong month.
    await picker.getByText('二月', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => screen().locator('.money__month').textContent()).toContain('二月')
    // The old month's 8 entries have to go before the empty text is read.
    await expect.poll(() => screen().locator('.money__entry').count()).toBe(0)
    await expect.poll(() => screen().locator('[data-test=list-empty]').innerText()).toBe('暂无收支记录')
    // An empty month shows the empty text alone, without the line that closes a filled list.
    expect(await screen().locator('.money__end').count()).toBe(0)
  })

  it('shows all 11 entries of 三月 and the end line without a scroll, though a page holds 8', async () => {
    const { page } = await app.open('pages/baseProperty/commonMoney', { as: 'zhangsan' })
    await screen().locator('.money__month').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('三月', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // With 8 entries to a page, 11 need a second page of 3, so this count is reached only if that
    // page is loaded too.
    await expect.poll(() => screen().locator('.money__entry').count()).toBe(11)
    await expect.poll(() => screen().locator('.money__end').isVisible()).toBe(true)
    // A position of 0 confirms that the body stayed at the top, so the second page did not depend
    // on scrolling.
    expect(
      await screen()
        .locator('.screen__body')
        .evaluate((body) => body.scrollTop),
    ).toBe(0)
  })
})

describe('messages tab', () => {
  it('shows the formatted announcements and opens one', async () => {
    const { page } = await app.open('pages/my/news', { as: 'zhangsan' })
    await expect.poll(() => screen().locator('.news__title').first().textContent()).toBe('12月26日停水通知')
    await checkScreen(page)
    // Index 2 is the third card, the announcement whose picture is checked below.
    await screen().locator('.news__card').nth(2).click()
    await expect.poll(() => topRoute(page)).toBe('pages/announcement/announcementDetail')
    await expect.poll(() => screen().locator('.announcement img').getAttribute('alt')).toBe('改造后的中心花园')
    // The alt text alone would be there for a broken picture too; a natural width above 0 needs
    // the file to have loaded.
    await expect
      .poll(() =>
        screen()
          .locator('.announcement img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
  })
})
