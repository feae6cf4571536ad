/*
 * Pins the amount and period text as pure functions, with prices and areas given both as numbers
 * and as text.
 */
import { describe, expect, it } from 'vitest'
import { feeAmount, periodText } from './feeOrder.logic'

describe('fee amount', () => {
  // The yearly way counts twelve months a period, so 2.5 × 10 × 24 gives '600.00' for two years.
  // Zero, empty and negative input come to '0.00'.
  it.each([
    [2.5, 10, 1, 1, '300.00'],
    [2.5, 10, 1, 2, '600.00'],
    [2.5, 10, 1, 3, '900.00'],
    [2.5, 10, 2, 3, '75.00'],
    [2.5, 10, 2, 12, '300.00'],
    // floating point gives 0.1 × 3 × 1 = 0.30000000000000004
    ['0.1', '3', 2, 1, '0.30'],
    [2.8, 89.6, 2, 1, '250.88'],
    ['1.85', '118.4', 1, 1, '2628.48'],
    // 4999.5 fen rounds half up, 0.333 fen down
    ['1.5', '33.33', 2, 1, '50.00'],
    ['1.11', '0.001', 2, 3, '0.00'],
    // the backend prices an area of three decimals the same way
    ['2.80', 89.555, 2, 1, '250.75'],
    [0, 89.6, 1, 1, '0.00'],
    ['', 89.6, 1, 1, '0.00'],
    [2.8, '', 1, 1, '0.00'],
    ['-2', 10, 1, 1, '0.00'],
  ] as const)('price %s × area %s, way %i, period %i is %s', (price, area, way, period, shown) => {
    expect(feeAmount(price, area, way, period)).toBe(shown)
  })
})

// Both codes are text here, and any number of months keeps the same suffix.
it.each([
  ['1', '2', '2年'],
  ['2', '3', '3个月'],
  ['2', '12', '12个月'],
])('payWays %s payCycle %s reads %s', (ways, cycle, shown) => {
  expect(periodText(ways, cycle)).toBe(shown)
})
