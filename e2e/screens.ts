import fs from 'node:fs'
import path from 'node:path'
import * as api from '../src/net/api.ts'
import { backendCall, devSignIn, seedGoods, type ApiPath } from './backend.ts'

// The every-screen sweeps open each built screen as this resident; nothing they do changes its records.
export const RESIDENT = 'zhangsan'

const pagesDir = path.resolve(import.meta.dirname, '..', 'src', 'pages')
/** Every screen that has its file, by route. */
export const builtScreens = fs
  .readdirSync(pagesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((area) =>
    fs
      .readdirSync(path.join(pagesDir, area.name))
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `pages/${area.name}/${file.slice(0, -'.vue'.length)}`),
  )
  .sort()

/** `key` of the first record of the resident's community that a list endpoint answers. */
async function first(path: ApiPath, key = 'id', params: Record<string, string> = {}): Promise<string> {
  const { token, userInfo } = await devSignIn(RESIDENT)
  const { records } = await backendCall<{ records: Record<string, unknown>[] }>('GET', path, token, {
    neighbourhoodId: String(userInfo.neighbourhoodId ?? ''),
    ...params,
  })
  return encodeURIComponent(String(records[0]?.[key] ?? ''))
}

// where the development backend's stand-in position puts the user
const here = { latitude: '30.2789', longitude: '120.1187' }
const nearbyCommunity = () => first(api.getNearbyArea, 'id', here)

/** The query a screen needs to show its content; the others open bare. */
const queries: Record<string, () => Promise<string>> = {
  'pages/announcement/announcementDetail': async () => `id=${await first(api.announcementLists)}`,
  'pages/postComments/postComments': async () => `id=${await first(api.forumQuery)}`,
  'pages/scanCode/scanCode': async () => `areaId=${await first(api.getChargingPoint, 'areaId')}`,
  'pages/service/carMore': async () => `id=${await first(api.vehicllist)}`,
  'pages/service/house_more': async () => `id=${await first(api.houseList)}`,
  'pages/service/Housekeeping': async () => `id=${await first(api.communityService)}`,
  'pages/reportRepair/reportRepair': async () => `id=${await first(api.getPropertyMaintenance)}`,
  'pages/ShoppingMall/peripheryshop': async () => `id=${await nearbyCommunity()}`,
  'pages/ShoppingMall/peripherystoreInformation': async () =>
    `id=${await first(api.getNearbyShopbyId, 'id', { roprietorId: decodeURIComponent(await nearbyCommunity()) })}&index=1`,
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

/** The address that opens `route` with its content. */
export async function screenAddress(route: string): Promise<string> {
  const query = await screenQuery(route)
  return query ? `${route}?${query}` : route
}
