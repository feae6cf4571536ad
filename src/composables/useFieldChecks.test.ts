/*
 * Drives `useFieldChecks` with a three-field form, covering the check on leaving a field and the
 * ordered checks at submit. Flags change only through `leave`, so the tests edit `values` first
 * and then leave the field, and refusals are read back as toast titles from the fake platform.
 */
import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useFieldChecks } from './useFieldChecks'

let fake: FakePlatform
const titles = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * The checks close over `values`, so changing that object is enough to change what the next
 * `leave` finds.
 */
function form() {
  const values = { name: '', phone: '', code: '' }
  const checks = useFieldChecks({
    name: () => (values.name.length >= 2 ? undefined : '请输入正确姓名'),
    phone: () => (/^1\d{10}$/.test(values.phone) ? undefined : '请输入正确手机号'),
    // an empty code is not checked, but it does not pass either
    code: () => (values.code === '' ? false : undefined),
  })
  return { values, checks }
}

it('checks a field when it is left: a refusal is toasted and the flag follows the last check', () => {
  const { values, checks } = form()
  expect(checks.leave('name')).toBe(false)
  expect(titles()).toEqual(['请输入正确姓名'])
  values.name = '张三'
  expect(checks.leave('name')).toBe(true)
  // `phone` and `code` were never left, so they keep their initial false.
  expect(checks.passed).toEqual({ name: true, phone: false, code: false })
  values.name = 'x'
  checks.leave('name')
  expect(checks.passed.name).toBe(false)
})

it('fails a field without a word when its check says false', () => {
  const { checks } = form()
  expect(checks.leave('code')).toBe(false)
  expect(titles()).toEqual([])
})

it('passes the form only when every field passed when last left', () => {
  const { values, checks } = form()
  Object.assign(values, { name: '张三', phone: '13800000000', code: '1234' })
  checks.leave('name')
  checks.leave('phone')
  // All three values are valid here, but `code` has not been left yet and its flag still blocks
  // the form.
  expect(checks.allPassed()).toBe(false)
  checks.leave('code')
  expect(checks.allPassed()).toBe(true)
})

it('runs the submit checks in their order and tells only the first refusal', () => {
  const { values, checks } = form()
  values.phone = '13800000000'
  checks.leave('phone')
  let later = 0
  // `passedOr` reads the flag when the step runs, so these same steps can pass later. `later`
  // counts runs of the last step, which must not be reached after a refusal.
  const steps = [checks.passedOr('phone', '请填写手机号'), checks.passedOr('name', '请填写姓名'), () => (later++, '请选择小区')]
  expect(checks.mayGoOn(...steps)).toBe(false)
  expect(titles()).toEqual(['请填写姓名'])
  expect(later).toBe(0)
  values.name = '张三'
  checks.leave('name')
  expect(checks.mayGoOn(...steps.slice(0, 2))).toBe(true)
  // A bare false stops the submit without a toast, so the titles below stay unchanged.
  expect(checks.mayGoOn(() => false)).toBe(false)
  expect(titles()).toEqual(['请填写姓名'])
})
