import { formatQuery } from '@/app/url'
import type { FavouriteShop } from '@/net/records/favourite'

/** How a favourite shop shows and where it leads: a mall shop or a nearby shop, each with its own counts. */
export interface ShopCard {
  picturePath: string | undefined
  title: string
  userCount: number
  goodsCount: number
  /** The shop's screen on its details tab. */
  route: string
  /** The same screen on its goods tab. */
  goodsRoute: string
}

export function shopCard(favourite: FavouriteShop): ShopCard {
  const mall = favourite.storeType === 'SHOP_STORE'
  const shop = mall
    ? { id: favourite.merchantInfo?.id, name: favourite.merchantInfo?.firmName, picture: favourite.merchantInfo?.firmImg }
    : { id: favourite.surroundingShopInfo?.id, name: favourite.surroundingShopInfo?.shopName, picture: favourite.surroundingShopInfo?.shopImg }
  const screen = mall ? '/pages/ShoppingMall/storeInformation' : '/pages/ShoppingMall/peripherystoreInformation'
  const routeOf = (index: string) => `${screen}?${formatQuery({ id: shop.id ?? '', index })}`
  return {
    picturePath: shop.picture,
    title: shop.name ?? '',
    userCount: mall ? favourite.collectionUserCount : favourite.aroundShopCollectCount,
    goodsCount: mall ? favourite.shopGoodsCount : favourite.aroundGoodsCount,
    route: routeOf('0'),
    goodsRoute: routeOf('1'),
  }
}
