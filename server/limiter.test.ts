/*
 * Checks how a request's address becomes the client key, with IPv6 cut to its first four groups,
 * and how the counter limits a key within a time window. Times are passed in, so no test waits.
 */
import type { Request } from 'express'
import { describe, expect, it } from 'vitest'
import { clientOf, Counter } from './limiter.ts'

describe('clientOf', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is client %s', (ip, client) => {
    expect(clientOf({ ip, socket: {} } as unknown as Request)).toBe(client)
  })
})

describe('Counter', () => {
  const limit = { max: 3, windowMs: 60000 }

  it('lets a key go on up to the limit, then tells the minutes left', () => {
    const counter = new Counter(limit)
    for (let i = 0; i < 3; i++) {
      expect(counter.waitMinutes('a', 1, 1000)).toBe(0)
      counter.add('a', 1, 1000)
    }
    expect(counter.waitMinutes('a', 1, 1000)).toBe(1)
    expect(counter.waitMinutes('b', 1, 1000)).toBe(0)
    // The window opened at 1000 and lasts 60000 ms, so the key is free again at 61000.
    expect(counter.waitMinutes('a', 1, 61000)).toBe(0)
  })

  it('takes amounts, and a refund never goes below nothing', () => {
    const counter = new Counter(limit)
    // This stays at 0: after adding 2, asking for 2 more makes 4, over 3. A stored -1 would have
    // let it pass.
    counter.add('a', -1, 1000)
    counter.add('a', 2, 1000)
    expect(counter.waitMinutes('a', 2, 1000)).toBe(1)
    counter.add('a', -5, 1000)
    expect(counter.waitMinutes('a', 3, 1000)).toBe(0)
  })
})
