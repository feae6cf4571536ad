/*
 * Checks what the personal centre shows for different accounts and what signing in and out
 * changes, on screen and in localStorage. The helpers look up the top screen of the current page
 * at each call, so they stay usable after navigation. Tests that read a value once first poll for
 * something that shows the screen has been filled.
 */
import { describe, expect, it } from 'vitest'
import { signIn, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

const screen = () => topScreen(app.current.page)
const loginHeader = () => screen().locator('.my__login-picture')
const entries = () => screen().locator('.my__entries .van-cell__title').allInnerTexts()
/**
 * Looked up from the page and not from the top screen, unlike the other helpers.
 */
const tab = (label: string) => app.current.page.locator('.tab-bar').getByText(label, { exact: true })

describe('personal centre', () => {
  it('shows the sign-in state once the user has signed in', async () => {
    const { page } = await app.open('pages/my/my')
    await expect.poll(() => loginHeader().isVisible()).toBe(true)
    await signIn(page, 'zhangsan')
    // Leaving the tab and returning makes this a check of the header as it appears on coming back
    // after the sign-in.
    await tab('服务').click()
    await tab('我的').click()
    await expect.poll(() => screen().locator('.my__name').textContent()).toBe('zhangsan')
    await expect(screen().locator('.my__phone').textContent()).resolves.toBe('13857100001')
    expect(await loginHeader().count()).toBe(0)
  })

  it('signs out from the settings back to the signed-out header, keeping the consent mark', async () => {
    const { page } = await app.open('pages/my/my', { as: 'zhangsan' })
    await screen().getByLabel('设置').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/set_up')
    await screen().getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    await expect.poll(() => loginHeader().isVisible()).toBe(true)
    // Removed keys read as null. The kept value is stored as JSON, which is why the expected
    // string has quotes inside it.
    const kept = await page.evaluate(() => ['token', 'userInfo', 'isFirst'].map((key) => localStorage.getItem('hlh:' + key)))
    expect(kept).toEqual([null, null, '"isFirst"'])
  })

  it.each([
    ['chenjing', true],
    ['zhangsan', false],
  ])('%s sees the staff entry: %s', async (username, shown) => {
    await app.open('pages/my/my', { as: username })
    // The entries must be there before the staff entry is judged: an empty list would also lack it
    // and let the zhangsan case pass too early.
    await expect.poll(entries).toContain('关于我们')
    expect((await entries()).includes('物业端')).toBe(shown)
  })

  it('shows the owner and the relatives of the home from the settings', async () => {
    const { page } = await app.open('pages/my/my', { as: 'zhangsan' })
    await screen().getByLabel('设置').click()
    await screen().getByText('个人及亲属信息').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/information')
    // Picks the section by the heading it contains, so the text read below includes the content
    // under that heading.
    const section = (title: string) => screen().locator('.information__section', { has: page.getByRole('heading', { name: title }) })
    await expect.poll(() => section('业主信息').innerText()).toContain('3幢2单元1101室')
    await expect.poll(() => section('配偶信息').innerText()).toContain('李秀英')
    await expect(section('父亲信息').innerText()).resolves.toContain('暂无数据')
  })
})
