import { list, one } from '@/net'
import { CartShopGroup } from '@/net/records/cart'
import { BuyNowPreview } from '@/net/records/order'

export const readBuyNowPreview = one(BuyNowPreview)
const readCartGroups = list(CartShopGroup)

/** One goods line as the order confirmation shows it. */
export interface PreviewLine {
  key: string
  name: string
  goodsImg: string
  discountPrice: string
  goodsQuantity: number
  options: string
}

export interface PreviewShopBlock {
  key: string
  firmName: string
  firmImg: string
  lines: PreviewLine[]
}

export interface BuyNowForm {
  isBuyNow: 1
  shops: PreviewShopBlock[]
  /** Two decimals, as shown in the list item and sent with the order. */
  allPrice: string
  goodsId: string
  goodsQuantity: number
  goodsPropertyIds: string[]
  shopId: string
  /** Each option text preceded by one space. */
  goodsProperty: string
}

export interface CartForm {
  isBuyNow: 0
  shops: PreviewShopBlock[]
  allPrice: string
  /** The cart entry ids, group by group in order. */
  cartIds: string[]
}

export type PreviewForm = BuyNowForm | CartForm

/** A sum of money written with exactly two decimals. */
const money = (amount: number): string => amount.toFixed(2)

/** The total of the bottom bar: the two-decimal text without trailing zeros (25.30 → 25.3, 12.00 → 12). */
export const plainAmount = (allPrice: string): string => String(Number(allPrice) || 0)

// a price or quantity the preview does not carry counts as nothing rather than "NaN"
function amountOf(price: unknown, quantity: unknown): number {
  const amount = Number(price) * Number(quantity)
  return Number.isFinite(amount) ? amount : 0
}

export function readBuyNow(stored: unknown): BuyNowForm {
  const form: BuyNowForm = {
    isBuyNow: 1,
    shops: [],
    allPrice: money(0),
    goodsId: '',
    goodsQuantity: 0,
    goodsPropertyIds: [],
    shopId: '',
    goodsProperty: '',
  }
  const preview = readBuyNowPreview(stored)
  if (!preview) return form
  const { goodsInfo: goods, merchantInfo: shop, goodsProperties: properties } = preview
  form.goodsId = goods.id
  form.goodsQuantity = preview.goodsQuantity
  form.shopId = shop.id
  form.goodsPropertyIds = properties.map((property) => property.id)
  form.goodsProperty = properties.map((property) => ' ' + property.goodsValue).join('')
  form.allPrice = money(amountOf(goods.discountPrice, preview.goodsQuantity))
  form.shops = [
    {
      key: form.shopId || 'shop',
      firmName: shop.firmName,
      firmImg: shop.firmImg,
      lines: [
        {
          key: form.goodsId || 'goods',
          name: goods.name,
          goodsImg: goods.goodsImg,
          discountPrice: String(goods.discountPrice),
          goodsQuantity: form.goodsQuantity,
          options: form.goodsProperty,
        },
      ],
    },
  ]
  return form
}

export function readCart(stored: unknown): CartForm {
  const groups = readCartGroups(stored)?.records ?? []
  const cartIds: string[] = []
  let total = 0
  const shops = groups.map((group, g) => ({
    key: group.id || 'shop' + g,
    firmName: group.firmName,
    firmImg: group.firmImg,
    lines: group.goodsList.map(({ goods, ...entry }) => {
      cartIds.push(entry.id)
      total += amountOf(goods.discountPrice, entry.goodsQuantity)
      return {
        key: entry.id,
        name: goods.name,
        goodsImg: goods.goodsImg,
        discountPrice: String(goods.discountPrice),
        goodsQuantity: entry.goodsQuantity,
        options: [entry.color, entry.measurement, entry.specification].join(' '),
      }
    }),
  }))
  return { isBuyNow: 0, shops, allPrice: money(total), cartIds }
}

/** The preview in the form the query names; a missing or foreign preview reads as no goods and 0. */
export const readPreview = (stored: unknown, isBuyNow: boolean): PreviewForm => (isBuyNow ? readBuyNow(stored) : readCart(stored))
