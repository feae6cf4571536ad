/*
 * Checks that the about, service and privacy screens carry their text themselves and that the
 * links between them work. Every request is answered as offline, so text that depended on the
 * backend would be missing. Navigation is read from the shared page stack, while the document
 * structure is read from the rendered headings and lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  // Has to come before mounting, so that the screen under test runs against this fake.
  installPlatform(fake)
  fake.onRequest = () => 'offline'
})

describe('about and legal screens', () => {
  it.each(['pages/aboutus/aboutus', 'pages/serve/serve', 'pages/privacy/privacy'])(
    '%s shows its text offline without asking the backend or the store',
    async (route) => {
      const { wrapper } = await mountScreen(route)
      // The length bound catches a screen that mounts but renders little or nothing.
      expect(wrapper.text().length).toBeGreaterThan(100)
      expect(fake.requests).toEqual([])
      expect(fake.toasts).toEqual([])
    },
  )

  it('about us links the two documents and leaves for the mall home by its name', async () => {
    const { wrapper, flush } = await mountScreen('pages/aboutus/aboutus')
    expect(wrapper.find('.about__title').text()).toBe('关于我们')
    expect(wrapper.find('.about__links').text()).toBe('服务协议丨隐私政策')
    expect(wrapper.find('.about__copyright').text()).toMatch(/HeLinHui$/)

    const links = wrapper.findAll('.about__links a')
    await links[0].trigger('click')
    // The opened page is stacked on top and the about screen stays mounted below, so its second
    // link can still be clicked.
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/aboutus/aboutus', 'pages/serve/serve'])
    await links[1].trigger('click')
    expect(stack.pages.at(-1)!.entry.route).toBe('pages/privacy/privacy')

    await wrapper.find('.about__home').trigger('click')
    await flush()
    // Home is a tab, not a stacked page: going there empties the stack and sets currentTab.
    expect(stack.pages).toEqual([])
    expect(stack.currentTab!.entry.route).toBe('pages/ShoppingMall/home')
  })

  it('the service agreement has its heading and ten numbered sections naming the app', async () => {
    const { wrapper } = await mountScreen('pages/serve/serve')
    expect(wrapper.find('.legal h1').text()).toBe('服务条款')
    // The part of each heading before '、' is its number, so this checks both the count and the
    // order, '1' to '10'.
    expect(wrapper.findAll('h2').map((h) => h.text().split('、')[0])).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    expect(wrapper.text()).toContain('禾邻汇')
  })

  it('the privacy policy has a summary and the full policy of seven chapters', async () => {
    const { wrapper } = await mountScreen('pages/privacy/privacy')
    const text = wrapper.text()
    // Two headings on one screen: the summary first, then the full policy.
    expect(wrapper.findAll('.legal h1').map((h) => h.text())).toEqual(['《禾邻汇隐私政策》', '禾邻汇隐私政策'])
    expect(text.match(/2021年2月3日/g)).toHaveLength(2)
    expect(wrapper.findAll('h2').filter((h) => h.text().startsWith('【'))).toHaveLength(5)
    expect(wrapper.findAll('.legal__contents li')).toHaveLength(7)
    expect(text).toContain('十五天内')
  })
})
