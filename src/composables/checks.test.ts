/*
 * Pins down the form checks for names and phone numbers. The carrier rule is compared with a set
 * of prefixes written out separately from its pattern, so a slip in either one shows; the tables
 * then cover length, stray characters and empty input.
 */
import { expect, it } from 'vitest'
import { isCarrierMobile, isMobile, isName } from './checks'

/**
 * Both ends are included: `prefixes(150, 153)` gives 150, 151, 152 and 153.
 */
const prefixes = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const accepted = new Set([
  ...prefixes(130, 139),
  145,
  147,
  ...prefixes(150, 153),
  ...prefixes(155, 159),
  166,
  170,
  173,
  ...prefixes(175, 178),
  ...prefixes(180, 189),
  198,
  199,
])

it('takes exactly the carrier prefixes, each followed by eight digits', () => {
  // The second argument names the prefix in a failure, which the loop would otherwise hide.
  for (const prefix of prefixes(100, 199)) expect(isCarrierMobile(`${prefix}12345678`), String(prefix)).toBe(accepted.has(prefix))
})

it.each([
  ['14612345678', false],
  ['14512345678', true],
  ['17212345678', false],
  ['14712345678', true],
  ['19912345678', true],
  ['1991234567', false],
  ['199123456789', false],
  ['199 1234567', false],
  ['1991234567a', false],
  ['', false],
])('carrier check of %j is %s', (phone, ok) => {
  expect(isCarrierMobile(phone)).toBe(ok)
})

it('keeps the wider "1[3-9]" rule apart', () => {
  expect(isMobile('14612345678')).toBe(true)
  expect(isCarrierMobile('14612345678')).toBe(false)
})

// The two letters must be adjacent: `1号张三x` passes through 张三, while `a1b2` has two letters but no
// pair.
it.each([
  ['张三', true],
  ['Li', true],
  ['a张', true],
  ['1号张三x', true],
  ['张', false],
  ['张 三', false],
  ['a1b', false],
  ['a1b2', false],
  ['', false],
])('name %j passes: %s', (name, passes) => expect(isName(name)).toBe(passes))

it.each([
  ['13857100001', true],
  ['19900000000', true],
  ['12857100001', false],
  ['1385710000', false],
  ['138571000011', false],
  ['1385710000a', false],
  ['23857100001', false],
])('phone %j passes the "1[3-9]" rule: %s', (phone, passes) => expect(isMobile(phone)).toBe(passes))
