import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

// WCAG relative luminance and contrast of "rgb(…)" colours
const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

async function narrow(address: string, as?: string): Promise<Page> {
  const { page } = await app.open(address, { as })
  await page.setViewportSize({ width: 320, height: 640 })
  return page
}

describe('a phone 320 px wide', () => {
  it('shows each page of service tiles in two rows of four, every text whole', async () => {
    const page = await narrow('')
    const tiles = topScreen(page).locator('.home__services .van-swipe-item').first().locator('.van-grid-item')
    await expect.poll(() => tiles.count()).toBe(8)
    const boxes = await tiles.evaluateAll((items) =>
      items.map((item) => {
        const text = item.querySelector('.van-grid-item__text')!
        return { top: Math.round(item.getBoundingClientRect().top), whole: text.scrollWidth <= text.clientWidth }
      }),
    )
    expect(new Set(boxes.map((box) => box.top)).size).toBe(2)
    expect(boxes.every((box) => box.whole)).toBe(true)
  })

  it('writes the name and phone of the personal centre with a contrast of 4.5:1 or more on every colour behind them', async () => {
    const page = await narrow('pages/my/my', 'zhangsan')
    const header = topScreen(page).locator('.my__user')
    await expect.poll(() => header.locator('.my__phone').innerText()).toMatch(/^1\d{10}$/)
    const { backgrounds, texts } = await header.evaluate((box) => {
      const style = getComputedStyle(box)
      const colours = `${style.backgroundColor} ${style.backgroundImage}`.match(/rgba?\([^)]*\)/g) ?? []
      const text = (selector: string) => {
        const element = box.querySelector(selector)!
        return { colour: getComputedStyle(element).color, opacity: Number(getComputedStyle(element).opacity) }
      }
      // a fully transparent background colour shows only the gradient
      return { backgrounds: colours.filter((colour) => !/,\s*0\)$/.test(colour)), texts: [text('.my__name'), text('.my__phone')] }
    })
    expect(backgrounds.length).toBeGreaterThan(0)
    for (const { colour, opacity } of texts) {
      expect(opacity).toBe(1)
      for (const background of backgrounds) expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5)
    }
  })
})

describe('a phone 390 px wide at 200 % text', () => {
  it('keeps the last lost-and-found record clear of the foot bar, which wraps its button under the pager', async () => {
    const { page } = await app.open('pages/tenement/lostFound', { as: 'zhangsan' })
    await page.setViewportSize({ width: 195, height: 422 })
    const screen = topScreen(page)
    const cards = screen.locator('.register__card')
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    const bar = screen.locator('.bottom-bar')
    const [pager, publish] = await Promise.all([
      screen.locator('.paginator').boundingBox(),
      screen.getByRole('button', { name: '我要发布' }).boundingBox(),
    ])
    expect(publish!.y).toBeGreaterThanOrEqual(pager!.y + pager!.height)
    // the bar keeps the room of its second row in the box it sits in
    await expect.poll(() => bar.evaluate((footer) => footer.parentElement!.offsetHeight)).toBeGreaterThan(0)
    await screen.locator('.screen__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    const lastBottom = await cards.last().evaluate((card) => card.getBoundingClientRect().bottom)
    expect(lastBottom).toBeLessThanOrEqual(await bar.evaluate((footer) => footer.getBoundingClientRect().top))
  })
})
