// Order previews and addresses for the order confirmation tests.
import type { AddressRecord } from '@/net/records/address'
import type { CartShopGroup } from '@/net/records/cart'
import type { BuyNowPreview } from '@/net/records/order'

/**
 * The patch replaces whole top-level fields, because the spread is shallow. To change only the
 * price, a caller spreads buyNow().goodsInfo into its own goodsInfo, or the id, name and image are
 * lost.
 */
export function buyNow(patch: Partial<BuyNowPreview> = {}): BuyNowPreview {
  return {
    goodsInfo: { id: 'g1', name: '有机大米', goodsImg: 'upload/rice.png', discountPrice: 19.9 },
    goodsQuantity: 3,
    goodsProperties: [
      { id: 'p1', goodsValue: '红色' },
      { id: 'p2', goodsValue: '5kg' },
    ],
    merchantInfo: { id: 's1', firmName: '禾邻鲜果', firmImg: 'upload/shop.png' },
    ...patch,
  }
}

/**
 * The three options become color, measurement and specification in that order; an empty text
 * stands for an option the entry lacks. The price may be a number or a text, so both forms reach
 * the total.
 */
const entry = (id: string, discountPrice: number | string, goodsQuantity: number, options = ['红色', 'M', '']) => ({
  id,
  goodsId: 'g-' + id,
  goodsQuantity,
  color: options[0],
  measurement: options[1],
  specification: options[2],
  goods: { name: '商品' + id, goodsImg: '', contents: '', discountPrice, goodsType: 'COMMON', isSelected: true },
})

/**
 * The groups add up to 12.5 × 2 + 0.1 × 3 + 8 × 1 = 33.30.
 */
export const twoShops = (): CartShopGroup[] => [
  { id: 'A', firmName: '店A', firmImg: '', isSelected: true, checkedCount: 2, goodsList: [entry('a1', 12.5, 2), entry('a2', '0.1', 3)] },
  { id: 'B', firmName: '店B', firmImg: '', isSelected: true, checkedCount: 1, goodsList: [entry('b1', 8, 1, ['', '', '大'])] },
]

export function address(id: string, isDefault: 'YES' | 'NO' = 'NO'): AddressRecord {
  return {
    id,
    proprietorId: 'u1',
    contactName: '收货人' + id,
    contactNumber: '1385710000' + id.slice(-1),
    contactCity: '330106',
    contactCity_areaText: '西湖区',
    contactAddress: '文二西路588号' + id,
    isDefault,
  }
}
