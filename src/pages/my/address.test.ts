/*
 * Runs the address list, the new-address form and the editor on a fake backend with two stored
 * addresses, a2 being the default one. Tests act on the mounted screen, then compare the requests
 * sent, the toasts shown and the top of the screen stack. The two forms differ in ways the tests
 * pin down: the new form blocks a save on a bad phone number and sends a double tap once, while
 * the editor only hints and sends both. Replies can be switched mid-test by calling answer again;
 * requests recorded before stay recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'
import { address } from '../ShoppingMall/order.fixtures'

let fake: FakePlatform

/**
 * Each call builds a new handler from the defaults and the given routes, which win over a default
 * with the same key.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.queryAddressList]: () => page([address('a1'), address('a2', 'YES')]),
    [api.queryAddressbyId]: (call) => ok(address(call.query.id, 'YES')),
    ...routes,
  })
}

const top = () => stack.pages.at(-1)

beforeEach(() => {
  fake = signedInFake()
  answer()
})

// A clock faked in one test would hold back timers in the next, and pickers are looked up in
// document.body, where leftovers would be found too.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('address list', () => {
  it('marks only the default address and shows region, street, name and number', async () => {
    const { wrapper } = await mountScreen('pages/my/address', { isFromOrder: '0' })
    expect(callsTo(fake, api.queryAddressList).map((c) => c.query)).toEqual([{ proprietorId: 'u1', pageSize: '1000000000' }])
    const rows = wrapper.findAll('[data-test=address]')
    expect(rows.map((r) => r.find('[data-test=default-mark]').exists())).toEqual([false, true])
    expect(rows[0].text()).toContain('西湖区，文二西路588号a1')
    expect(rows[0].text()).toContain('收货人a1 13857100001')
  })

  it('shows every address, not only the first ten', async () => {
    const many = Array.from({ length: 12 }, (_, i) => address('a' + (i + 1)))
    // The route falls back to ten entries when no pageSize is sent, so the twelve rows appear only
    // if the screen asks for more.
    answer({ [api.queryAddressList]: (call) => page(many.slice(0, Number(call.query.pageSize ?? 10))) })
    const { wrapper } = await mountScreen('pages/my/address', { isFromOrder: '0' })
    expect(wrapper.findAll('[data-test=address]')).toHaveLength(12)
  })

  it('from the order confirmation a row opens a further confirmation for the same goods with that address', async () => {
    const { wrapper } = await mountScreen('pages/my/address', { isFromOrder: '1', isCommon: '0', isBuyNow: '1' })
    await wrapper.findAll('[data-test=address]')[1].trigger('click')
    expect(top()?.entry.route).toBe('pages/ShoppingMall/order')
    // The second row is tapped but index is '0', so index isn't the row's position. isFromOrder
    // and isCommon aren't passed on under their own names.
    expect(top()?.query).toEqual({ isChoseAddress: '1', isBuyNow: '1', id: 'a2', index: '0' })
  })

  // isFromOrder decides what a tap on a row does, but not what the edit icon does: from the order
  // a row leads to a confirmation, the icon still to the editor.
  it.each([
    ['a row, opened from the personal centre', '0', '[data-test=address]'],
    ['the edit icon, opened from the order', '1', '[data-test=edit]'],
  ])('%s opens the editor', async (_, isFromOrder, target) => {
    const { wrapper } = await mountScreen('pages/my/address', { isFromOrder })
    await wrapper.findAll(target)[0].trigger('click')
    expect(top()?.entry.route).toBe('pages/my/edit_address')
    expect(top()?.query).toEqual({ id: 'a1' })
  })

  it('"新增地址" passes isFromOrder on, and the list is fetched again when shown again', async () => {
    const { wrapper, context, flush } = await mountScreen('pages/my/address', { isFromOrder: '1' })
    await wrapper.find('[data-test=add]').trigger('click')
    expect(top()?.entry.route).toBe('pages/my/add_address')
    expect(top()?.query).toEqual({ isFromOrder: '1' })
    // The new reply holds one address where the first held two, so a single row proves a second
    // fetch that replaced the old rows.
    answer({ [api.queryAddressList]: () => page([address('a3')]) })
    context.fire('show', undefined)
    await flush()
    expect(wrapper.findAll('[data-test=address]')).toHaveLength(1)
  })

  it('entries that are no address are left out; one with missing fields still shows', async () => {
    // null and 7 are dropped. The third entry has only an id and a name, and its missing fields
    // must come out as nothing rather than as the word undefined.
    answer({ [api.queryAddressList]: () => page([null, 7, { id: 'a5', contactName: '王五' }]) })
    const { wrapper } = await mountScreen('pages/my/address', {})
    const rows = wrapper.findAll('[data-test=address]')
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('王五')
    expect(rows[0].text()).not.toContain('undefined')
  })

  it('a refused list query keeps what is shown', async () => {
    const { wrapper, context, flush } = await mountScreen('pages/my/address', {})
    // The refusal starts after the first load, so there are two rows to keep. It is also silent,
    // without a toast.
    answer({ [api.queryAddressList]: () => refused('系统繁忙') })
    context.fire('show', undefined)
    await flush()
    expect(wrapper.findAll('[data-test=address]')).toHaveLength(2)
    expect(fake.toasts).toEqual([])
  })
})

/**
 * Opens the new-address form and adds the steps a user takes. Inputs are looked up at each use,
 * and the selector takes an input or a textarea, so one helper serves both kinds of row.
 */
