/*
 * Mounts the personal centre signed out, signed in and with different identities, and checks its
 * header, its entries and the screens they open. Sign-in state lives in the fake's stored data,
 * which the screen reads when it is shown. Tests therefore call signIn before mounting, or fire
 * show after changing the store. Navigation is read from stack through pushed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { pictureAt } from '@/net'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { signedInUser } from '@/test/backend'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * Changes the store alone; a screen already mounted does not notice until its next show. patch
 * overrides single fields of the stored user.
 */
const signIn = (patch = {}) => {
  fake.data.set('token', 't1')
  fake.data.set('userInfo', signedInUser(patch))
}
/**
 * Appends the query value that tells similar screens apart, so Inv 2 gives pages/my/my_order2. The
 * ?? keeps a '0', and routes with neither value stay bare.
 */
const pushed = () => stack.pages.map((s) => s.entry.route + (s.query.Inv ?? s.query.isFromOrder ?? ''))
const cellTitles = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('.my__entries .van-cell__title').map((cell) => cell.text())

describe('personal centre header', () => {
  it('shows the sign-in picture while signed out and opens the sign-in screen', async () => {
    const { wrapper } = await mountScreen('pages/my/my')
    expect(wrapper.find('.my__user').exists()).toBe(false)
    const picture = wrapper.find('.my__login-picture')
    expect(picture.attributes('src')).toContain('static/login(1).svg')
    await wrapper.find('.my__login').trigger('click')
    expect(pushed()).toEqual(['pages/ShoppingMall/login'])
  })

  // The settings icon lies inside the sign-in area, so its click must not also trigger that area;
  // one pushed route proves it.
  it("gives a visitor the settings too (the text size is the device's), without opening the sign-in", async () => {
    const { wrapper } = await mountScreen('pages/my/my')
    await wrapper.find('.my__login .my__settings').trigger('click')
    expect(pushed()).toEqual(['pages/my/set_up'])
  })

  it('shows name, phone and avatar when signed in; the settings icon opens the settings', async () => {
    signIn()
    const { wrapper } = await mountScreen('pages/my/my')
    expect(wrapper.find('.my__login').exists()).toBe(false)
    expect(wrapper.find('.my__name').text()).toBe('zhangsan')
    expect(wrapper.find('.my__phone').text()).toBe('13857100001')
    expect(wrapper.find('.my__avatar img').attributes('src')).toBe(pictureAt('upload/old.png', 64))
    await wrapper.find('.my__settings').trigger('click')
    expect(pushed()).toEqual(['pages/my/set_up'])
  })

  // One mounted screen goes from signed out to staff and back, so the header and the staff entry
  // have to follow the store both ways.
  it('reads the store again each time it is shown', async () => {
    const { wrapper, context, flush } = await mountScreen('pages/my/my')
    signIn({ userIdentity: 3, username: 'chenjing' })
    context.fire('show', undefined)
    await flush()
    expect(wrapper.find('.my__name').text()).toBe('chenjing')
    expect(cellTitles(wrapper)).toContain('物业端')

    // Token and user are both removed, as signIn sets both.
    fake.data.delete('token')
    fake.data.delete('userInfo')
    context.fire('show', undefined)
    await flush()
    expect(wrapper.find('.my__login').exists()).toBe(true)
    expect(cellTitles(wrapper)).not.toContain('物业端')
  })
})

describe('personal centre entries', () => {
  // Only the number 3 shows the staff entry. The text '3' does not, so the comparison must not
  // convert types.
  it.each([
    [3, true],
    ['3', false],
    [5, false],
  ])('userIdentity %j shows the staff entry: %s', async (userIdentity, shown) => {
    // The cast lets the text '3' past the type check, to try a value the declared type rules out.
    signIn({ userIdentity: userIdentity as number })
    const { wrapper } = await mountScreen('pages/my/my')
    const staffFree = ['我的收藏', '收货地址', '物业入驻', '商家入驻', '关于我们']
    // The staff entry belongs fifth, before 关于我们, so its place is checked as well as its presence.
    expect(cellTitles(wrapper)).toEqual(shown ? [...staffFree.slice(0, 4), '物业端', '关于我们'] : staffFree)
  })

  it('opens every entry and order shortcut while signed out', async () => {
    const { wrapper } = await mountScreen('pages/my/my')
    // The orders heading comes first and opens the order screen with Inv 0; the four shortcuts
    // follow with 1 to 4.
    await wrapper.find('.my__orders .van-cell').trigger('click')
    for (const item of wrapper.findAll('.my__orders .van-grid-item__content')) await item.trigger('click')
    for (const cell of wrapper.findAll('.my__entries .van-cell')) await cell.trigger('click')
    // Ten routes are expected: five for orders and five entries, as a visitor does not get the
    // staff one. None of them leads to the sign-in screen.
    expect(pushed()).toEqual([
      'pages/my/my_order0',
      'pages/my/my_order1',
      'pages/my/my_order2',
      'pages/my/my_order3',
      'pages/my/my_order4',
      'pages/my/my_collection',
      'pages/my/address0',
      'pages/my/Property',
      'pages/my/business',
      'pages/aboutus/aboutus',
    ])
    expect(wrapper.findAll('.my__orders .van-grid-item').map((item) => item.text())).toEqual(['待付款', '待发货', '待收货', '已完成'])
  })
})
