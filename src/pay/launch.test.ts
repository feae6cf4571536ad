/*
 * Checks launchPayment against a fake platform made anew before each case: the exact launch
 * request it builds, and its quiet false when WeChat is absent.
 */
import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { config } from '@/config'
import { launchPayment } from './launch'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

it('launches the released payment mini program with the redirect url appended unchanged', async () => {
  // Contains a question mark, an ampersand and %2B, so encoding or decoding it along the way would
  // change the path compared below.
  const url = 'https://pay.example.com/cashier?order=12&sign=a%2Bb'
  expect(await launchPayment(url)).toBe(true)
  expect(fake.launches).toEqual([{ id: config.payMiniProgramId, type: 0, path: 'pages/directPay/directPay?url=' + url }])
})

it('launches nothing and says nothing without the WeChat service', async () => {
  fake.hasWeixin = false
  expect(await launchPayment('https://pay.example.com/x')).toBe(false)
  expect(fake.launches).toEqual([])
  expect(fake.toasts).toEqual([])
})
