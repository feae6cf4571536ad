/*
 * Measures in real layout whether texts on small phones stay whole, on one line, readable and
 * clear of their neighbours. Each test opens a screen, polls until the elements are there, reads
 * geometry or computed styles inside the page and compares the plain results outside it. The polls
 * are needed because evaluateAll does not wait: with no match it returns an empty list, which
 * several checks would accept. The 320 px tests go through one opening helper, and the line
 * counter is shared by tests at both widths.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import * as api from '../src/net/api.ts'
import { backendCall, devSignIn, topScreen, useOpenedApp } from './harness'
import { RESIDENT, screenAddress } from './screens'

const app = useOpenedApp()

// WCAG relative luminance and contrast of "rgb(…)" colours
const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
/**
 * Scales each channel to 0–1, undoes the sRGB curve and adds the three by weight. White gives 1,
 * black 0, and rgb(128, 128, 128) about 0.216 rather than a half. Only the first three numbers
 * count, so an alpha value has no effect on the result.
 */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments doesn't matter. Equal
 * colours give 1 and white on black gives 1.05 / 0.05 = 21. The grey rgb(128, 128, 128) on white
 * gives about 3.95, which would miss the 4.5 asked for below.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The width changes after the screen has opened, so callers poll for their elements before they
 * measure.
 */
async function narrow(address: string, as?: string): Promise<Page> {
  const { page } = await app.open(address, { as })
  await page.setViewportSize({ width: 320, height: 640 })
  return page
}

describe('a phone 320 px wide', () => {
  it('shows each page of service tiles in two rows of four, every text whole', async () => {
    const page = await narrow('')
    // Takes the first page of the swipe alone, as the tiles of further pages would add to the
    // count.
    const tiles = topScreen(page).locator('.home__services .van-swipe-item').first().locator('.van-grid-item')
    await expect.poll(() => tiles.count()).toBe(8)
    const boxes = await tiles.evaluateAll((items) =>
      items.map((item) => {
        const text = item.querySelector('.van-grid-item__text')!
        // Text that is cut off keeps its full scrollWidth, so 70 px of text in a 64 px box is
        // reported as not whole.
        return { top: Math.round(item.getBoundingClientRect().top), whole: text.scrollWidth <= text.clientWidth }
      }),
    )
    // Tiles of one row share a top, so the number of different tops is the number of rows.
    expect(new Set(boxes.map((box) => box.top)).size).toBe(2)
    expect(boxes.every((box) => box.whole)).toBe(true)
  })

  it('writes the name and phone of the personal centre with a contrast of 4.5:1 or more on every colour behind them', async () => {
    const page = await narrow('pages/my/my', 'zhangsan')
    const header = topScreen(page).locator('.my__user')
    // Waits for a real phone number, which shows that the user's data has reached the header.
    await expect.poll(() => header.locator('.my__phone').innerText()).toMatch(/^1\d{10}$/)
    const { backgrounds, texts } = await header.evaluate((box) => {
      const style = getComputedStyle(box)
      // Computed styles write colours as rgb() or rgba(), so one pattern collects the plain
      // background and each colour stop of the gradient. The text has to stand out against every
      // one of them.
      const colours = `${style.backgroundColor} ${style.backgroundImage}`.match(/rgba?\([^)]*\)/g) ?? []
      const text = (selector: string) => {
        const element = box.querySelector(selector)!
        return { colour: getComputedStyle(element).color, opacity: Number(getComputedStyle(element).opacity) }
      }
      // a fully transparent background colour shows only the gradient
      return { backgrounds: colours.filter((colour) => !/,\s*0\)$/.test(colour)), texts: [text('.my__name'), text('.my__phone')] }
    })
    // An empty list would let the loop below pass without comparing anything.
    expect(backgrounds.length).toBeGreaterThan(0)
    for (const { colour, opacity } of texts) {
      // The contrast is worked out from the colour alone. A lower opacity would make the text
      // paler on screen than the figure says.
      expect(opacity).toBe(1)
      for (const background of backgrounds) expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5)
    }
  })
})

/** How many lines the text of each element found takes. */
function lines(locator: Locator): Promise<number[]> {
  // Collects the different tops of the rectangles that the browser gives for each text node, one
  // or more per line. Nodes side by side at 100.2 and 100.4 both round to 100 and count as one
  // line; a text wrapped to tops 100 and 120 counts as two. An element without visible text gives
  // 0. Texts of different sizes on one line can differ in top, so this suits elements written in
  // one size.
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const tops = new Set<number>()
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(text)
        // Rectangles of no width show no text and must not add a line.
        for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top))
      }
      return tops.size
    }),
  )
}

