import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

const fontSize = (page: Page, selector: string) =>
  topScreen(page)
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize)

it('a size chosen in 设置 applies to every screen at once, is kept over a reload and drawn from the first paint', async () => {
  const { page } = await app.open('pages/my/my')
  // a visitor reaches the settings as well
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/set_up')
  await topScreen(page).getByText('字体大小').click()
  await page.getByRole('radio', { name: '特大' }).click()
  await expect.poll(() => page.locator('.text-size__sample').evaluate((sample) => getComputedStyle(sample).fontSize)).toBe('24px')
  // the title bar of the screen below grows too, without a zoom of the page
  expect(await fontSize(page, '.title-bar__text')).toBe('25.5px')
  expect(await page.evaluate(() => [document.documentElement.clientWidth, window.visualViewport?.scale])).toEqual([390, 1])

  await page.locator('.bottom-sheet__close').click()
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await topScreen(page).getByText('我的收藏').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my_collection')
  await expect.poll(() => fontSize(page, '.title-bar__text')).toBe('25.5px')

  // the splash of the next start is drawn at the chosen size as soon as it is in the page
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const splash = document.getElementById('splash')
      if (!splash) return
      ;(window as unknown as { splashFont: string }).splashFont = getComputedStyle(splash).fontSize
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my_collection')
  expect(await page.evaluate(() => (window as unknown as { splashFont?: string }).splashFont)).toBe('33px')
  await expect.poll(() => fontSize(page, '.title-bar__text')).toBe('25.5px')
})
