/*
 * Walks the staff screens in a browser as the account `chenjing`: a completion screen without a
 * record, the way into the workbench and back, a repair from report to completion, and a found
 * item from notice to collection. The last two go through `both`, which keeps a resident's and a
 * staff member's page open together, so a record made on one is looked up on the other by a text
 * the test generated. Steps poll for a route or a text before going on, because taps return before
 * the app has followed them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible, openApp, topRoute, topScreen, type OpenedApp } from './harness'

const screen = (page: Page) => topScreen(page)
/**
 * The route is read at the moment of the call, so wait for the expected route first; otherwise the
 * check covers whichever screen is still on top.
 */
const checkScreen = (page: Page) => expectAccessible(page, topRoute(page), `section.screen[data-route="${topRoute(page)}"]`)

/** A resident and a staff member, each in a browser of their own, signed in at the same time. */
async function both(resident: [string, string], staff: [string, string], run: (r: Page, s: Page) => Promise<void>): Promise<void> {
  // Each pair is account first, then address. The order here makes index 0 the resident and index
  // 1 the staff member.
  const apps: OpenedApp[] = [await openApp(resident[1], { as: resident[0] }), await openApp(staff[1], { as: staff[0] })]
  try {
    await run(apps[0]!.page, apps[1]!.page)
    // Reached only when `run` succeeded, so a failed step is reported as itself and not as the
    // page errors that came with it.
    for (const app of apps) expect(app.errors).toEqual([])
  } finally {
    for (const app of apps) await app.close()
  }
}

// a name of its own, so the record is found among the seeded ones
const uniqueName = () => `李${'甲乙丙丁戊己庚辛壬癸'[Date.now() % 10]}${'子丑寅卯辰巳午未申酉'[Math.floor(Date.now() / 10) % 10]}`

