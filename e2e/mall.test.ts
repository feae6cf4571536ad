/*
 * Walks through the mall as a person would: consent on the first start, service tiles, categories,
 * search, and a shop's goods. The tests share one app handle, and each opens the app anew before
 * it taps anything. Screens load and change after a tap, so checks poll for the expected state. A
 * plain expect, above all one for something absent, follows a poll that shows the screen has
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible, seedGoods, signIn, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

/**
 * These helpers are functions because the current page and its top screen change; a value taken
 * once would point at an earlier one.
 */
const screen = () => topScreen(app.current.page)
const consent = () => app.current.page.locator('.consent')
/**
 * Gives the names in the order shown, so a toEqual on them checks the order as well.
 */
const rows = () => screen().locator('.goods-row__name').allInnerTexts()
const endLine = () => screen().locator('.home__end')
const title = () => screen().locator('.title-bar__text').innerText()
const tab = (label: string) => app.current.page.locator('.tab-bar').getByText(label, { exact: true })

/**
 * The list scrolls inside the screen's body, not the window. Reaching its bottom is what brings in
 * the next goods.
 */
async function scrollToEnd(): Promise<void> {
  await screen()
    .locator('.screen__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

describe('mall home', () => {
  it('asks for consent on the first start, lets the agreement be read, and remembers the answer', async () => {
    const { page } = await app.open('', { consented: false })
    await expect.poll(() => consent().isVisible()).toBe(true)
    await expectAccessible(page, 'the consent popup')
    // The goods load behind the popup, before any answer is given.
    await expect.poll(rows).toHaveLength(5)

    await consent().getByText('《服务协议》').click()
    await expect.poll(() => topRoute(page)).toBe('pages/serve/serve')
    await expect.poll(title).toBe('服务协议')
    await expect.poll(() => screen().getByRole('heading', { name: '服务条款', exact: true }).isVisible()).toBe(true)
    await screen().getByLabel('返回').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    // Reading the agreement is no answer, so the popup is still there on return.
    await expect.poll(() => consent().isVisible()).toBe(true)

    await consent().getByRole('button', { name: '暂不使用' }).click()
    await expect.poll(() => consent().isVisible()).toBe(false)
    // Refusing closes the popup for the running app; the reload shows that it is not remembered.
    await page.reload()
    await expect.poll(() => consent().isVisible()).toBe(true)

    await consent().getByRole('button', { name: '同意' }).click()
    await expect.poll(() => consent().isVisible()).toBe(false)
    // The value is stored as JSON, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('hlh:isFirst'))).toBe('"isFirst"')
    await page.reload()
    await expect.poll(rows).toHaveLength(5)
    // Checked after the goods have come, since right after the reload the popup might merely not
    // be drawn yet.
    expect(await consent().isVisible()).toBe(false)
  })

  it('sends a visitor from a service tile to the insufficient-authority screen, and a signed-in user on', async () => {
    const { page } = await app.open()
    await screen().getByText('物业信息', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/insufficientAuthority/insufficientAuthority')
    await expect.poll(title).toBe('权限不足')

    // Signs in while the refusal screen is on top; back then leads to the home screen the visitor
    // started from.
    await signIn(page, 'zhangsan')
    await screen().getByLabel('返回').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    await screen().getByText('失物招领', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/lostAndDound/lostAndDound')
  })

  it('pages through a category to the end line and switches categories', async () => {
    await app.open()
    await expect.poll(rows).toHaveLength(5)
    // With five of seven goods listed there is more to come, so no end line yet.
    expect(await endLine().count()).toBe(0)
    await scrollToEnd()
    await expect.poll(rows).toHaveLength(7)
    await expect.poll(() => endLine().innerText()).toBe('————— 已经到底了 —————')

    await screen().locator('.van-tab', { hasText: '日用百货' }).click()
    await expect.poll(rows).toEqual(['原木抽纸 24包', '薰衣草洗衣液', '加厚垃圾袋'])
    // Three goods are the whole category, so the end line comes without a scroll.
    await expect.poll(() => endLine().isVisible()).toBe(true)

    await screen().locator('.van-tab', { hasText: '母婴用品' }).click()
    await expect.poll(() => screen().getByText('暂无数据').isVisible()).toBe(true)
    expect(await rows()).toEqual([])
    // An empty category shows its own notice in place of the end line.
    expect(await endLine().count()).toBe(0)

    // Leaving by the tab bar and coming back must keep the chosen category.
    await tab('服务').click()
    await tab('禾邻商城').click()
    expect(await screen().locator('.van-tab--active').innerText()).toBe('母婴用品')
  })

  it('searches for goods, keeps the history and opens the goods found', async () => {
    const { page } = await app.open()
    await screen().getByText('请输入搜索商品').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/search')
    const input = screen().getByPlaceholder('输入商品名称')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)

    await input.fill('苹果')
    await screen().getByLabel('搜索').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/search_page')
    await expect.poll(title).toBe('搜索列表')
    await expect.poll(rows).toEqual(['烟台红富士苹果'])

    await screen().getByLabel('返回').click()
    await expect.poll(() => screen().locator('.search__row').allInnerTexts()).toEqual(['苹果'])
    // An ampersand separates parameters in an address, so this text tests that a search survives
    // the way to the results and back.
    await input.fill('油&盐')
    await screen().getByLabel('搜索').click()
    await expect.poll(() => screen().getByText('暂无数据').isVisible()).toBe(true)
    await screen().getByLabel('返回').click()
    // The newest search stands first.
    await expect.poll(() => screen().locator('.search__row').allInnerTexts()).toEqual(['油&盐', '苹果'])

    // Tapping a row of the history runs that search again, without typing.
    await screen().locator('.search__row', { hasText: '苹果' }).click()
    await expect.poll(rows).toEqual(['烟台红富士苹果'])
    await screen().getByRole('button', { name: '立即抢购' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/Commodity')
    expect(new URL(page.url()).hash).toMatch(/\?id=\d+$/)
  })
})

describe('mall shop', () => {
  it('shows all twelve goods of a shop, more than a page of ten', async () => {
    // The shop's id is taken from one of its seeded goods, so the test doesn't depend on a fixed
    // id.
    const { merchantId } = await seedGoods('原木抽纸 24包')
    await app.open(`pages/ShoppingMall/storeInformation?id=${merchantId}&index=1`)
    // Nothing is scrolled here: the screen has to fetch past the first ten by itself.
    await expect.poll(() => rows().then((names) => names.length)).toBe(12)
    expect(await rows()).toContain('巧克力豆曲奇')
    await screen().getByRole('tab', { name: '店铺详情' }).click()
    await expect.poll(() => screen().locator('[data-test=all-goods] strong').innerText()).toBe('12')
  })
})
