/*
 * Checks which scale the text is drawn at for each mix of stored choice and phone size, which
 * options are offered, and when the size is applied again. Stored values go in through `fake.data`
 * and the phone's size through `fake.phoneTextScale`. Scales drawn are collected in order in
 * `fake.textScales`, so comparing the whole list also catches a drawing too many.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { signIn, signOut, type UserInfo } from '@/store'
import { startApp } from './start'
import { applyTextSize, chooseTextSize, currentTextSizeOption, textSizeOptions } from './textSize'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('the scale the text is drawn at', () => {
  // Columns are the case, the stored value, the phone's scale and the scale expected. A phone at
  // 3.1 becomes min(2, max(0.8, 3.1)) = 2, and one at 0.5 is raised to 0.8. The value 'huge'
  // matches no known size, so it counts as no choice and the phone's 1.15 is used.
  it.each([
    ['nothing chosen, no phone size', undefined, undefined, 1],
    ['大, no phone size', 'large', undefined, 1.25],
    ['特大, the phone at 130 %', 'extraLarge', 1.3, 1.5],
    ['标准 overrides the phone at 130 %', 'standard', 1.3, 1],
    ['nothing chosen follows the phone at 130 %', undefined, 1.3, 1.3],
    ["a phone's largest size is held at 200 %", undefined, 3.1, 2],
    ["a phone's smallest size is held at 80 %", undefined, 0.5, 0.8],
    ['an unknown stored value follows the phone', 'huge', 1.15, 1.15],
    ['an unknown stored value without phone size is standard', 42, undefined, 1],
  ])('%s', async (_case, stored, phone, scale) => {
    if (stored !== undefined) fake.data.set('textSize', stored)
    fake.phoneTextScale = phone
    applyTextSize()
    // A chosen size is drawn at once, but the phone's scale is answered through a promise.
    await flushPromises()
    expect(fake.textScales).toEqual([scale])
  })

  it('a size chosen while the phone is asked wins over the answer', async () => {
    fake.phoneTextScale = 1.3
    applyTextSize()
    // Runs before the phone's answer is handled. That handler looks up the stored choice again,
    // finds 'large' and draws nothing, so 1.3 never appears in the list.
    chooseTextSize('large')
    await flushPromises()
    expect(fake.textScales).toEqual([1.25])
  })

  it('choosing to follow the phone again forgets the choice', async () => {
    fake.phoneTextScale = 1.1
    chooseTextSize('extraLarge')
    chooseTextSize(undefined)
    await flushPromises()
    expect(fake.data.has('textSize')).toBe(false)
    // 1.5 is drawn during the first call; 1.1 follows once the phone has answered.
    expect(fake.textScales).toEqual([1.5, 1.1])
  })

  it('stays over a sign-out: it belongs to the device', () => {
    signIn('t', { id: 'u1' } as UserInfo)
    chooseTextSize('large')
    signOut()
    expect(fake.data.get('textSize')).toBe('large')
  })
})

describe('the options offered', () => {
  it.each([
    [false, undefined, ['标准', '大', '特大'], 'standard'],
    [false, 'extraLarge', ['标准', '大', '特大'], 'extraLarge'],
    [true, undefined, ['跟随系统', '标准', '大', '特大'], 'phone'],
    [true, 'large', ['跟随系统', '标准', '大', '特大'], 'large'],
  ])('with phone size %s and %s stored: %j, %s in use', (hasPhoneSize, stored, labels, current) => {
    if (stored) fake.data.set('textSize', stored)
    expect(textSizeOptions(hasPhoneSize).map((option) => option.label)).toEqual(labels)
    expect(currentTextSizeOption(hasPhoneSize)).toBe(current)
  })
})

it("is applied at start, and the phone's size is read again each time the app comes back", async () => {
  fake.phoneTextScale = 1.2
  startApp(fake, document.body.appendChild(document.createElement('div')))
  await flushPromises()
  expect(fake.textScales).toEqual([1.2])
  fake.phoneTextScale = 1.4
  fake.setVisible(false)
  // Only becoming visible reads the size again, so the hide before it adds no entry and the list
  // ends at two.
  fake.setVisible(true)
  await flushPromises()
  expect(fake.textScales).toEqual([1.2, 1.4])
})
