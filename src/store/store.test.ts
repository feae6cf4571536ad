/*
 * Exercises the store's reading, writing and sign-in helpers on a fake platform. The store reaches
 * storage through the installed platform, so a new fake before each test gives it empty storage
 * and no user from the test before.
 */
import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { isSignedIn, isStaff, read, signIn, signOut, userField, write, type UserInfo } from '.'

let fake: FakePlatform
const user = { id: 'u1', username: 'zhangsan', userIdentity: 3, neighbourhoodId: 'n1' } as UserInfo

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

it('reads absent keys as empty and signed-out fields as empty texts', () => {
  expect(read('token')).toBeUndefined()
  expect(userField('neighbourhoodId')).toBe('')
  expect(isSignedIn()).toBe(false)
  // An empty text is stored but reads as absent, just like a key never written.
  write('token', '')
  expect(read('token')).toBeUndefined()
})

it('counts only the number 3 as staff', () => {
  signIn('t', user)
  expect(isStaff()).toBe(true)
  // Signing in again replaces the whole record; the double cast gets a text past the number type,
  // and the strict comparison with 3 then fails.
  signIn('t', { ...user, userIdentity: '3' as unknown as number })
  expect(isStaff()).toBe(false)
})

it('signing out keeps the consent mark, the search history and the hand-over keys', () => {
  signIn('t', user)
  write('isFirst', 'isFirst')
  write('goodsName', ['苹果'])
  write('queryOrder', { total: 1 })
  signOut()
  expect(isSignedIn()).toBe(false)
  expect(read('token')).toBeUndefined()
  expect([read('isFirst'), read('goodsName'), read('queryOrder')]).toEqual(['isFirst', ['苹果'], { total: 1 }])
})

it('keeps JSON values whole', () => {
  signIn('t', user)
  expect(read('userInfo')).toEqual(user)
  expect(userField('username')).toBe('zhangsan')
})