describe('staff workbench', () => {
  it.each([
    ['without an order number', ''],
    ['with an unknown one', '?repairNumber=BX000000000000'],
  ])('a completion screen opened by its address %s says the record is missing and offers no "点击完成"', async (_, search) => {
    const app = await openApp(`pages/tenement/repairing${search}`, { as: 'chenjing' })
    try {
      const { page } = app
      const changes: string[] = []
      // Anything but a GET counts as a change. The listener hears requests sent from here on,
      // after the app has opened.
      page.on('request', (request) => void (request.method() !== 'GET' && changes.push(request.url())))
      await expect.poll(() => topRoute(page)).toBe('pages/tenement/repairing')
      await expect.poll(() => screen(page).locator('[data-test=record-missing]').textContent()).toBe('记录不存在或已删除')
      // The count is taken once, so it has to follow the poll for the notice: a zero read before
      // the screen had drawn its answer would prove nothing.
      expect(await screen(page).getByText('点击完成').count()).toBe(0)
      await checkScreen(page)
      expect(changes).toEqual([])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('leads from "物业端" to the workbench and back to the personal centre', async () => {
    const app = await openApp('pages/my/my', { as: 'chenjing' })
    try {
      const { page } = app
      await screen(page).getByText('物业端').click()
      await expect.poll(() => topRoute(page)).toBe('pages/tenement/homePage')
      await expect.poll(() => screen(page).locator('.staff-home__place').textContent()).not.toBe('物业工作台')
      await checkScreen(page)
      await screen(page).getByRole('button', { name: '勤岗巡逻' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/tenement/mount')
      // Waiting for the cards makes the accessibility check below cover them too, not a list still
      // loading.
      await expect.poll(() => screen(page).locator('.patrol__card').count()).toBe(5)
      await checkScreen(page)
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/tenement/homePage')
      // The patrol screen was left by the browser's own back; this one is left by the button on
      // the screen. Both have to work.
      await screen(page).getByRole('button', { name: '返回', exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/my/my')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('a resident reports a repair, staff take it over and complete it, and the resident sees it completed', async () => {
    // A time ending in 47 gives 李辛辰: 7 picks 辛 from the first string and 4 picks 辰 from the
    // second. The local `describe` below hides vitest's inside this test.
    const name = uniqueName()
    // other files report repairs for the same resident at the same time: the row is found by its own text
    const describe = `厨房下水管漏水${name}`
    await both(['lisi', 'pages/repairRecords/troubleShooting'], ['chenjing', 'pages/tenement/homePage'], async (resident, staff) => {
      await screen(resident).getByLabel('请输入姓名：').fill(name)
      await screen(resident).getByLabel('请输入地址：').fill('5幢1单元602室')
      await screen(resident).getByLabel('联系电话：').fill('13857100002')
      await screen(resident).getByRole('button', { name: '管道疏通' }).click()
      await screen(resident).getByPlaceholder('请添加描述信息').fill(describe)
      await screen(resident).getByRole('button', { name: '提交' }).click()
      await expect.poll(() => topRoute(resident)).toBe('pages/repairRecords/repairRecords')

      await checkScreen(staff)
      // The list is opened only after the resident's app has moved on from the form, so that it
      // loads with the new report in it.
      await screen(staff).getByRole('button', { name: '维修' }).click()
      await expect.poll(() => topRoute(staff)).toBe('pages/tenement/repairs')
      const card = screen(staff).locator('.staff-repairs__card', { hasText: name })
      await expect.poll(() => card.count()).toBe(1)
      await checkScreen(staff)
      await card.getByRole('button', { name: '立即维修' }).click()
      await expect.poll(() => topRoute(staff)).toBe('pages/tenement/repair')
      // The name shows that the form has loaded the record of the tapped card, before anything is
      // filled in.
      await expect.poll(() => screen(staff).textContent()).toContain(name)
      await screen(staff).getByLabel('维修人姓名：').fill('刘师傅')
      await screen(staff).getByLabel('维修人电话号码：').fill('13857100301')
      // Pressed without a time on purpose: the form has to refuse and stay, which the toast shows.
      // The same button goes through further down, once a time is picked.
      await screen(staff).getByRole('button', { name: '立即维修' }).click()
      await expect.poll(() => staff.locator('.van-toast__text').last().textContent()).toBe('请选择日期时间！')
      await screen(staff)
        .getByRole('button', { name: /选择维修时间/ })
        .click()
      // The picker takes two steps, 下一步 and then its confirm button. Neither changes a value, so
      // the time it opens with is taken, and the poll below checks only its format.
      await staff.getByRole('button', { name: '下一步' }).click()
      await staff.locator('.van-picker__confirm:visible').click()
      await expect.poll(() => screen(staff).locator('.take-over__pick').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
      await checkScreen(staff)
      await screen(staff).getByRole('button', { name: '立即维修' }).click()

      await expect.poll(() => topRoute(staff)).toBe('pages/tenement/repairs')
      await screen(staff).getByRole('tab', { name: '维修中' }).click()
      const taken = screen(staff).locator('.staff-repairs__card', { hasText: name })
      await taken.getByRole('button', { name: '完成处理' }).click()
      await expect.poll(() => topRoute(staff)).toBe('pages/tenement/repairing')
      // The repairer's name was typed on the take-over form, so seeing it here shows that it was
      // kept with the record.
      await expect.poll(() => screen(staff).textContent()).toContain('刘师傅')
      await checkScreen(staff)
      await screen(staff).getByRole('button', { name: '点击完成' }).click()
      await expect.poll(() => topRoute(staff)).toBe('pages/tenement/repairs')
      await screen(staff).getByRole('tab', { name: '已完成' }).click()
      // Only the panel in view is counted, so a card for the same repair left in another tab's
      // panel cannot pass for the completed one.
      await expect.poll(() => screen(staff).locator('.van-tab__panel:visible .staff-repairs__card', { hasText: name }).count()).toBe(1)

      // the resident's list does not refresh by itself: reopen it from the start
      await resident.goto(resident.url().replace(/#.*$/, '#/pages/repairRecords/repairRecords'))
      await screen(resident).getByRole('tab', { name: '全部' }).click()
      const row = screen(resident).locator('.van-tab__panel:visible .repairs__row', { hasText: describe })
      await row.click()
      await expect.poll(() => topRoute(resident)).toBe('pages/reportRepair/reportRepair')
      await expect.poll(() => screen(resident).locator('.van-step--process').textContent()).toBe('已完成')
      await expect.poll(() => screen(resident).textContent()).toContain(name)
    })
  })

  it('a resident announces a found item and staff record who collected it', async () => {
    // A time ending in 5047 gives 钥匙扣47, as the remainder drops leading zeros.
    const item = `钥匙扣${Date.now() % 1000}`
    await both(['zhangsan', 'pages/lostAndDound/lostAndDound'], ['chenjing', 'pages/tenement/lostFound'], async (resident, staff) => {
      await screen(resident).getByRole('button', { name: '我要发布' }).click()
      const dialog = resident.locator('.publish-dialog')
      await dialog.getByLabel('物品名称').fill(item)
      await dialog.getByLabel('物品描述').fill('东门快递柜旁拾到，已交物业前台。')
      await dialog.getByRole('button', { name: '确定提交' }).click()
      // The new notice has to head the list, since only the first name is read.
      await expect.poll(() => screen(resident).locator('.lost-found__name').first().textContent()).toBe(item)

      // the register was open before: a page change asks again
      await screen(staff).locator('.van-pagination__item--page button').nth(1).click()
      // Back to the first page, where the card is looked for. The detour needs a register of at
      // least two pages.
      await screen(staff).locator('.van-pagination__item--page button').first().click()
      const card = screen(staff).locator('.register__card', { hasText: item })
      await expect.poll(() => card.locator('.register__state').textContent()).toBe('未领取')
      await checkScreen(staff)
      await card.click()
      const collector = staff.locator('.collector')
      await collector.getByLabel('姓名：').fill('张三')
      await collector.getByLabel('电话号码：').fill('13857100001')
      await expectAccessible(staff, 'the collector form', '.collector')
      await collector.getByRole('button', { name: '确定提交' }).click()
      // `card` is a locator, looked up again at each poll, so it sees the state change without
      // being fetched anew.
      await expect.poll(() => card.locator('.register__state').textContent()).toBe('已领取')
      // a claimed card is marked disabled; a tap on it opens nothing
      await card.dispatchEvent('click')
      // `dispatchEvent` sends the click without the checks `click()` makes first, such as waiting
      // for the element to be enabled.
      await expect.poll(() => collector.isVisible()).toBe(false)
    })
  })
})