describe('a phone 320 px wide, staff', () => {
  it('keeps "上一页" and "下一页" of the paginator on one line each', async () => {
    const page = await narrow('pages/tenement/lostFound', 'chenjing')
    const turns = topScreen(page).locator('.van-pagination__item--prev, .van-pagination__item--next')
    await expect.poll(() => turns.count()).toBe(2)
    expect(await lines(turns)).toEqual([1, 1])
  })

  it('writes the time and date of 我的巡逻 on one line each', async () => {
    const page = await narrow('pages/tenement/me', 'chenjing')
    // Leaves out the first column, which may wrap.
    const cells = topScreen(page).locator('.my-patrols__table td:not(:first-child)')
    await expect.poll(() => cells.count()).toBeGreaterThan(1)
    // As a set, the answer doesn't depend on the number of patrols. A wrapped cell adds 2 and an
    // empty one 0, and either fails.
    expect(new Set(await lines(cells))).toEqual(new Set([1]))
  })

  it.each([
    ['pages/lostAndDound/lostAndDound', RESIDENT],
    ['pages/tenement/lostFound', 'chenjing'],
  ])('shows the whole placeholder of every field of the publish dialog of %s', async (route, as) => {
    const page = await narrow(route, as)
    await topScreen(page).getByRole('button', { name: '我要发布' }).click()
    const fields = page.locator('.publish-dialog').locator('input[placeholder], textarea[placeholder]')
    await expect.poll(() => fields.count()).toBeGreaterThan(1)
    // A placeholder has no text node that a range could select, so its width is measured on a
    // canvas in the field's own font. Returning the cut placeholders themselves makes a failure
    // name them.
    const cut = await fields.evaluateAll((inputs) =>
      inputs.flatMap((input) => {
        const field = input as HTMLInputElement | HTMLTextAreaElement
        const style = getComputedStyle(field)
        const context = document.createElement('canvas').getContext('2d')!
        context.font = style.font
        // clientWidth includes the padding, which the text can't use.
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        // a text box wraps its placeholder over as many lines as it shows
        const rows = field instanceof HTMLTextAreaElement ? Math.floor(field.clientHeight / parseFloat(style.lineHeight)) : 1
        // For a text area 72 px high with 24 px lines, rows is 3: at 120 px of room a 260 px
        // placeholder fits within 360, while a one-line input of that width would cut it.
        return context.measureText(field.placeholder).width > room * rows ? [field.placeholder] : []
      }),
    )
    expect(cut).toEqual([])
  })
})

describe('a phone 390 px wide', () => {
  it('writes "维修人电话号码：" of the take-over form on one line', async () => {
    const { page } = await app.open(await screenAddress('pages/tenement/repair'), { as: 'chenjing' })
    const label = topScreen(page).locator('.van-field__label', { hasText: '维修人电话号码：' })
    await expect.poll(() => label.count()).toBe(1)
    expect(await lines(label)).toEqual([1])
  })

  it('draws the step dots of a repair on the colour of their band', async () => {
    const { token } = await devSignIn(RESIDENT)
    // Takes the id from the backend, as the screen needs a repair that exists; the resident must
    // have at least one.
    const { records } = await backendCall<{ records: { id: string }[] }>('GET', api.getPropertyMaintenance, token)
    const { page } = await app.open(`pages/reportRepair/reportRepair?id=${records[0]!.id}`, { as: RESIDENT })
    const steps = topScreen(page).locator('.van-steps')
    await expect.poll(() => steps.locator('.van-step__circle-container').count()).toBeGreaterThan(1)
    // Each dot's container paints its own background, which would show as a patch on a band of
    // another colour.
    const { band, dots } = await steps.evaluate((box) => ({
      band: getComputedStyle(box).backgroundColor,
      dots: [...box.querySelectorAll('.van-step__circle-container')].map((dot) => getComputedStyle(dot).backgroundColor),
    }))
    expect(new Set(dots)).toEqual(new Set([band]))
  })

  it('draws no divider inside the bordered fields of the publish dialog', async () => {
    const { page } = await app.open('pages/lostAndDound/lostAndDound', { as: RESIDENT })
    await topScreen(page).getByRole('button', { name: '我要发布' }).click()
    const fields = page.locator('.publish-dialog .van-field')
    await expect.poll(() => fields.count()).toBeGreaterThan(1)
    // The divider is drawn by a pseudo-element, which no selector can reach, so its computed
    // display tells whether it is there.
    const dividers = await fields.evaluateAll((all) => all.map((field) => getComputedStyle(field, '::after').display !== 'none'))
    // Comparing with a list of the same length shows in a failure which field has the divider.
    expect(dividers).toEqual(dividers.map(() => false))
  })

  it.each(['pages/my/business', 'pages/my/Property'])('gives the region row of %s the label width of its neighbours', async (route) => {
    const { page } = await app.open(route, { as: RESIDENT })
    const labels = topScreen(page).locator('.application .van-field__label')
    await expect.poll(() => labels.count()).toBeGreaterThan(2)
    const widths = await labels.evaluateAll((all) => all.map((label) => Math.round(label.getBoundingClientRect().width)))
    expect(new Set(widths).size).toBe(1)
  })
})

describe('a phone 390 px wide at 200 % text', () => {
  it('keeps the last lost-and-found record clear of the foot bar, which wraps its button under the pager', async () => {
    const { page } = await app.open('pages/tenement/lostFound', { as: 'zhangsan' })
    // Half of 390 × 844: doubling the text leaves half as many CSS pixels each way.
    await page.setViewportSize({ width: 195, height: 422 })
    const screen = topScreen(page)
    const cards = screen.locator('.register__card')
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    const bar = screen.locator('.bottom-bar')
    const [pager, publish] = await Promise.all([
      screen.locator('.paginator').boundingBox(),
      screen.getByRole('button', { name: '我要发布' }).boundingBox(),
    ])
    // The button starts at or below the pager's lower edge, which proves the wrap: a pager at 300
    // that is 40 high puts the button at 340 or more.
    expect(publish!.y).toBeGreaterThanOrEqual(pager!.y + pager!.height)
    // the bar keeps the room of its second row in the box it sits in
    await expect.poll(() => bar.evaluate((footer) => footer.parentElement!.offsetHeight)).toBeGreaterThan(0)
    // The last card is at its highest when the list is scrolled to its end; if the bar covers it
    // there, no scrolling can uncover it.
    await screen.locator('.screen__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    const lastBottom = await cards.last().evaluate((card) => card.getBoundingClientRect().bottom)
    expect(lastBottom).toBeLessThanOrEqual(await bar.evaluate((footer) => footer.getBoundingClientRect().top))
  })
})
