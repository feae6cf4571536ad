import type { SameCityOffer } from '@/net/records/classifieds'

/** The screen a services tile opens, by its category; other categories open nothing. */
const tileRoutes: Record<string, string> = {
  HOUSE: '/pages/service/house',
  VEHICLE: '/pages/service/used_car',
  COMMUNITY: '/pages/service/community_service',
}

export const tileRoute = (category: string): string | undefined => tileRoutes[category]

/** A community service opens the same-city list when its type text is exactly "同城服务", else its detail. */
export const serviceRoute = (id: string, typeText: string): string =>
  typeText === '同城服务' ? '/pages/service/Same_city' : `/pages/service/Housekeeping?id=${encodeURIComponent(id)}`

/** Offers by tab: persons' and companies'; any other category is not shown. */
export function byCategory(offers: SameCityOffer[]): { personal: SameCityOffer[]; company: SameCityOffer[] } {
  return {
    personal: offers.filter((o) => o.category === 'PERSONAL'),
    company: offers.filter((o) => o.category === 'COMPANY'),
  }
}

/** Whole digits only. */
export const isWholeNumber = (value: string): boolean => /^\d+$/.test(value)

/** Every form of the classifieds takes at most this many pictures. */
export const PICTURE_LIMIT = 3
export const TOO_MANY_PICTURES = '至多上传3张图片！'
