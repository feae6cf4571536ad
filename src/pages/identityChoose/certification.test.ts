/*
 * Mounts the identity choice screen and the certification form on a fake platform and checks what
 * a resident sees and what is kept for the next step. Fields are filled through openForm's
 * helpers, after which the tests read the toasts, the pushed routes and the stored 'identityList'.
 * A value counts once its field has been left, so the helpers blur after typing. The tenant tests
 * add pictures and decide when and how their uploads are answered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { installPlatform } from '@/platform'
import { createFakePlatform, picture, type FakePlatform } from '@/platform/fake'
import { button, ownerIdentity, pushedRoutes } from '@/pages/ShoppingMall/account.fixtures'
import { toastTitles } from '@/test/backend'
import { isIdCardNumber } from './certification.logic'

let fake: FakePlatform

// A new fake per test keeps toasts, uploads and stored data from leaking into the next one. The
// phone is stored before mounting because the form shows it as the resident's own number.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  fake.data.set('userPhone', '13812345678')
  // The reply repeats the file name, so a.png is stored as upload/a.png and a test can tell from
  // the path which picture it belongs to.
  fake.onUpload = (r) => ({ status: 200, text: JSON.stringify({ success: true, result: ['upload/' + r.file.name] }) })
})

describe('identity choice', () => {
  it.each([
    ['我是业主', '1'],
    ['我是租户', '2'],
  ])('%s opens the form with choose %s and the user id', async (label, choose) => {
    const { wrapper } = await mountScreen('pages/identityChoose/identityChoose', { userId: 'u9' })
    await button(wrapper, label).trigger('click')
    expect(pushedRoutes().at(-1)).toBe(`pages/identityChoose/ownerCertification?choose=${choose}&userId=u9`)
  })
})

// Fifteen digits pass, and so do seventeen digits followed by a digit or an X in either case.
// Sixteen digits fall between the two lengths, and adding an X to them gives only seventeen
// characters, so both fail.
it.each([
  ['123456789012345', true],
  ['123456789012345678', true],
  ['12345678901234567X', true],
  ['12345678901234567x', true],
  ['1234567890123456', false],
  ['1234567890123456X', false],
  ['12345678901234567Y', false],
])('ID card number %j passes: %j', (text, passes) => {
  expect(isIdCardNumber(text)).toBe(passes)
})

/**
 * Returns the mounted screen together with helpers bound to it. The default choose of '1' is the
 * owner; tenant tests pass '2', which makes the contract pictures appear.
 */
async function openForm(choose = '1') {
  const screen = await mountScreen('pages/identityChoose/ownerCertification', { choose, userId: 'u9' })
  const { wrapper } = screen
  const byLabel = (label: string) => {
    const cell = wrapper.findAll('.van-field').find((f) => f.text().startsWith(label))
    // A mistyped label fails here with its name instead of as a vague error on undefined later.
    if (!cell) throw new Error(`no row ${label}`)
    return cell.find('input')
  }
  // Typing alone does not run the field's check; the blur does. Leaving it out would make a valid
  // form look unfinished to 下一步.
  const leave = async (label: string, value: string) => {
    await byLabel(label).setValue(value)
    await byLabel(label).trigger('blur')
  }
  // Fills the six required rows. Region and detailed address stay empty, which the owner test
  // relies on to show that they are optional.
  const fillValid = async () => {
    await leave('姓名：', '李雷')
    await leave('业主联系方式：', '13857100020')
    await leave('楼栋号：', '5')
    await leave('单元号：', '1')
    await leave('门牌号：', '602')
    await leave('身份证号：', '33010619900101123X')
  }
  const next = async () => {
    await button(wrapper, '下一步').trigger('click')
    await screen.flush()
  }
  return { ...screen, byLabel, leave, fillValid, next }
}

