/*
 * Checks the pick-up point screen from loading to choosing. The fake platform is installed and
 * given a signed-in user before anything is mounted, then each test sets the reply and opens the
 * screen. A tap on a row is followed through the app's page stack, where the next route and its
 * query can be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { installPlatform } from '@/platform'
import { createFakePlatform, refused, type FakePlatform } from '@/platform/fake'
import { backend, callOf, page, signedInUser } from '@/test/backend'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  fake.data.set('userInfo', signedInUser())
})

describe('pick-up point list', () => {
  it('lists the points and hands the chosen one to a further order confirmation', async () => {
    fake.onRequest = backend({
      [api.SelfCatch]: () =>
        page([
          { id: 'p1', pickupName: '枫林苑东门', phone: '0571-88001', address: '文二西路588号东门' },
          { id: 'p2', pickupName: '枫林苑西门', phone: '0571-88002', address: '文二西路588号西门' },
        ]),
    })
    const { wrapper } = await mountScreen('pages/point/point', { isCommon: '1', isBuyNow: '0' })
    // Comparing the complete request list also proves that opening the screen asks once, with a
    // single huge page size and no page number.
    expect(fake.requests.map(callOf).map((c) => [c.path, c.query])).toEqual([[api.SelfCatch, { pageSize: '1000000000' }]])
    const rows = wrapper.findAll('[data-test=point]')
    expect(rows[1].text()).toContain('枫林苑西门 0571-88002')
    expect(rows[1].text()).toContain('文二西路588号西门')
    await rows[1].trigger('click')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/ShoppingMall/order')
    // The second row gives id 'p2' and index '1', while isBuyNow is handed through from the query
    // the screen was opened with.
    expect(stack.pages.at(-1)?.query).toEqual({ isChoseAddress: '1', isBuyNow: '0', id: 'p2', index: '1' })
  })

  it('a refused list shows nothing and no message', async () => {
    fake.onRequest = () => refused('系统繁忙')
    const { wrapper } = await mountScreen('pages/point/point', { isCommon: '1', isBuyNow: '1' })
    expect(wrapper.findAll('[data-test=point]')).toHaveLength(0)
    // The refusal text is dropped on purpose of this expectation: the list just stays empty.
    expect(fake.toasts).toEqual([])
  })
})
