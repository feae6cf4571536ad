/*
 * Checks goods search from the typed term to the opened detail. `recordSearch` is tested alone as
 * a pure function; the search screen is then driven through its input and button, with the history
 * read from the fake platform's `goodsName` entry and the opened screens from `stack`. The results
 * screen is mounted directly with a `name` query and fed by a fake backend.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api, imgUrl } from '@/net'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callOf, page } from '@/test/backend'
import { recordSearch } from './search.logic'

let fake: FakePlatform

// A new platform each time leaves storage, toasts and requests empty, which the checks for
// "nothing recorded" and "no message" depend on. It must be installed before a screen is mounted.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Writes the open screens, bottom first, as route plus searched name, so one comparison covers
 * both where a search led and with which term.
 */
const routes = () => stack.pages.map((screen) => `${screen.entry.route}?name=${screen.query.name}`)

async function openSearch() {
  const mounted = await mountScreen('pages/ShoppingMall/search')
  const { wrapper, flush } = mounted
  return {
    ...mounted,
    // Reads the rows at the moment of the call, so it can be used again after a search.
    history: () => wrapper.findAll('.search__row').map((row) => row.text()),
    async search(term: string) {
      await wrapper.find('input').setValue(term)
      await wrapper.find('.search__go').trigger('click')
      await flush()
    },
  }
}

describe('recordSearch', () => {
  // The cases are nothing stored, a list that already holds the term, and a value that is no list.
  // In the second, 苹果 goes in front and the older 苹果 stays at the end, giving three entries.
  it.each([
    [undefined, ['苹果']],
    [
      ['香蕉', '苹果'],
      ['苹果', '香蕉', '苹果'],
    ],
    ['not a list', ['苹果']],
  ])('from %j gives %j', (stored, history) => {
    expect(recordSearch(stored, '苹果')).toEqual(history)
  })
})

describe('search screen', () => {
  it('shows the stored history newest first and puts each search in front, repeats kept', async () => {
    fake.data.set('goodsName', ['大米', '苹果'])
    const screen = await openSearch()
    expect(screen.history()).toEqual(['大米', '苹果'])
    await screen.search('苹果')
    await screen.search('苹果')
    // Two searches in front of the two stored entries make four; neither the new repeat nor the
    // old one is merged.
    expect(fake.data.get('goodsName')).toEqual(['苹果', '苹果', '大米', '苹果'])
    expect(screen.history()).toEqual(['苹果', '苹果', '大米', '苹果'])
    // The slice drops the search screen itself; each search then adds a results screen of its own
    // on top.
    expect(routes().slice(1)).toEqual(['pages/ShoppingMall/search_page?name=苹果', 'pages/ShoppingMall/search_page?name=苹果'])
  })

  it('keeps a long history whole', async () => {
    fake.data.set(
      'goodsName',
      Array.from({ length: 40 }, (_, i) => `词${i}`),
    )
    const screen = await openSearch()
    await screen.search('新词')
    expect(fake.data.get('goodsName')).toHaveLength(41)
  })

  it('refuses an empty term without recording it or opening a screen', async () => {
    const screen = await openSearch()
    await screen.search('')
    expect(fake.toasts).toEqual([{ title: '请输入商品名称', icon: 'none' }])
    // Not even an empty list may be written under the key.
    expect(fake.data.has('goodsName')).toBe(false)
    expect(stack.pages).toHaveLength(1)
  })

  it('starts no search from the keyboard', async () => {
    const screen = await openSearch()
    const input = screen.wrapper.find('input')
    await input.setValue('苹果')
    // Only a click on the button searches; Enter leaves both the stack and the storage as they
    // were.
    await input.trigger('keypress', { key: 'Enter' })
    expect(stack.pages).toHaveLength(1)
    expect(fake.data.has('goodsName')).toBe(false)
  })

  it('opens a history entry without recording it again', async () => {
    fake.data.set('goodsName', ['大米'])
    const screen = await openSearch()
    await screen.wrapper.find('.search__row').trigger('click')
    expect(routes().at(-1)).toBe('pages/ShoppingMall/search_page?name=大米')
    expect(fake.data.get('goodsName')).toEqual(['大米'])
  })

  it('hands a term with "&", "=" and "+" to the results whole', async () => {
    const screen = await openSearch()
    await screen.search('油&盐=酱+醋 100%')
    // These characters have a meaning in a query string: "&" ends a parameter, "+" can decode to a
    // space and a bare "%" breaks decoding. The term survives only if it is encoded on the way out
    // and decoded once on arrival.
    expect(stack.pages.at(-1)!.query).toEqual({ name: '油&盐=酱+醋 100%' })
  })
})

describe('search results', () => {
  const goods = (id: string, goodsType: string) => ({
    id,
    name: `商品${id}`,
    goodsType,
    goodsImg: `upload/${id}.png`,
    contents: '<p>产地<b>直供</b></p>',
    discountPrice: 19.9,
    price: '25.00',
  })

  it('lists every kind of goods with its description as rich text and opens the detail by id', async () => {
    // Two different kinds, so a screen that filtered by `goodsType` would lose a row.
    fake.onRequest = backend({ [api.getGoodsbyName]: () => page([goods('a', 'COMMON'), goods('b', 'POINT')]) })
    const { wrapper } = await mountScreen('pages/ShoppingMall/search_page', { name: '油&盐' })
    // Compares the full request log, so an additional request of any sort would fail here too.
    expect(fake.requests.map(callOf).map((call) => call.query)).toEqual([{ name: '油&盐', pageSize: '1000000000' }])
    expect(wrapper.findAll('.goods-row__name').map((n) => n.text())).toEqual(['商品a', '商品b'])
    // A `b` element exists only if the description was rendered as markup; escaped text would
    // contain none.
    expect(wrapper.find('.goods-row__contents b').text()).toBe('直供')
    expect(wrapper.find('.goods-row__price').text()).toBe('¥19.9')
    expect(wrapper.find('.goods-row__picture').attributes('src')).toBe(imgUrl + 'upload/a.png?w=96')
    // Clicks the second row, so the id 'b' shows that the row's own goods is opened and not just
    // the first.
    await wrapper.findAll('.goods-row__buy')[1].trigger('click')
    expect(stack.pages.at(-1)!.entry.route).toBe('pages/ShoppingMall/Commodity')
    expect(stack.pages.at(-1)!.query).toEqual({ id: 'b' })
  })

  it.each([
    [[null, goods('a', 'COMMON'), 'b'], ['商品a']],
    [null, []],
  ])('shows only the goods records of the result list %j', async (records, names) => {
    // A list is wrapped as `{ records }`, while null passes through as the result itself, so the
    // second case covers a reply with no page at all.
    fake.onRequest = backend({ [api.getGoodsbyName]: () => ok(records && { records }) })
    const { wrapper } = await mountScreen('pages/ShoppingMall/search_page', { name: '苹果' })
    expect(wrapper.findAll('.goods-row__name').map((n) => n.text())).toEqual(names)
  })

  it('shows an empty list without a message when the search is refused', async () => {
    fake.onRequest = backend({ [api.getGoodsbyName]: () => refused('查询失败') })
    const { wrapper } = await mountScreen('pages/ShoppingMall/search_page', { name: '苹果' })
    expect(wrapper.find('.goods-row').exists()).toBe(false)
    // The refusal looks the same as a search without hits: the empty text appears and no toast
    // does.
    expect(wrapper.text()).toContain('暂无数据')
    expect(fake.toasts).toEqual([])
  })
})
