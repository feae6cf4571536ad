/*
 * Fills the add relative form and checks when 下一步 refuses, what it sends and where it leads. Name
 * and phone are checked on leaving the field, and their results are used later by 下一步, so fill
 * types and blurs before next presses the button. A press that passes sends one request, and the
 * id in its reply opens the ID card screen. The tests read toasts and requests from the fake and
 * the open screens from stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { signedInFake, signedInUser } from '@/test/backend'

describe('add relative screen', () => {
  let fake: FakePlatform

  beforeEach(() => {
    // The signed-in owner's proprietorId comes back as ropMainId in the request, tying the
    // relative to that owner.
    fake = signedInFake(signedInUser({ proprietorId: 'p9' }))
  })

  type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper']
  // The label must match exactly. An unknown one gives undefined, and the following find then
  // throws, which fails the test.
  const field = (wrapper: Wrapper, label: string) =>
    wrapper
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
      .find('input')

  // Values left out leave their row untouched, which differs from entering an empty text. relation
  // is a position in relationshipArr, so 3 stands for 子女 and 0 for the placeholder.
  async function fill(wrapper: Wrapper, values: { name?: string; phone?: string; address?: string; relation?: number }) {
    for (const [label, value] of [
      ['姓名', values.name],
      ['联系方式', values.phone],
      ['地址', values.address],
    ] as const) {
      if (value === undefined) continue
      await field(wrapper, label).setValue(value)
      await field(wrapper, label).trigger('blur')
    }
    if (values.relation !== undefined) {
      await field(wrapper, '选择关系').trigger('click')
      // Confirms the choice without scrolling the picker; the form expects the position as the
      // first of selectedValues.
      wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [values.relation] })
      await flushPromises()
    }
  }
  const next = async (wrapper: Wrapper) => {
    await wrapper.find('.add-relatives__actions .van-button').trigger('click')
    await flushPromises()
  }
  const toastTitles = () => fake.toasts.map((t) => t.title)

  it('checks name and phone when they are left', async () => {
    const { wrapper } = await mountScreen('pages/my/add_relatives')
    await fill(wrapper, { name: '张', phone: '123' })
    expect(toastTitles()).toEqual(['请输入正确姓名', '请输入正确手机号'])
  })

  // Completeness is checked before the relation, so an empty form gets the first message although
  // its relation is missing too. Choosing the placeholder at 0 counts as choosing nothing.
  it.each([
    ['no address', { name: '张小明', phone: '13857100011', relation: 4 }, '请填写完整信息！'],
    ['a name that failed', { name: '张', phone: '13857100011', address: '3幢', relation: 4 }, '请填写完整信息！'],
    ['nothing filled and no relation', {}, '请填写完整信息！'],
    ['no relation chosen', { name: '张小明', phone: '13857100011', address: '3幢' }, '请选择与业主关系！'],
    ['the placeholder chosen', { name: '张小明', phone: '13857100011', address: '3幢', relation: 0 }, '请选择与业主关系！'],
  ])('refuses %s', async (_case, values, message) => {
    const { wrapper } = await mountScreen('pages/my/add_relatives')
    await fill(wrapper, values)
    // A name such as 张 already shows a toast on leaving. Emptying the list leaves just the message
    // of 下一步 to compare.
    fake.toasts.length = 0
    await next(wrapper)
    expect(toastTitles()).toEqual([message])
    expect(fake.requests).toEqual([])
  })

  // All fields pass first, then the phone is overwritten with four digits. The earlier pass must
  // not outlive the failed check.
  it('clears a pass flag when the field fails later', async () => {
    const { wrapper } = await mountScreen('pages/my/add_relatives')
    await fill(wrapper, { name: '张小明', phone: '13857100011', address: '3幢', relation: 4 })
    await fill(wrapper, { phone: '1385' })
    fake.toasts.length = 0
    await next(wrapper)
    expect(toastTitles()).toEqual(['请填写完整信息！'])
  })

  it("adds the relative to the owner's home and starts the relative certification", async () => {
    // The blank in the id tests the way through the route: it has to arrive in the next screen's
    // query unchanged.
    fake.onRequest = () => ok({ id: 'r 7' }, '添加成功！')
    const { wrapper } = await mountScreen('pages/my/add_relatives')
    await fill(wrapper, { name: '张小明', phone: '13857100011', address: '3幢2单元1101室', relation: 3 })
    expect(field(wrapper, '选择关系').element.value).toBe('子女')
    await next(wrapper)

    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/property-manage/village/pmProprietorFormDt1/add',
        { ropRelate: '子女', phone: '13857100011', address: '3幢2单元1101室', name: '张小明', ropMainId: 'p9' },
      ],
    ])
    const top = stack.pages.at(-1)!
    expect([top.entry.route, top.query]).toEqual(['pages/uploaIdCard/uploaIdCard', { from: '1', id: 'r 7' }])
  })

  // A reply can be a success and still have no usable id. Null, a missing id and an empty one are
  // handled alike: a toast, and no move to a screen that needs the id.
  it.each([null, {}, { id: '' }])('stays when a success reply carries no relative id: %j', async (result) => {
    fake.onRequest = () => ok(result)
    const { wrapper } = await mountScreen('pages/my/add_relatives')
    await fill(wrapper, { name: '张小明', phone: '13857100011', address: '3幢', relation: 1 })
    fake.toasts.length = 0
    await next(wrapper)
    expect(toastTitles()).toEqual(['服务器返回数据异常'])
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/add_relatives'])
  })

  // The toasts are not emptied beforehand, so the empty list also shows that valid entries raise
  // none.
  it('shows nothing and stays when the backend refuses', async () => {
    fake.onRequest = () => refused('添加失败')
    const { wrapper } = await mountScreen('pages/my/add_relatives')
    await fill(wrapper, { name: '张小明', phone: '13857100011', address: '3幢', relation: 1 })
    await next(wrapper)
    expect(toastTitles()).toEqual([])
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/add_relatives'])
  })
})
