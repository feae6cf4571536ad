import * as api from '../net/api.ts'
import { STORED_FILES } from '../net/pictures.ts'
import { wholeList } from '../net/query.ts'
import { callTemplate, entryCalls, type FirstCall, type FirstCallTable } from './entryCalls.ts'

const id = { query: 'id' }
const user = (field: string) => ({ user: field })
const screenWide = (field: string) => ({ field, margin: 0 })

/**
 * The GETs that screens opened by a link send as they open, by route. index.html sends them beside
 * the screen's files, so their replies are in by the time its code has run (kept equal to the screens'
 * own calls by a test). Only calls that wait for no other reply belong here.
 */
export const linkedCalls: Record<string, readonly FirstCall[]> = {
  'pages/ShoppingMall/Commodity': [
    { path: api.getGoodsDetailbyId, params: { id } },
    { path: api.getGoodsProperty, params: { goodsId: id, ...wholeList } },
    { path: api.myCollection, params: { userId: user('id'), collectionType: 'GOODS', itemId: id } },
    { path: api.getGoodsBanner, params: { relationId: id, fileType: '7', pageSize: 100 }, picture: screenWide('fileUrl') },
  ],
  'pages/ShoppingMall/storeInformation': [
    { path: api.getShopbyId, params: { id } },
    {
      path: api.myCollection,
      params: { itemId: id, userMobile: user('phone'), userId: user('id'), collectionType: 'SHOP', storeType: 'SHOP_STORE' },
    },
    { path: api.myCollection, params: { itemId: id, collectionType: 'SHOP', storeType: 'SHOP_STORE' } },
    { path: api.getGoodsNumbyShopId, params: { id } },
    { path: api.getGoodsbyShopId, params: { merchantId: id, ...wholeList } },
  ],
  'pages/announcement/announcementDetail': [{ path: api.annountCement, params: { id } }],
  'pages/postComments/postComments': [
    { path: api.publishedDetail, params: { id } },
    { path: api.getCommentsList, params: { id, neighbourhoodId: user('neighbourhoodId') } },
  ],
  'pages/service/house_more': [{ path: api.houseaData, params: { id }, picture: screenWide('houseImg') }],
  'pages/service/carMore': [{ path: api.vehiclequery, params: { id }, picture: screenWide('vehicleImg') }],
  'pages/service/serviceDetail': [{ path: api.cityService, params: { id }, picture: screenWide('samecityImg') }],
  'pages/repairRecords/repairRecords': [{ path: api.getPropertyMaintenance, params: { pageSize: 100000, neighbourhoodId: user('neighbourhoodId') } }],
  'pages/propertyFeePayment/feeOrder': [{ path: api.getOwnerMessById, params: { id: user('proprietorId') } }],
  'pages/lostAndDound/lostAndDound': [{ path: api.getLostFoundList, params: { pageSize: 10, pageNo: 1, neighbourhoodId: user('neighbourhoodId') } }],
}

/** The table index.html is built with, for a backend at `backendOrigin`. */
export function firstCallTable(backendOrigin: string): FirstCallTable {
  const templates = (calls: readonly FirstCall[]) => calls.map((call) => callTemplate(backendOrigin, call))
  return {
    entry: templates(entryCalls),
    linked: Object.fromEntries(Object.entries(linkedCalls).map(([route, calls]) => [route, templates(calls)])),
    pictureBase: backendOrigin + api.apiBase + STORED_FILES,
  }
}