async function openNew() {
  const mounted = await mountScreen('pages/my/add_address', {})
  const { wrapper, flush } = mounted
  const input = (test: string) => wrapper.find(`[data-test=${test}] :is(input, textarea)`)
  return {
    ...mounted,
    async type(test: string, value: string) {
      await input(test).setValue(value)
      await input(test).trigger('blur')
    },
    async pickRegion() {
      await wrapper.find('[data-test=region]').trigger('click')
      await flush()
      // The picker is confirmed without scrolling, which takes the first entry of each column:
      // 北京市, 北京市, 东城区, sent as 110101. It is looked up in document.body, not in the wrapper.
      document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flush()
    },
    region: () => (input('region').element as HTMLInputElement).value,
    async save() {
      await wrapper.find('[data-test=save]').trigger('click')
      await flush()
    },
  }
}

describe('new address', () => {
  it('a number beginning with 12 is refused when left, and blocks saving until a valid one is left', async () => {
    const screen = await openNew()
    await screen.type('name', '王小明')
    await screen.type('street', '文二西路588号')
    await screen.pickRegion()
    // Eleven digits, but beginning with 12. The save after it must send nothing, which the single
    // recorded request at the end confirms.
    await screen.type('phone', '12857100001')
    expect(toastTitles(fake)).toEqual(['请输入正确手机号'])
    await screen.save()
    expect(toastTitles(fake).at(-1)).toBe('请填写完整')
    await screen.type('phone', '13857100001')
    await screen.save()
    expect(callsTo(fake, api.addAddress).map((c) => c.body)).toEqual([
      {
        proprietorId: 'u1',
        contactAddress: '文二西路588号',
        contactCity: '110101',
        contactName: '王小明',
        contactNumber: '13857100001',
        isDefault: 'NO',
      },
    ])
    expect(screen.region()).toBe('北京市 北京市 东城区')
  })

  it('a one-letter name is only a hint; the default tick sends "YES"; a double tap sends once', async () => {
    const screen = await openNew()
    await screen.type('name', '王')
    expect(toastTitles(fake)).toEqual(['请输入正确姓名'])
    await screen.type('street', '1幢')
    await screen.pickRegion()
    await screen.wrapper.find('[data-test=default]').trigger('click')
    // The first tap isn't followed by a flush, so the second comes without waiting for the reply
    // to be handled.
    await screen.wrapper.find('[data-test=save]').trigger('click')
    await screen.save()
    expect(callsTo(fake, api.addAddress)).toHaveLength(1)
    // The phone row was never touched, and that doesn't block the save: contactNumber goes out
    // empty.
    expect(callsTo(fake, api.addAddress)[0].body).toMatchObject({ contactName: '王', isDefault: 'YES', contactNumber: '' })
  })

  it.each([
    ['no name', { name: '' }],
    ['no street', { street: '' }],
    ['no region', { region: false }],
  ])('with %s it says "请填写完整" and sends nothing', async (_, gap: { name?: string; street?: string; region?: boolean }) => {
    const screen = await openNew()
    await screen.type('name', gap.name ?? '王小明')
    await screen.type('street', gap.street ?? '1幢')
    if (gap.region !== false) await screen.pickRegion()
    // Hints raised while filling are dropped, so the toast compared comes from the save.
    fake.toasts = []
    await screen.save()
    expect(toastTitles(fake)).toEqual(['请填写完整'])
    expect(callsTo(fake, api.addAddress)).toEqual([])
  })

  it('a refused address may be sent again; a saved one goes back to the list', async () => {
    // The list is mounted first to lie under the form, so that going back after the save has a
    // screen to return to.
    await mountScreen('pages/my/address', {})
    answer({ [api.addAddress]: () => refused('地址数量已达上限') })
    const form = await openNew()
    await form.type('name', '王小明')
    await form.type('street', '1幢')
    await form.pickRegion()
    await form.save()
    // A refusal shows the backend's text; the success toast further down is the form's own '新增成功',
    // not the backend's '添加成功！'.
    expect(fake.toasts.at(-1)).toEqual({ title: '地址数量已达上限', icon: 'none', duration: 1500 })
    expect(top()?.entry.route).toBe('pages/my/add_address')
    answer({ [api.addAddress]: () => ok(null, '添加成功！') })
    // The second request proves that the guard against double taps is released after a refusal.
    await form.save()
    expect(callsTo(fake, api.addAddress)).toHaveLength(2)
    expect(fake.toasts.at(-1)).toEqual({ title: '新增成功', icon: 'none', duration: 1000 })
    expect(top()?.entry.route).toBe('pages/my/address')
  })
})

