import * as api from '../src/net/api.ts'
import { backendCall, devSignIn, seedGoods, type ApiPath } from './backend.ts'

// zhangsan has addresses, orders and relatives; the screen sweeps change none of them
export const RESIDENT = 'zhangsan'

/** `key` of the first record of the resident's community that a list endpoint answers. */
async function first(path: ApiPath, key = 'id'): Promise<string> {
  const { token, userInfo } = await devSignIn(RESIDENT)
  const { records } = await backendCall<{ records: Record<string, unknown>[] }>('GET', path, token, {
    neighbourhoodId: String(userInfo.neighbourhoodId ?? ''),
  })
  return encodeURIComponent(String(records[0]?.[key] ?? ''))
}

/** The query a screen needs to show its content; the others open bare. */
const queries: Record<string, () => Promise<string>> = {
  'pages/announcement/announcementDetail': async () => `id=${await first(api.announcementLists)}`,
  'pages/postComments/postComments': async () => `id=${await first(api.forumQuery)}`,
  'pages/scanCode/scanCode': async () => `areaId=${await first(api.getChargingPoint, 'areaId')}`,
  'pages/service/carMore': async () => `id=${await first(api.vehicllist)}`,
  'pages/service/serviceDetail': async () => `id=${await first(api.cityService)}`,
  'pages/tenement/repair': async () => `repairNumber=${await first(api.getPropertyMaintenance, 'repairNumber')}`,
  'pages/tenement/repairing': async () => `repairNumber=${await first(api.getPropertyMaintenance, 'repairNumber')}`,
  'pages/ShoppingMall/Commodity': async () => `id=${(await seedGoods('烟台红富士苹果')).id}&index=0`,
  'pages/ShoppingMall/search_page': () => Promise.resolve('name=苹果'),
  'pages/ShoppingMall/storeInformation': async () => `id=${(await seedGoods('烟台红富士苹果')).merchantId}&index=1`,
  'pages/ShoppingMall/vehicle': () => Promise.resolve('index=0&id=x'),
  'pages/my/edit_address': async () => {
    const { token } = await devSignIn(RESIDENT)
    const { records } = await backendCall<{ records: { id: string }[] }>('GET', '/village/pmOwnerAddress/list', token)
    return `id=${records[0]?.id ?? ''}`
  },
}

/** The query that `route` needs to show its content (records of the resident's community), or undefined. */
export function screenQuery(route: string): Promise<string | undefined> {
  return queries[route]?.() ?? Promise.resolve(undefined)
}
