/*
 * Tests how clients are identified and how attempts and waiting work are limited per key. Counter
 * holds amounts within a time window, Turns limits how many tasks run and wait, and AttemptLimit
 * and KeyLimit answer with a message built from the minutes left. The Counter cases pass the time
 * in as milliseconds, so a window can end without waiting.
 */
import type { Request } from 'express'
import { describe, expect, it } from 'vitest'
import { AttemptLimit, clientOf, Counter, KeyLimit, limits, Turns } from './limiter.ts'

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
    // An IPv4 address written in IPv6 form is the same client as the plain one. Other IPv6
    // addresses are cut to their first four groups, so 2001:db8:1:2::9 and the longer address
    // above it share one key.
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
    // The window began at 1000 and lasts 60000, so at 61000 the key is free again.
    expect(counter.waitMinutes('a', 1, 61000)).toBe(0)
  })

  it('takes amounts, and a refund never goes below nothing', () => {
    const counter = new Counter(limit)
    counter.add('a', -1, 1000)
    counter.add('a', 2, 1000)
    // The refund on an empty count left 0, not -1, so 2 are used and 2 more would make 4, over the
    // 3 allowed. Had it gone to -1, the sum would be 3 and pass.
    expect(counter.waitMinutes('a', 2, 1000)).toBe(1)
    counter.add('a', -5, 1000)
    expect(counter.waitMinutes('a', 3, 1000)).toBe(0)
  })
})

describe('Turns', () => {
  it('runs a few at once, starts the waiting ones in the order they came and refuses past the queue', () => {
    // Two may run and two may wait for a key, so the fifth is refused, while key b has places of
    // its own.
    const turns = new Turns(2, 2)
    const started: string[] = []
    const take = (name: string, key = 'a') => turns.take(key, () => started.push(name))
    expect([take('1'), take('2'), take('3'), take('4')].every(Boolean)).toBe(true)
    expect(take('5')).toBeUndefined()
    expect(take('other', 'b')).toBeDefined()
    expect(started).toEqual(['1', '2', 'other'])
    turns.done('a')
    expect(started).toEqual(['1', '2', 'other', '3'])
    // The first of these three ends starts task 4, and the other two leave nothing running for the
    // key.
    turns.done('a')
    turns.done('a')
    turns.done('a')
    expect(started).toEqual(['1', '2', 'other', '3', '4'])
    // all of key a have ended: two may run again
    take('6')
    take('7')
    expect(started.slice(-2)).toEqual(['6', '7'])
  })

  it('gives a withdrawn place to the next one', () => {
    const turns = new Turns(1, 2)
    const started: string[] = []
    turns.take('a', () => started.push('1'))
    const withdraw = turns.take('a', () => started.push('2'))
    turns.take('a', () => started.push('3'))
    // Tasks 2 and 3 fill the queue. Withdrawing 2 makes room for 4, and 3 is next to start when 1
    // ends.
    withdraw?.()
    expect(turns.take('a', () => started.push('4'))).toBeDefined()
    turns.done('a')
    expect(started).toEqual(['1', '3'])
  })
})

describe('AttemptLimit', () => {
  const signIn = () => new AttemptLimit({ pair: limits.signInPair, account: limits.signInAccount, client: limits.signInClient }, (m) => `wait ${m}`)

  it('refuses an account at one client after five failures, not at another', () => {
    const attempts = signIn()
    for (let i = 0; i < 5; i++) attempts.count('zhangsan', 'stranger')
    expect(attempts.refused('zhangsan', 'stranger')).toBe('wait 15')
    expect(attempts.refused('zhangsan', 'owner')).toBeUndefined()
    expect(attempts.refused('lisi', 'stranger')).toBeUndefined()
  })

  it('refuses an account everywhere once guesses from many clients reach the cap of the account alone', () => {
    const attempts = signIn()
    const clients = limits.signInAccount.max / limits.signInPair.max
    // Each client stops at its own pair limit, and together they reach the account's cap. The
    // owner has no failures, so the refusal below can only come from the account.
    for (let c = 0; c < clients; c++) for (let i = 0; i < limits.signInPair.max; i++) attempts.count('zhangsan', `client${c}`)
    expect(attempts.refused('zhangsan', 'owner')).toBe('wait 60')
    expect(attempts.refused('lisi', 'owner')).toBeUndefined()
  })

  it('starts an account afresh at the client where it passed, and the pass does not count', () => {
    const attempts = signIn()
    for (let i = 0; i < 4; i++) attempts.count('zhangsan', 'owner')
    // The attempt is counted first and then reported as passed. If it stayed counted, the four
    // that follow would make five and be refused.
    attempts.count('zhangsan', 'owner')
    attempts.passed('zhangsan', 'owner')
    for (let i = 0; i < 4; i++) attempts.count('zhangsan', 'owner')
    expect(attempts.refused('zhangsan', 'owner')).toBeUndefined()
  })

  it('keeps the account of one client apart from a look-alike pair', () => {
    const attempts = signIn()
    // Joined with a plain colon, both pairs would read a:b:c and share one count.
    for (let i = 0; i < 5; i++) attempts.count('a:b', 'c')
    expect(attempts.refused('a', 'b:c')).toBeUndefined()
  })
})

describe('KeyLimit', () => {
  it('counts what it lets through and refuses past the limit, key by key', () => {
    const perClient = new KeyLimit({ max: 2, windowMs: 60000 }, (m) => `wait ${m}`)
    // One call both asks and counts, so the third take is over the limit of 2.
    expect([perClient.take('a'), perClient.take('a'), perClient.take('a')]).toEqual([undefined, undefined, 'wait 1'])
    expect(perClient.take('b')).toBeUndefined()
  })
})
