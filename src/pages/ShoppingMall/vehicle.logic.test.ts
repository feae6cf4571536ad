/*
 * Checks the cart's selection, pricing and quantity rules as plain function calls, without
 * mounting a screen. The fixtures build raw shops and entries and pass them through prepareGroups,
 * so the selection cases start from cleared marks. State is kept twice, as marks on the groups and
 * entries and in the CartSelection beside them, and the functions change both in place; the
 * selection cases therefore compare both after a series of taps. The price, option and step cases
 * are tables of inputs with their expected results.
 */
import { describe, expect, it } from 'vitest'
import type { CartEntry, CartShopGroup } from '@/net/records/cart'
import {
  checkAll,
  choseGoods,
  choseStore,
  emptySelection,
  nextCartQuantity,
  optionsLine,
  prepareGroups,
  selectedCount,
  totalPrice,
} from './vehicle.logic'

/**
 * goodsType defaults to the ordinary cart, so a test passes it to get an entry that prepareGroups
 * has to filter out.
 */
function entry(id: string, discountPrice: number | string, goodsQuantity: number, goodsType = 'COMMON'): CartEntry {
  return {
    id,
    goodsId: 'g' + id,
    goodsQuantity,
    color: '',
    measurement: '',
    specification: '',
    goods: { name: 'goods ' + id, goodsImg: '', contents: '', discountPrice, goodsType, isSelected: false },
  }
}

function shop(id: string, goodsList: CartEntry[]): CartShopGroup {
  return { id, firmName: 'shop ' + id, firmImg: '', isSelected: false, goodsList, checkedCount: 0 }
}

/**
 * prepareGroups copies groups and entries, so a and b are taken from its result, not from the
 * literals. They are the same objects that groups holds, which is why a tap made through a shows
 * up in marks(groups).
 */
function twoShops() {
  const groups = prepareGroups([shop('A', [entry('a1', 12.5, 2), entry('a2', 0.1, 3)]), shop('B', [entry('b1', 8, 1)])], 'COMMON')
  const [a, b] = groups
  return { groups, a, b, sel: emptySelection() }
}

/**
 * One row per shop: shop mark, selected count, then the entry marks in list order.
 */
const marks = (groups: CartShopGroup[]) => groups.map((g) => [g.isSelected, g.checkedCount, ...g.goodsList.map((e) => e.goods.isSelected)])

describe('prepareGroups', () => {
  it('keeps only the entries of the cart kind and drops emptied groups', () => {
    const groups = prepareGroups([shop('A', [entry('a1', 1, 1), entry('a2', 1, 1, 'POINT')]), shop('B', [entry('b1', 1, 1, 'POINT')])], 'COMMON')
    expect(groups.map((g) => [g.id, g.goodsList.map((e) => e.id)])).toEqual([['A', ['a1']]])
  })

  it('starts with nothing selected whatever arrived', () => {
    // Both marks arrive as true; unless prepareGroups overwrote them, the shop would look selected
    // while cartsIds is empty.
    const arrived = shop('A', [entry('a1', 1, 1)])
    arrived.isSelected = true
    arrived.goodsList[0].goods.isSelected = true
    expect(marks(prepareGroups([arrived], 'COMMON'))).toEqual([[false, 0, false]])
  })
})

