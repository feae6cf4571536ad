/*
 * Pins the fee's arithmetic, its refusals, the text of a fen amount and the check for a usable
 * area with tables of input and result.
 */
import { describe, expect, it } from 'vitest'
import { feeFen, fenText, hasArea } from './fee'

describe('property fee in fen', () => {
  it.each([
    ['2.50', 10, 12, 30000],
    ['2.50', 10, 3, 7500],
    ['1.85', 118.4, 12, 262848],
    ['2.80', 89.6, 1, 25088],
    ['1.11', 0.01, 3, 3],
    // 4999.5 fen rounds half up
    ['1.50', 33.33, 1, 5000],
    // areas of three decimals count whole: 25075.4 fen, 25076.8 fen
    ['2.80', 89.555, 1, 25075],
    ['2.80', '89.556', 1, 25076],
    ['2.80', 89.555, 12, 300905],
    // floating point gives 0.1 × 3 = 0.30000000000000004
    ['0.1', 3, 1, 30],
  ] as const)('%s × %s m² × %i months is %i fen', (price, area, months, fen) => {
    // Rounding comes once, after the months: 12 months of 89.555 m² at 2.80 are 300904.8 fen and
    // so 300905, where twelve rounded months would give 300900.
    expect(feeFen(price, area, months)).toBe(fen)
  })

  it.each([
    ['', 89.6, 1],
    ['2.80', null, 1],
    ['2.80', '', 1],
    ['-2', 10, 1],
    ['2.80', 10, 0],
    ['2.80', 10, 1.5],
    ['2.80', '1e3', 1],
  ] as const)('%s × %s m² × %s months cannot be worked out', (price, area, months) => {
    // Undefined keeps an unusable input apart from a fee of 0; '1e3' fails because only plain
    // digits with an optional decimal part are read.
    expect(feeFen(price, area, months)).toBeUndefined()
  })

  it.each([
    [25075, '250.75'],
    [5, '0.05'],
    [0, '0.00'],
  ])('%i fen reads %s', (fen, text) => expect(fenText(fen)).toBe(text))

  it.each([
    [89.6, true],
    ['0.01', true],
    [0, false],
    ['0.00', false],
    [null, false],
    ['', false],
  ] as const)('an area of %s is one to work from: %s', (area, has) => expect(hasArea(area)).toBe(has))
})
