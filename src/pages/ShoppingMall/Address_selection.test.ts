/*
 * Mounts the address screen on a fake platform whose `position` and `address` stand for what the
 * device reports, then reads the shown text, the toasts and the navigation stack. The address is
 * looked up on opening and again on a `show` event, and a tap leaves for the mall home tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('current address', () => {
  it('shows province, city, district and place run together, and again on each show', async () => {
    fake.position = { latitude: 30.28, longitude: 120.1 }
    fake.address = { poiName: '西溪枫林苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '文二西路' }
    const { wrapper, context, flush } = await mountScreen('pages/ShoppingMall/Address_selection')
    // The street is given but not shown; the other four parts are joined without separators.
    expect(wrapper.find('[data-test=address]').text()).toBe('浙江省杭州市西湖区西溪枫林苑')
    fake.address = { ...fake.address, poiName: '文三数字大厦' }
    context.fire('show', undefined)
    await flush()
    expect(wrapper.find('[data-test=address]').text()).toBe('浙江省杭州市西湖区文三数字大厦')
  })

  // Both rows end in the same toast, whether the position itself or only its address is missing.
  it.each([
    ['the position is refused', undefined, undefined],
    ['no address is known for it', { latitude: 0, longitude: 0 }, undefined],
  ])('says so when %s', async (_, position, address) => {
    fake.position = position
    fake.address = address
    await mountScreen('pages/ShoppingMall/Address_selection')
    expect(fake.toasts).toEqual([{ title: '获取位置信息失败！', icon: 'none' }])
  })

  it('a tap anywhere goes to the mall home tab', async () => {
    const { wrapper, flush } = await mountScreen('pages/ShoppingMall/Address_selection')
    await wrapper.find('[data-test=screen]').trigger('click')
    await flush()
    expect(stack.pages).toEqual([])
    expect(stack.currentTab?.entry.route).toBe('pages/ShoppingMall/home')
  })
})