describe('certification form', () => {
  it('shows the registering phone, not editable', async () => {
    const { byLabel } = await openForm()
    expect(byLabel('本人联系方式：').element.value).toBe('13812345678')
    expect(byLabel('本人联系方式：').attributes('readonly')).toBeDefined()
  })

  // Each row breaks one field: the phone has ten digits instead of eleven, and the ID number has
  // sixteen. Exactly one toast is expected, so leaving one field must not check the others.
  it.each([
    ['姓名：', '', '请输入姓名'],
    ['业主联系方式：', '1385710002', '请输入正确手机号'],
    ['楼栋号：', '', '请输入楼栋号'],
    ['单元号：', '', '请输入单元号'],
    ['门牌号：', '', '请输入门牌号'],
    ['身份证号：', '1234567890123456', '请输入正确的身份证号'],
  ])('leaving %s with %j shows %j', async (label, value, shown) => {
    const { leave } = await openForm()
    await leave(label, value)
    expect(toastTitles(fake)).toEqual([shown])
  })

  // An empty phone is silent on leaving but still blocks 下一步. The two messages differ by one
  // character, 正确手机号 on leaving and 正确的手机号 on 下一步, so the toast also tells which check spoke.
  it('leaving the owner phone empty checks nothing, and 下一步 then asks for it', async () => {
    const { leave, next } = await openForm()
    await leave('姓名：', '李雷')
    await leave('业主联系方式：', '')
    expect(toastTitles(fake)).toEqual([])
    await next()
    expect(toastTitles(fake)).toEqual(['请输入正确的手机号'])
  })

  // Clearing the phone shows nothing, yet it must take back the earlier pass. If the old result
  // were kept, 下一步 would go on with an empty number.
  it('a valid owner phone cleared again no longer passes', async () => {
    const { leave, fillValid, next } = await openForm()
    await fillValid()
    await leave('业主联系方式：', '')
    await next()
    expect(toastTitles(fake)).toEqual(['请输入正确的手机号'])
  })

  // 下一步 is pressed once on the empty form and once after each of five valid entries, giving six
  // refusals. Every entry moves the refusal one field further, and the ID number, never filled, is
  // the last one named.
  it('下一步 names the first field that has not passed, in order', async () => {
    const { leave, next } = await openForm()
    const steps: [string, string][] = [
      ['姓名：', '李雷'],
      ['业主联系方式：', '13857100020'],
      ['楼栋号：', '5'],
      ['单元号：', '1'],
      ['门牌号：', '602'],
    ]
    await next()
    for (const [label, value] of steps) {
      await leave(label, value)
      await next()
    }
    expect(toastTitles(fake)).toEqual(['请输入姓名', '请输入正确的手机号', '请输入楼栋号', '请输入单元号', '请输入门牌号', '请输入身份证号'])
    // The form's own route is the sole entry, so none of the six presses opened another screen.
    expect(pushedRoutes()).toEqual(['pages/identityChoose/ownerCertification?choose=1&userId=u9'])
  })

  it('an owner goes on without region or address; the data is stored for the next steps', async () => {
    const { fillValid, next, wrapper } = await openForm('1')
    expect(wrapper.text()).not.toContain('请上传租房合同：')
    await fillValid()
    await next()
    expect(fake.data.get('identityList')).toEqual(ownerIdentity)
    expect(pushedRoutes().at(-1)).toBe('pages/faceRecognition/faceRecognition?from=2')
  })

  it('keeps the chosen region names and shows them joined by blanks', async () => {
    const { wrapper, byLabel, fillValid, next, flush } = await openForm()
    await byLabel('选择省市区：').trigger('click')
    await flush()
    // The picker's confirm event is emitted directly, which avoids scrolling its columns. The form
    // takes the names from text, in the order province, city, county.
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '西湖区', value: '330106' },
      ],
    })
    await flush()
    expect(byLabel('选择省市区：').element.value).toBe('浙江省 杭州市 西湖区')
    await fillValid()
    await next()
    expect(fake.data.get('identityList')).toMatchObject({ provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区' })
  })
})

