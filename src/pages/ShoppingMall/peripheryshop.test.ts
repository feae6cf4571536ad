/*
 * Checks the list of shops near a community: the request it makes on opening, the texts of each
 * shop and the page each tap leads to. Answers are set before mounting because the list loads as
 * the screen opens, and navigation is read from the top of the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

/**
 * The second shop has a null goods count, which the screen must show as 0.
 */
const shops = [
  { id: 'n1', shopName: '邻家便利店', shopImg: 'upload/n1.png', shopAddress: '文二西路600号1号商铺', shopTel: '13867120000', aroundGoodsCount: 4 },
  { id: 'n2', shopName: '洁净洗衣店', shopImg: '', shopAddress: '文二西路600号3号商铺', shopTel: '13867120002', aroundGoodsCount: null },
]

beforeEach(() => {
  fake = signedInFake()
  fake.onRequest = backend({ [api.getNearbyShopbyId]: () => page(shops) })
})

describe('nearby shops of a community', () => {
  it('asks by "roprietorId" and opens a shop on its details, or on its goods from "全部商品："', async () => {
    const { wrapper, flush } = await mountScreen('pages/ShoppingMall/peripheryshop', { id: 'c1' })
    // The page's own `id` travels under this exact spelling, and the huge page size fetches the
    // list in a single request.
    expect(callsTo(fake, api.getNearbyShopbyId).map((c) => c.query)).toEqual([{ roprietorId: 'c1', pageSize: '1000000000' }])
    const blocks = wrapper.findAll('[data-test=shop]')
    expect(blocks[0]!.text()).toContain('商铺详细地址：文二西路600号1号商铺')
    expect(blocks.map((b) => b.find('[data-test=all-goods]').text())).toEqual(['全部商品：4', '全部商品：0'])
    // A function, because each tap puts a different page on top.
    const opened = () => stack.pages.at(-1)!
    await blocks[1]!.find('.periphery-shop__enter').trigger('click')
    await flush()
    expect(opened()).toMatchObject({ entry: { route: 'pages/ShoppingMall/peripherystoreInformation' }, context: { query: { id: 'n2', index: '0' } } })
    await blocks[0]!.find('[data-test=all-goods]').trigger('click')
    await flush()
    // The same details page takes `index` '1' to start on the goods, where '0' above starts on the
    // details.
    expect(opened()).toMatchObject({ context: { query: { id: 'n1', index: '1' } } })
  })

  it('shows nothing and says nothing when refused', async () => {
    fake.onRequest = backend({ [api.getNearbyShopbyId]: () => refused('请选择小区') })
    const { wrapper } = await mountScreen('pages/ShoppingMall/peripheryshop', { id: 'c1' })
    expect(wrapper.findAll('[data-test=shop]')).toHaveLength(0)
    // The refusal's message is swallowed here, whereas a refused search on the sign-in screen
    // shows it as a toast.
    expect(toastTitles(fake)).toEqual([])
  })
})