describe('address editor', () => {
  async function openEditor() {
    const mounted = await mountScreen('pages/my/edit_address', { id: 'a2' })
    const input = (test: string) => mounted.wrapper.find(`[data-test=${test}] :is(input, textarea)`)
    return { ...mounted, input }
  }

  it('shows the record and saves it as shown, typing into the region changing only its text', async () => {
    const screen = await openEditor()
    expect(callsTo(fake, api.queryAddressbyId).map((c) => c.query)).toEqual([{ id: 'a2' }])
    expect((screen.input('region').element as HTMLInputElement).value).toBe('西湖区')
    expect(screen.wrapper.find('[data-test=default] .van-checkbox__icon--checked').exists()).toBe(true)
    // Typed region text is only display: contactCity still goes out as the district code 330106,
    // not as the text.
    await screen.input('region').setValue('杭州 西湖')
    await screen.input('street').setValue('文三路1号')
    answer({ [api.editAddress]: () => ok(null, '编辑成功!') })
    // Faked after mounting, so the screen loads on the real clock. The faked setTimeout is never
    // advanced, so no delayed callback runs before the assertions.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.wrapper.find('[data-test=save]').trigger('click')
    await screen.flush()
    expect(callsTo(fake, api.editAddress).map((c) => [c.method, c.body])).toEqual([
      [
        'PUT',
        {
          id: 'a2',
          proprietorId: 'u1',
          contactAddress: '文三路1号',
          contactCity: '330106',
          contactName: '收货人a2',
          contactNumber: '13857100002',
          isDefault: 'YES',
        },
      ],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '编辑成功!', icon: 'none', duration: 1000 })
  })

  it('two saves answered in turn go back one screen only', async () => {
    await mountScreen('pages/my/address', {})
    const screen = await openEditor()
    answer({ [api.editAddress]: () => ok(null, '编辑成功!') })
    // clearTimeout is faked too, because the real one can't cancel a timer made by the faked
    // setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.wrapper.find('[data-test=save]').trigger('click')
    await screen.wrapper.find('[data-test=save]').trigger('click')
    await screen.flush()
    // Both saves reach the backend; what has to happen just once is the step back, within 1000 ms.
    expect(callsTo(fake, api.editAddress)).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/address'])
  })

  it('checks the phone and name when left, without blocking the save', async () => {
    const screen = await openEditor()
    await screen.input('phone').setValue('1385')
    await screen.input('phone').trigger('blur')
    await screen.input('name').setValue('a')
    await screen.input('name').trigger('blur')
    expect(toastTitles(fake)).toEqual(['请输入正确手机号', '请输入正确姓名'])
    await screen.wrapper.find('[data-test=save]').trigger('click')
    await screen.flush()
    expect(callsTo(fake, api.editAddress)[0].body).toMatchObject({ contactNumber: '1385', contactName: 'a' })
  })

  it('deleting shows the backend text and a second later opens a fresh list without query', async () => {
    answer({ [api.deleteAddress]: () => ok(null, '删除成功!') })
    const screen = await openEditor()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.wrapper.find('[data-test=delete]').trigger('click')
    await screen.flush()
    expect(callsTo(fake, api.deleteAddress).map((c) => [c.method, c.body])).toEqual([['DELETE', { id: 'a2' }]])
    // The toast is set to last 1500 ms but the list opens after 1000, so the text is still due
    // when the screen changes.
    expect(fake.toasts.at(-1)).toEqual({ title: '删除成功!', icon: 'none', duration: 1500 })
    expect(top()?.entry.route).toBe('pages/my/edit_address')
    vi.advanceTimersByTime(1000)
    expect(top()?.entry.route).toBe('pages/my/address')
    expect(top()?.query).toEqual({})
  })

  it('a refused delete stays with its message', async () => {
    answer({ [api.deleteAddress]: () => refused('该地址不存在') })
    const screen = await openEditor()
    await screen.wrapper.find('[data-test=delete]').trigger('click')
    await screen.flush()
    // The single toast is the backend's own reason, passed on unchanged.
    expect(toastTitles(fake)).toEqual(['该地址不存在'])
    expect(top()?.entry.route).toBe('pages/my/edit_address')
  })
})
