/*
 * Checks how a stored preview, whose shape is not guaranteed, becomes the form that the order
 * confirmation shows and sends. Buy-now records and cart groups are read by separate functions,
 * and readPreview picks one of them by a flag; unusable input has to end in an empty form with the
 * total 0.00. The shorter bar total is derived from that two-decimal text.
 */
import { describe, expect, it } from 'vitest'
import { buyNow, twoShops } from './order.fixtures'
import { plainAmount, readBuyNow, readCart, readPreview } from './orderPreview'

describe('buy-now form', () => {
  // Each option text is preceded by a space, so the joined options begin with one.
  it('prices quantity times unit price with two decimals and keeps the order fields', () => {
    const form = readBuyNow(buyNow())
    expect(form).toMatchObject({
      allPrice: '59.70',
      goodsId: 'g1',
      goodsQuantity: 3,
      shopId: 's1',
      goodsPropertyIds: ['p1', 'p2'],
      goodsProperty: ' 红色 5kg',
    })
    expect(form.shops).toHaveLength(1)
    expect(form.shops[0]).toMatchObject({ firmName: '禾邻鲜果', lines: [{ name: '有机大米', goodsQuantity: 3, options: ' 红色 5kg' }] })
  })

  // The product is rounded, not the unit price: 2 × 1.2345 = 2.469 gives 2.47, while rounding
  // first would give 2 × 1.23 = 2.46.
  it('rounds to two decimals', () => {
    expect(readBuyNow(buyNow({ goodsQuantity: 2, goodsInfo: { ...buyNow().goodsInfo, discountPrice: '1.2345' } })).allPrice).toBe('2.47')
  })
})

describe('cart form', () => {
  // Empty options keep their separators: '红色', 'M', '' ends in a space, and '', '', '大' starts
  // with two.
  it('sums every entry of every group and lists the entry ids group by group', () => {
    const form = readCart(twoShops())
    expect(form.allPrice).toBe('33.30')
    expect(form.cartIds).toEqual(['a1', 'a2', 'b1'])
    expect(form.shops.map((shop) => shop.firmName)).toEqual(['店A', '店B'])
    expect(form.shops[0].lines[0].options).toBe('红色 M ')
    expect(form.shops[1].lines[0].options).toBe('  大')
  })
})

describe('a missing or foreign preview', () => {
  // The flag decides the reader, not the stored value, so a preview of the other kind has to fail
  // cleanly too.
  it.each([
    ['nothing stored, buy now', undefined, true],
    ['nothing stored, cart', undefined, false],
    ['a cart list read as buy now', twoShops(), true],
    ['a buy-now record read as a cart', buyNow(), false],
    ['a text', 'x', true],
    ['a record without goods', { goodsQuantity: 2 }, true],
  ])('%s shows no goods and 0', (_, stored, isBuyNow) => {
    const form = readPreview(stored, isBuyNow)
    expect(form.shops).toEqual([])
    expect(form.allPrice).toBe('0.00')
    expect(plainAmount(form.allPrice)).toBe('0')
  })

  // The missing goodsList is read as an empty one, so the group neither throws nor changes the
  // sum.
  it('a cart group without entries adds nothing', () => {
    const form = readCart([{ id: 'A', firmName: '店A', firmImg: '' }])
    expect(form).toMatchObject({ allPrice: '0.00', cartIds: [] })
  })
})

describe('bar total', () => {
  it.each([
    ['59.70', '59.7'],
    ['25.30', '25.3'],
    ['12.00', '12'],
    ['0.05', '0.05'],
  ])('%s shows as %s', (allPrice, shown) => {
    expect(plainAmount(allPrice)).toBe(shown)
  })
})
