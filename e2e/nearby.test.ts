/*
 * Follows one resident from the nearby communities to a shop, makes it a favourite and finds it
 * again in the personal centre. The test expects the shop not to be held at its start and leaves
 * it held in the backend, so it passes once per fresh backend. Accessibility is checked along the
 * way, each time after the screen's content has arrived.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible, topRoute, topScreen, useOpenedApp } from './harness'

// wangwu's favourite nearby shops are used by this file only; 张三 and 李四 hold the first shop already
const RESIDENT = 'wangwu'

const app = useOpenedApp()

const screen = () => topScreen(app.current.page)
const tab = (label: string) => app.current.page.locator('.tab-bar').getByText(label, { exact: true })
const back = () => screen().getByLabel('返回').click()
/** Only the top screen: the tab below keeps its own content. */
const expectScreenAccessible = () => {
  const route = topRoute(app.current.page)
  return expectAccessible(app.current.page, route, `section.screen[data-route="${route}"]`)
}

describe('nearby communities', () => {
  it('from "周边" to a community and a shop made a favourite, found again under "收藏店铺"', async () => {
    const { page } = await app.open('', { as: RESIDENT })
    await screen().locator('.home__mall-tile', { hasText: '周边' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/peripheryarea')
    const communities = screen().locator('[data-test=community]')
    await expect.poll(() => communities.count()).toBe(10)
    await expect(communities.first().innerText()).resolves.toContain('地址:杭州市西湖区文二西路600号')
    await expectScreenAccessible()
    await communities.first().click()

    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/peripheryshop')
    const shop = screen().locator('[data-test=shop]', { hasText: '邻家便利店（文鼎苑店）' })
    // The goods count shows that the shop's data has loaded, which the accessibility check needs.
    await expect.poll(() => shop.locator('[data-test=all-goods]').innerText()).toBe('全部商品：4')
    await expectScreenAccessible()
    await shop.getByRole('button', { name: '进入店铺' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/peripherystoreInformation')
    const favourite = screen().locator('[data-test=favourite]')
    // The button's text tells the state: this one means not yet a favourite.
    await expect.poll(() => favourite.innerText()).toBe('收藏店铺')
    // the holders are counted only from the user's own favourite
    await expect(screen().locator('[data-test=user-count]').innerText()).resolves.toBe('0')
    await favourite.click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('收藏成功')
    await expect.poll(() => favourite.innerText()).toBe('已收藏')
    // Two seeded holders and this resident make 3; before the tap the count stayed at 0.
    await expect.poll(() => screen().locator('[data-test=user-count]').innerText()).toBe('3')
    await expect(favourite.getAttribute('aria-pressed')).resolves.toBe('true')
    // Checked again because the pressed button and the new count change what the screen shows.
    await expectScreenAccessible()

    // One step for each screen opened: store, shops, communities, then home.
    await back()
    await back()
    await back()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/home')
    await tab('我的').click()
    await screen().getByText('我的收藏', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/my_collection')
    await screen().locator('.van-tab', { hasText: '收藏店铺' }).click()
    const card = screen().locator('[data-test=shop]', { hasText: '邻家便利店（文鼎苑店）' })
    // The line break is there because number and caption are laid out as separate lines.
    await expect.poll(() => card.innerText()).toContain('3\n收藏人数')
    await expectScreenAccessible()
    await card.locator('.van-cell').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ShoppingMall/peripherystoreInformation')
    // The store is opened anew here, so the state has to come from what was saved, not from the
    // earlier tap.
    await expect.poll(() => screen().locator('[data-test=favourite]').innerText()).toBe('已收藏')
  })
})
