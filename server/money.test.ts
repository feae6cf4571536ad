/*
 * Table-driven checks of how raw amounts and piece counts become whole numbers: each row pairs an
 * input with its result, undefined meaning refused.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, quantityOf, yuanOf, yuanText } from './money.ts'

describe('sums of money in whole fen', () => {
  // fenOf reads the decimal text, not a product: 19.9 * 100 is slightly below 1990 in floating
  // point, while 19 * 100 + 90 is exact.
  it.each<[unknown, number | undefined]>([
    ['59.70', 5970],
    ['59.7', 5970],
    [59.7, 5970],
    [19.9, 1990],
    [0.1, 10],
    ['12', 1200],
    [' 8.80 ', 880],
    ['1000000.00', 100_000_000],
    ['1000000.01', undefined],
    ['0.001', undefined],
    [0.30000000000000004, undefined],
    ['-1', undefined],
    ['5.97e1', undefined],
    [1e21, undefined],
    [Infinity, undefined],
    [NaN, undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  it('writes fen back as the yuan the app shows and sends', () => {
    expect([5970, 2020, 5, 0].map(yuanText)).toEqual(['59.70', '20.20', '0.05', '0.00'])
    expect([5970, 2020, 1180].map(yuanOf)).toEqual([59.7, 20.2, 11.8])
  })
})

describe('quantities', () => {
  // Number() would read '2.0' and '1e2' as 2 and 100, but strings must be digits only; 1e308
  // counts as an integer and falls only to the upper limit.
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['3', 3],
    [999, 999],
    [1000, undefined],
    [0, undefined],
    [-2, undefined],
    [2.5, undefined],
    ['2.0', undefined],
    ['1e2', undefined],
    [1e308, undefined],
    [true, undefined],
  ])('%s → %s', (value, quantity) => {
    expect(quantityOf(value)).toBe(quantity)
  })
})
