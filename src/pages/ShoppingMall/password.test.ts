/*
 * Drives the password reset screen on a fake platform, from the captcha fetched on opening through
 * the check made when each field is left to the request that resets the password. The clock is
 * pinned, so the key that ties the captcha to the reset request is known in advance. The backend's
 * answer sits in a variable that a test can change between two submits.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { answerBy, button, fill, input, pushedRoutes } from './account.fixtures'
import { callsTo, toastTitles } from '@/test/backend'

let fake: FakePlatform
/**
 * The route reads this variable when a request arrives, so assigning it later changes the next
 * answer without installing the routes again.
 */
let resetAnswer: HttpReply
const FORGET = '/sys/user/forgetPassword'

beforeEach(() => {
  // Both the captcha path and checkKey take their number from the clock; a running clock would
  // make neither predictable.
  vi.spyOn(Date, 'now').mockReturnValue(1766460000000)
  fake = createFakePlatform()
  installPlatform(fake)
  resetAnswer = ok(null, '密码修改成功')
  answerBy(fake, { [FORGET]: () => resetAnswer })
})

afterEach(() => vi.restoreAllMocks())

async function openReset() {
  const screen = await mountScreen('pages/ShoppingMall/password')
  const submit = async () => {
    await button(screen.wrapper, '修改密码').trigger('click')
    await screen.flush()
  }
  return { ...screen, submit }
}

it('fetches only a captcha on open', async () => {
  await openReset()
  expect(fake.requests.map((r) => r.url.replace(/^.*property-manage/, ''))).toEqual(['/sys/randomImage/1766460000000'])
})

// Each row fills a single field of a fresh screen. The last one leaves the password itself empty,
// and 'other1' is still reported as a mismatch.
it.each([
  ['请输入手机号', '23812345678', '请输入正确手机号'],
  ['请输入验证码', '', '请输入验证码'],
  ['输入密码', '', '请输入密码'],
  ['输入密码', ' 12345 ', '密码长度过小'],
  ['请确认密码', '', '请输入密码'],
  ['请确认密码', 'other1', '两次密码不一致'],
])('leaving %j with %j shows %j', async (placeholder, value, shown) => {
  const { wrapper } = await openReset()
  await fill(wrapper, placeholder, value)
  expect(toastTitles(fake)).toEqual([shown])
})

// The first submit lacks the confirmation and the second has one that differs, so neither may send
// a request. Only the matching value lets the third through.
it('does nothing until all four fields have passed, then resets and stays with the fields as they are', async () => {
  const { wrapper, submit } = await openReset()
  await fill(wrapper, '请输入手机号', '13857100001')
  await fill(wrapper, '请输入验证码', 'K7MW')
  await fill(wrapper, '输入密码', 'newpass1')
  await submit()
  await fill(wrapper, '请确认密码', 'newpass2')
  await submit()
  expect(callsTo(fake, FORGET)).toEqual([])

  await fill(wrapper, '请确认密码', 'newpass1')
  await submit()
  // checkKey has to equal the number in the captcha's path, since it names the captcha that was
  // typed in.
  expect(fake.requests.at(-1)?.body).toEqual({
    password: 'newpass1',
    confirmPassword: 'newpass1',
    captcha: 'K7MW',
    phone: '13857100001',
    checkKey: 1766460000000,
  })
  expect(toastTitles(fake).at(-1)).toBe('密码修改成功')
  expect(pushedRoutes()).toEqual(['pages/ShoppingMall/password'])
  expect(input(wrapper, '输入密码').element.value).toBe('newpass1')

  // The fields are still filled, so the same form can be sent again at once. The refusal is shown,
  // and the captcha count of one proves that neither outcome fetched a new picture.
  resetAnswer = refused('验证码错误')
  await submit()
  expect(toastTitles(fake).at(-1)).toBe('验证码错误')
  expect(fake.requests.filter((r) => r.url.includes('randomImage'))).toHaveLength(1)
})