describe('selection', () => {
  it('selecting both entries of a shop turns the shop on, but not select-all while another shop is off', () => {
    const { groups, a, sel } = twoShops()
    choseGoods(groups, sel, a, a.goodsList[0])
    expect(a.isSelected).toBe(false)
    choseGoods(groups, sel, a, a.goodsList[1])
    expect(marks(groups)).toEqual([
      [true, 2, true, true],
      [false, 0, false],
    ])
    expect(sel).toEqual({ cartsIds: ['a1', 'a2'], allShops: 1, isCheckAll: false })
  })

  it('selecting the last shop turns select-all on; unselecting one entry turns shop and select-all off', () => {
    const { groups, a, b, sel } = twoShops()
    choseGoods(groups, sel, a, a.goodsList[0])
    choseGoods(groups, sel, a, a.goodsList[1])
    choseStore(groups, sel, b)
    expect(sel).toEqual({ cartsIds: ['a1', 'a2', 'b1'], allShops: 2, isCheckAll: true })
    // Unselecting a1 lowers shop A's count from 2 to 1, so its mark drops and allShops goes from 2
    // to 1; a2 and b1 keep their order.
    choseGoods(groups, sel, a, a.goodsList[0])
    expect(marks(groups)).toEqual([
      [false, 1, false, true],
      [true, 1, true],
    ])
    expect(sel).toEqual({ cartsIds: ['a2', 'b1'], allShops: 1, isCheckAll: false })
  })

  it('a shop tap selects only its unselected entries, and a second tap unselects them all', () => {
    const { groups, a, sel } = twoShops()
    // a2 is selected first, so the shop tap skips it and appends a1. Without that skip a2 would be
    // pushed twice and checkedCount would pass the length of the list.
    choseGoods(groups, sel, a, a.goodsList[1])
    choseStore(groups, sel, a)
    expect(sel.cartsIds).toEqual(['a2', 'a1'])
    expect(a.checkedCount).toBe(2)
    choseStore(groups, sel, a)
    expect(marks(groups)[0]).toEqual([false, 0, false, false])
    expect(sel).toEqual({ cartsIds: [], allShops: 0, isCheckAll: false })
  })

  it('select-all selects the rest and then unselects everything', () => {
    const { groups, a, sel } = twoShops()
    choseGoods(groups, sel, a, a.goodsList[0])
    expect(checkAll(groups, sel)).toBe(true)
    expect(sel).toEqual({ cartsIds: ['a1', 'a2', 'b1'], allShops: 2, isCheckAll: true })
    expect(selectedCount(groups)).toBe(3)
    checkAll(groups, sel)
    expect(sel).toEqual({ cartsIds: [], allShops: 0, isCheckAll: false })
    expect(marks(groups)).toEqual([
      [false, 0, false, false],
      [false, 0, false],
    ])
  })

  it('select-all on an empty cart does nothing and says so', () => {
    const sel = emptySelection()
    expect(checkAll([], sel)).toBe(false)
    expect(sel).toEqual(emptySelection())
  })
})

describe('totalPrice', () => {
  it('sums price × quantity of the selected entries in two decimals', () => {
    const { groups, a, sel } = twoShops()
    expect(totalPrice(groups)).toBe('0.00')
    choseStore(groups, sel, a)
    expect(totalPrice(groups)).toBe('25.30')
    // The total is worked out from the live entries: 25 + 0.1 × 3 = 25.30 becomes 25 + 0.1 × 4 =
    // 25.40 without selecting again.
    a.goodsList[1].goodsQuantity = 4
    expect(totalPrice(groups)).toBe('25.40')
  })

  // Rounding happens once, on the sum: 2.675 × 2 gives 5.35, whereas rounding the unit price first
  // would give 2.67 × 2 = 5.34. A price may also arrive as text, as '19.9' does.
  it.each([
    ['19.9', 3, '59.70'],
    [0.1, 1, '0.10'],
    [33.333, 1, '33.33'],
    [2.675, 2, '5.35'],
    ['', 2, '0.00'],
  ])('%s × %i → %s', (price, quantity, expected) => {
    const groups = prepareGroups([shop('A', [entry('x', price, quantity)])], 'COMMON')
    // totalPrice reads the entry marks alone, so the selection object can be thrown away.
    checkAll(groups, emptySelection())
    expect(totalPrice(groups)).toBe(expected)
  })
})

describe('optionsLine', () => {
  const withOptions = { ...entry('x', 1, 1), color: '红色', measurement: 'M', specification: '' }
  it.each([
    ['COMMON', withOptions, '红色 M '],
    ['POINT', withOptions, '红色'],
    ['POINT', { ...withOptions, color: '' }, 'M'],
    ['POINT', { ...withOptions, color: '', measurement: '' }, ''],
  ] as const)('%s cart', (kind, cartEntry, expected) => {
    expect(optionsLine(cartEntry, kind)).toBe(expected)
  })
})

describe('nextCartQuantity', () => {
  // From 5000, "-" gives min(4999, 999) = 999, while "+" is refused just as it is at 999.
  it.each([
    [1, -1, undefined],
    [2, -1, 1],
    [99, 1, 100],
    [998, 1, 999],
    [999, 1, undefined],
    [5000, -1, 999],
    [5000, 1, undefined],
  ] as const)('%i %+i → %s', (current, delta, expected) => {
    expect(nextCartQuantity(current, delta)).toBe(expected)
  })
})
