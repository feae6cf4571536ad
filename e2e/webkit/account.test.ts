/*
 * Signs in and out through the app's own screens and lets a token expire, checking each time the
 * route on top and what localStorage then holds.
 */
import { describe, expect, it } from 'vitest'
import { useWebKit } from './harness.ts'

const app = useWebKit()

/**
 * Gives the raw JSON text, so a stored string keeps its quotes ("isFirst" reads as '"isFirst"')
 * and a missing key gives null.
 */
const stored = (key: string) => app.browser.execute((k: string) => localStorage.getItem('hlh:' + k), key)

describe('signing in and out in WebKit', () => {
  it('a resident signs in on the sign-in screen and lands on the mall tab', async () => {
    await app.open('pages/ShoppingMall/login')
    await app.fill('请输入用户名', 'zhengshi')
    await app.fill('请输入密码', '123456')
    await app.fill('请输入小区名称查询', '钱江')
    await app.tap('.neighborhood-picker .van-field')
    // The third argument moves the search into the shown popup; without it only the top screen
    // would be searched.
    await app.tap('.van-picker-column__item', '钱江明月府', '.van-popup')
    await app.tap('button', '确认', '.van-popup')
    await expect
      .poll(() => app.browser.execute(() => document.querySelector<HTMLInputElement>('.neighborhood-picker input')?.value))
      .toBe('钱江明月府')
    await app.tap('button', '业主登录')
    await expect.poll(() => app.topRoute()).toBe('pages/ShoppingMall/home')
    expect(JSON.parse((await stored('userInfo')) ?? '{}')).toMatchObject({ username: 'zhengshi' })
    expect(await stored('token')).toMatch(/^".+"$/)
  })

  it('signs out from the settings, keeping the consent mark', async () => {
    await app.open('pages/my/my', { as: 'zhengshi' })
    await app.tap('[aria-label=设置]')
    await expect.poll(() => app.topRoute()).toBe('pages/my/set_up')
    await app.tap('button', '退出登录')
    await expect.poll(() => app.topRoute()).toBe('pages/my/my')
    await app.find('.my__login img')
    expect([await stored('token'), await stored('userInfo'), await stored('isFirst')]).toEqual([null, null, '"isFirst"'])
  })

  it('meets an expired token: told, signed out, on the sign-in screen', async () => {
    await app.open('', { as: 'zhengshi' })
    // The token to expire is read from the open page's storage, so the app must be opened signed
    // in first. `reload` then keeps that storage, whereas a second `open` would clear it and sign
    // in afresh.
    await app.expireSignIn()
    await app.reload('pages/my/my_order?Inv=0')
    await expect.poll(() => app.toasts()).toContain('Token失效，请重新登录')
    await expect.poll(() => app.topRoute()).toBe('pages/ShoppingMall/login')
    expect([await stored('token'), await stored('userInfo')]).toEqual([null, null])
  })
})