describe('rental contract of a tenant', () => {
  const addButton = (wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) => wrapper.find('button[aria-label="添加合同照片"]')

  it('uploads the pictures without token, two at a time; the stored paths go into the data in the order picked', async () => {
    const { wrapper, fillValid, next, flush } = await openForm('2')
    // Keeps the resolver of each started upload under its file name, so the test chooses the order
    // in which uploads finish.
    const answers: Record<string, () => void> = {}
    fake.onUpload = (r) =>
      new Promise((resolve) => {
        answers[r.file.name] = () => resolve({ status: 200, text: JSON.stringify({ success: true, result: ['upload/' + r.file.name] }) })
      })
    fake.nextPictures = [picture('a.png'), picture('b.png'), picture('c.png')]
    await addButton(wrapper).trigger('click')
    await flush()
    expect(wrapper.findAll('.picture-chooser__thumb')).toHaveLength(3)
    expect(fake.pickOptions).toEqual([{ count: 9, sourceType: ['album', 'camera'], tooMany: '至多上传9张图片！' }])
    // Three pictures are shown but two uploads have begun; c.png waits until one of them is done.
    expect(fake.uploads.map((u) => u.file.name)).toEqual(['a.png', 'b.png'])
    // Finishing b.png frees a place for c.png. The flush after it is needed, since
    // answers['c.png'] does not exist until that upload has started.
    answers['b.png']()
    await flush()
    await fillValid()
    await next()
    expect(toastTitles(fake).at(-1)).toBe('图片上传中，请稍候')
    expect(fake.data.get('identityList')).toBeUndefined()
    // The uploads finish in the order b, c, a, while the stored paths must still read a, b, c.
    // Joining them as replies arrive would fail here.
    answers['c.png']()
    answers['a.png']()
    await flush()
    await next()
    expect(fake.uploads.map((u) => u.headers)).toEqual([{}, {}, {}])
    expect(fake.data.get('identityList')).toMatchObject({ isProprietor: '2', contractPic: 'upload/a.png,upload/b.png,upload/c.png' })
  })

  // Five and then six pictures make eleven. Nine are kept and uploaded, and the notice appears
  // twice, matching the two left over.
  it('shows at most 9 pictures and says so for the rest', async () => {
    const { wrapper, flush } = await openForm('2')
    fake.nextPictures = Array.from({ length: 5 }, (_, i) => picture(`first${i}.png`))
    await addButton(wrapper).trigger('click')
    await flush()
    fake.nextPictures = Array.from({ length: 6 }, (_, i) => picture(`second${i}.png`))
    await addButton(wrapper).trigger('click')
    await flush()
    expect(wrapper.findAll('.picture-chooser__thumb')).toHaveLength(9)
    expect(fake.uploads).toHaveLength(9)
    expect(toastTitles(fake)).toEqual(['至多上传9张图片！', '至多上传9张图片！'])
  })

  it('a tenant without contract pictures goes on; a failed one is removed before', async () => {
    const { wrapper, fillValid, next, flush } = await openForm('2')
    // The HTTP status is 200, so the failure has to be read from success in the body.
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: false, message: 'bad' }) })
    fake.nextPictures = [picture('a.png')]
    await addButton(wrapper).trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual(['图片上传失败！'])
    await fillValid()
    await next()
    expect(toastTitles(fake).at(-1)).toBe('有图片上传失败，请重新上传或删除')
    expect(fake.data.get('identityList')).toBeUndefined()
    // The failed picture blocks 下一步 until it is removed. With none left the tenant may go on, and
    // contractPic is stored as an empty string.
    await wrapper.find('button[aria-label="删除图片1"]').trigger('click')
    await next()
    expect(fake.data.get('identityList')).toMatchObject({ contractPic: '' })
  })
})
