import { expect, it } from 'vitest'
import { imgUrl, pictureUrl } from './base'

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
