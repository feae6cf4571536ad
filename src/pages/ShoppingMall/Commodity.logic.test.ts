/*
 * Checks a choice of goods options that is held in two places which must agree: the `chose` index
 * of each group, for the highlight, and the choice object with its texts and ids.
 * `groupProperties` builds the groups from flat records, `changeBg` updates both places on a tap,
 * and `showKeptChoice` matches an earlier choice against freshly built groups. Quantity steps are
 * checked apart from these.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsPropertyRecord } from '@/net/records/cart'
import { changeBg, emptyChoice, groupProperties, hasChoice, showKeptChoice, stepQuantity } from './Commodity.logic'

const option = (id: string, goodsProperty: string, goodsValue: string): GoodsPropertyRecord => ({
  id,
  goodsProperty,
  goodsProperty_dictText: { COLOR: '颜色', SIZE: '尺寸', SPEC: '规格' }[goodsProperty] ?? goodsProperty,
  goodsValue,
})

/**
 * The codes are interleaved, so the grouping shows: `c2` must join `c1` although `s1` lies between
 * them.
 */
const records = [
  option('c1', 'COLOR', '红色'),
  option('s1', 'SIZE', 'M'),
  option('c2', 'COLOR', '蓝色'),
  option('p1', 'SPEC', '500g'),
  option('s2', 'SIZE', 'L'),
]

describe('groupProperties', () => {
  it('groups by code in order of first occurrence, options in backend order, nothing chosen', () => {
    const groups = groupProperties(records)
    expect(groups.map((g) => [g.goodsProperty, g.goodsProperty_dictText, g.goodsArr.map((o) => o.id), g.chose])).toEqual([
      ['COLOR', '颜色', ['c1', 'c2'], undefined],
      ['SIZE', '尺寸', ['s1', 's2'], undefined],
      ['SPEC', '规格', ['p1'], undefined],
    ])
  })
})

describe('changeBg', () => {
  it('sets the field and the id slot of each code', () => {
    const groups = groupProperties(records)
    const choice = emptyChoice()
    changeBg(groups, choice, 1, 1)
    // Slots of `goodsPropertyIds` go with the code, not with the order of tapping: COLOR 0, SIZE
    // 1, SPEC 2. Group 1, option 1 is `s2`, so 'L' is set while slots 0 and 2 stay ''.
    expect(choice).toEqual({ color: '', measurement: 'L', specification: '', goodsPropertyIds: ['', 's2', ''] })
    changeBg(groups, choice, 0, 0)
    changeBg(groups, choice, 2, 0)
    expect(choice).toEqual({ color: '红色', measurement: 'L', specification: '500g', goodsPropertyIds: ['c1', 's2', 'p1'] })
    expect(groups.map((g) => g.chose)).toEqual([0, 1, 0])
  })

  it('replaces the choice of the same group', () => {
    const groups = groupProperties(records)
    const choice = emptyChoice()
    changeBg(groups, choice, 0, 0)
    changeBg(groups, choice, 0, 1)
    expect(groups[0].chose).toBe(1)
    expect(choice.color).toBe('蓝色')
    expect(choice.goodsPropertyIds).toEqual(['c2', '', ''])
  })

  it('takes the choice back when the chosen option is tapped again', () => {
    const groups = groupProperties(records)
    const choice = emptyChoice()
    changeBg(groups, choice, 0, 1)
    changeBg(groups, choice, 1, 0)
    // A second tap on option 1 of the colours: its text and id go back to '', and the size chosen
    // in between stays.
    changeBg(groups, choice, 0, 1)
    expect(groups[0].chose).toBeUndefined()
    expect(choice).toEqual({ color: '', measurement: 'M', specification: '', goodsPropertyIds: ['', 's1', ''] })
  })

  it('highlights an option of an unknown code without setting any field', () => {
    const groups = groupProperties([option('w1', 'WEIGHT', '1kg')])
    const choice = emptyChoice()
    // The group remembers index 0 for the highlight, but WEIGHT has no field or id slot, so
    // `hasChoice` still says false.
    changeBg(groups, choice, 0, 0)
    expect(groups[0].chose).toBe(0)
    expect(choice).toEqual(emptyChoice())
    expect(hasChoice(choice)).toBe(false)
  })
})

describe('showKeptChoice', () => {
  it('highlights the kept options again in freshly fetched groups', () => {
    const choice = emptyChoice()
    changeBg(groupProperties(records), choice, 0, 1)
    const fresh = groupProperties(records)
    showKeptChoice(fresh, choice)
    expect(fresh.map((g) => g.chose)).toEqual([1, undefined, undefined])
    expect(choice.goodsPropertyIds).toEqual(['c2', '', ''])
  })

  it('drops a kept option that no longer exists, so nothing unseen is sent', () => {
    const choice = emptyChoice()
    const first = groupProperties(records)
    changeBg(first, choice, 0, 1)
    changeBg(first, choice, 1, 0)
    // Without `c2` the colour has no option to return to, so its text and id are emptied, while
    // size M is kept and highlighted as index 0 of its group.
    const fresh = groupProperties(records.filter((r) => r.id !== 'c2'))
    showKeptChoice(fresh, choice)
    expect(choice).toEqual({ color: '', measurement: 'M', specification: '', goodsPropertyIds: ['', 's1', ''] })
    expect(fresh.map((g) => g.chose)).toEqual([undefined, 0, undefined])
  })

  it('takes the current text of a kept option', () => {
    const choice = emptyChoice()
    changeBg(groupProperties(records), choice, 0, 0)
    // Same id with a new text: the match goes by id, so 大红 takes the place of the kept 红色.
    const fresh = groupProperties([option('c1', 'COLOR', '大红'), option('c2', 'COLOR', '蓝色')])
    showKeptChoice(fresh, choice)
    expect(choice.color).toBe('大红')
  })
})

describe('hasChoice', () => {
  it.each([
    [{ color: '红色' }, true],
    [{ measurement: 'M' }, true],
    [{ specification: '500g' }, true],
    [{}, false],
  ])('%o → %s', (fields, expected) => {
    expect(hasChoice({ ...emptyChoice(), ...fields })).toBe(expected)
  })
})

describe('stepQuantity', () => {
  // Quantities stay within 1 to 99. A step past either end leaves the value and adds a refusal
  // text; merely reaching an end, as in 2 to 1 or 98 to 99, is no refusal.
  it.each([
    [1, -1, 1, '数量至少为1'],
    [2, -1, 1, undefined],
    [98, 1, 99, undefined],
    [99, 1, 99, '数量至多为99'],
    [99, -1, 98, undefined],
  ] as const)('%i %+i → %i', (current, delta, value, refusal) => {
    expect(stepQuantity(current, delta)).toEqual(refusal ? { value, refusal } : { value })
  })
})
