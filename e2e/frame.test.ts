import { afterEach, describe, expect, it } from 'vitest'
import { expireTokens, openApp, topRoute, topScreen, type OpenedApp } from './harness'

let opened: OpenedApp | undefined

afterEach(async () => {
  expect(opened?.errors ?? []).toEqual([])
  await opened?.close()
  opened = undefined
})

const tabBar = (app: OpenedApp) => app.page.locator('.tab-bar')

describe('app frame', () => {
  it('starts on the mall tab and switches through the four tabs', async () => {
    opened = await openApp()
    const { page } = opened
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    await expect.poll(() => tabBar(opened!).locator('.van-tabbar-item').allInnerTexts()).toEqual(['禾邻商城', '服务', '消息', '我的'])
    for (const [label, route] of [
      ['服务', 'pages/service/service'],
      ['消息', 'pages/my/news'],
      ['我的', 'pages/my/my'],
      ['禾邻商城', 'pages/ShoppingMall/home'],
    ]) {
      await tabBar(opened).getByText(label, { exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(route)
    }
  })

  it('opens a screen by its address above the entry tab, and back returns to the tab', async () => {
    opened = await openApp('pages/my/set_up')
    const { page } = opened
    await expect(topScreen(page).locator('.title-bar__text').textContent()).resolves.toBe('设置')
    await expect.poll(() => tabBar(opened!).isVisible()).toBe(false)
    await topScreen(page).getByLabel('返回').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    await expect.poll(() => tabBar(opened!).isVisible()).toBe(true)
  })

  it('follows the browser back button', async () => {
    opened = await openApp('pages/my/information')
    const { page } = opened
    await expect.poll(() => topRoute(page)).toBe('pages/my/information')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
  })

  it('lands on the entry tab for an address that names no screen', async () => {
    opened = await openApp('pages/nowhere/none?x=1')
    await expect.poll(() => topRoute(opened!.page)).toBe('pages/ShoppingMall/home')
  })

  // lisi is signed in by this file only: expiring the tokens must not disturb other files
  it('meets an expired token: toast, signed out, sign-in screen', async () => {
    opened = await openApp('', { as: 'lisi' })
    const { page } = opened
    await expireTokens('lisi')
    await page.goto(page.url().replace(/#.*$/, '#/pages/my/my_order?Inv=0'))
    await page.reload()
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('pages/ShoppingMall/login')
    expect(await page.evaluate(() => [localStorage.getItem('hlh:token'), localStorage.getItem('hlh:userInfo')])).toEqual([null, null])
  })
})
