/*
 * Stores the pick-up points, then a few paid orders for one seed user. The orders are built from
 * goods and shops read from the database, with the order module's helpers making the lines, totals
 * and numbers. The user, goods and shops must therefore be seeded first.
 */
import type { AppContext } from '../context.ts'
import { nowText, type Db } from '../db.ts'
import { userByName } from '../records.ts'
import { goods } from '../modules/mall-records.ts'
import {
  lineOf,
  linesFen,
  mallOrders,
  newPayOrderNo,
  noDestination,
  pickupPoints,
  shopOf,
  type OrderStatus,
  type PickupPoint,
} from '../modules/orders.ts'

// Three past orders of the seed owner, one per state after payment, of real seed goods.
function pastOrders(db: Db): void {
  const user = userByName(db, 'zhangsan')
  if (!user) return
  const byName = (name: string) => goods(db).find((g) => g.name === name)[0]
  const noOptions = { color: '', measurement: '', specification: '' }
  // Goods are found by exact name, so these texts must match the mall's seeds. An order has one
  // merchantId, so the goods of an entry must share a shop, as the rice and oil do.
  const demo: [OrderStatus, [string, number][]][] = [
    ['PAID', [['赣南脐橙', 1]]],
    [
      'SENT',
      [
        ['五常稻花香大米', 1],
        ['压榨花生油', 1],
      ],
    ],
    ['CONFIRMED', [['阳光玫瑰葡萄', 2]]],
  ]
  for (const [orderStatus, bought] of demo) {
    // Returning an empty list drops goods that are not found, with no gap left in the order lines.
    const goodsList = bought.flatMap(([name, quantity]) => {
      const item = byName(name)
      return item ? [lineOf(item, quantity, noOptions)] : []
    })
    if (goodsList.length === 0) continue
    const shop = shopOf(db, byName(bought[0][0])!.merchantId)
    const payOrderNo = newPayOrderNo(db)
    // The order number doubles as checkoutNo, so each order forms its own checkout. The contact
    // fields follow the noDestination spread so that they win over fields of the same name.
    mallOrders(db).insert({
      payOrderNo,
      checkoutNo: payOrderNo,
      userId: user.id,
      userMobile: user.phone,
      merchantId: shop.id,
      firmName: shop.firmName,
      firmImg: shop.firmImg,
      goodsType: 'COMMON',
      goodsList,
      moneyFen: linesFen(goodsList),
      orderStatus,
      ...noDestination,
      contactName: user.realname,
      contactNumber: user.phone,
      contactCity: '330106',
      contactAddress: '文二西路588号西溪枫林苑3幢2单元1101室',
      paymentId: '',
      createTime: nowText(),
      payTime: nowText(),
    })
  }
}

export default function seedPickupAndOrders(ctx: AppContext): void {
  const points: Omit<PickupPoint, 'id'>[] = [
    { pickupName: '西溪枫林苑东门自提点', phone: '0571-88220101', address: '杭州市西湖区文二西路588号西溪枫林苑东门', sort: 1 },
    { pickupName: '钱江明月府物业自提点', phone: '0571-88220102', address: '杭州市上城区富春路168号钱江明月府物业中心', sort: 2 },
    { pickupName: '东湖春晓苑南门自提点', phone: '0574-87330103', address: '宁波市鄞州区天童南路666号东湖春晓苑南门', sort: 3 },
  ]
  for (const point of points) pickupPoints(ctx.db).insert(point)
  pastOrders(ctx.db)
}
