/*
 * Table-driven checks of turning stored picture paths into addresses and back, with expected
 * addresses built from imgUrl instead of written out.
 */
import { expect, it } from 'vitest'
import { imgUrl, pictureAt, pictureUrl, storedPathOf } from './base'

it.each([
  ['upload/a.png', imgUrl + 'upload/a.png'],
  ['', undefined],
  ['   ', undefined],
  [undefined, undefined],
  [null, undefined],
  [42, undefined],
  [{ path: 'a.png' }, undefined],
])('pictureUrl(%o) is %o', (path, address) => {
  expect(pictureUrl(path)).toBe(address)
})

// The width is rounded up, so 33.3 at density 1 asks for 34, and a path that already has a query
// takes it after "&" instead of "?".
it.each([
  ['upload/a.png', 100, 1, imgUrl + 'upload/a.png?w=100'],
  ['upload/a.png', 100, 2.5, imgUrl + 'upload/a.png?w=250'],
  // no phone needs more than three device pixels per CSS pixel
  ['upload/a.png', 100, 4, imgUrl + 'upload/a.png?w=300'],
  ['upload/a.png?v=2', 33.3, 1, imgUrl + 'upload/a.png?v=2&w=34'],
  ['', 100, 1, undefined],
  [null, 100, 1, undefined],
])('pictureAt(%o, %d, density %d) is %o', (path, width, density, address) => {
  expect(pictureAt(path, width, density)).toBe(address)
})

/**
 * The base without its origin: rows built on it resolve against the page's location, so they match
 * only while the page shares the base's origin.
 */
const staticPath = new URL(imgUrl, location.href).pathname
it.each([
  [imgUrl + 'upload/a.png', 'upload/a.png'],
  [staticPath + 'upload/a.png?v=2', 'upload/a.png?v=2'],
  [new URL(imgUrl, location.href).href + 'upload/b.png', 'upload/b.png'],
  // the base itself, another path of the backend, another site and nonsense hold no stored picture
  [imgUrl, undefined],
  [staticPath.replace('/static/', '/other/') + 'a.png', undefined],
  ['https://elsewhere.example' + staticPath + 'a.png', undefined],
  ['upload/a.png', undefined],
  ['http://[', undefined],
])('storedPathOf(%o) is %o', (address, path) => {
  expect(storedPathOf(address)).toBe(path)
})
