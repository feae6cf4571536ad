/*
 * Checks the next page number and end flag for full, empty, short and overfull pages.
 */
import { expect, it } from 'vitest'
import { pageAfter } from './paging'

it.each([
  [1, 5, { pageNo: 2, ended: false }],
  [2, 0, { pageNo: 2, ended: false }],
  [2, 3, { pageNo: 2, ended: true }],
  [1, 6, { pageNo: 2, ended: false }],
])('after page %i with %i records of 5', (pageNo, count, next) => {
  expect(pageAfter(pageNo, count, 5)).toEqual(next)
})
