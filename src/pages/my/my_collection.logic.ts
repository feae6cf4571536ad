import { formatQuery } from '@/app/url'
import type { FavouriteShop } from '@/net/records/favourite'

/** How a favourite shop shows and where it leads: a mall shop or a nearby shop, each with its own counts. */
export interface ShopCard {
  picturePath: unknown
  title: string
  userCount: number | string
  goodsCount: number | string
  /** The shop's screen on its details tab. */
  route: string
  /** The same screen on its goods tab. */
  goodsRoute: string
}

const countOf = (value: unknown): number | string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)

export function shopCard(favourite: FavouriteShop): ShopCard {
  const mall = favourite.storeType === 'SHOP_STORE'
  const shop = mall ? favourite.merchantInfo : favourite.surroundingShopInfo
  const screen = mall ? '/pages/ShoppingMall/storeInformation' : '/pages/ShoppingMall/peripherystoreInformation'
  const routeOf = (index: string) => `${screen}?${formatQuery({ id: shop?.id ?? '', index })}`
  return {
    picturePath: mall ? favourite.merchantInfo?.firmImg : favourite.surroundingShopInfo?.shopImg,
    title: (mall ? favourite.merchantInfo?.firmName : favourite.surroundingShopInfo?.shopName) ?? '',
    userCount: countOf(mall ? favourite.collectionUserCount : favourite.aroundShopCollectCount),
    goodsCount: countOf(mall ? favourite.shopGoodsCount : favourite.aroundGoodsCount),
    route: routeOf('0'),
    goodsRoute: routeOf('1'),
  }
}
