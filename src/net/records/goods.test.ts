/*
 * Checks what is remembered of a goods shown in a list, and which goods is dropped once the memory
 * is full.
 */
import { beforeEach, expect, it } from 'vitest'
import { forgetKnownGoods, knownGoods, rememberGoods, type GoodsSummary } from './goods'

const goods = (id: string): GoodsSummary => ({
  id,
  name: `商品${id}`,
  goodsType: 'COMMON',
  goodsImg: `upload/${id}.png`,
  contents: '<p>描述</p>',
  discountPrice: 9.9,
  price: '12.00',
  merchantId: 's1',
})

// The remembered goods are module state shared by these tests, so each starts from an empty
// memory.
beforeEach(() => forgetKnownGoods())

it('keeps what the detail paints before its reply, without the description', () => {
  rememberGoods(goods('g1'))
  expect(knownGoods('g1')).toEqual({
    id: 'g1',
    name: '商品g1',
    goodsType: 'COMMON',
    goodsImg: 'upload/g1.png',
    discountPrice: 9.9,
    price: '12.00',
    merchantId: 's1',
  })
  expect(knownGoods('g2')).toBeUndefined()
})

it('keeps the latest showing of a goods and only the 20 goods opened last', () => {
  // Remembering g21 pushes out g1. Showing g2 again makes it the newest, so g22 pushes out g3
  // instead and g4 stays.
  for (let i = 1; i <= 21; i++) rememberGoods(goods(`g${i}`))
  rememberGoods({ ...goods('g2'), name: '新名' })
  rememberGoods(goods('g22'))
  expect(knownGoods('g1')).toBeUndefined()
  expect(knownGoods('g3')).toBeUndefined()
  expect(knownGoods('g2')?.name).toBe('新名')
  expect(knownGoods('g4')).toBeDefined()
  expect(knownGoods('g22')).toBeDefined()
})
