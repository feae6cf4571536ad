import type { AppContext } from '../context.ts'
import { userByName } from '../records.ts'
import { goods, merchants } from '../modules/mall-records.ts'
import { favourites } from '../modules/favourites.ts'

// [user, goods or shop name]: 禾邻鲜果铺 is held by two users
const seeded: [string, 'GOODS' | 'SHOP', string][] = [
  ['zhangsan', 'GOODS', '阳光玫瑰葡萄'],
  ['zhangsan', 'GOODS', '五常稻花香大米'],
  ['zhangsan', 'GOODS', '鲜牛奶 950ml'],
  ['zhangsan', 'SHOP', '禾邻鲜果铺'],
  ['lisi', 'GOODS', '赣南脐橙'],
  ['lisi', 'SHOP', '禾邻鲜果铺'],
  ['lisi', 'SHOP', '便民百货超市'],
]

export default function seedFavourites(ctx: AppContext): void {
  const { db } = ctx
  // a database seeded before the favourites had a module of their own holds them already
  if (favourites(db).count({}) > 0) return
  for (const [username, collectionType, name] of seeded) {
    const user = userByName(db, username)
    const itemId = collectionType === 'GOODS' ? goods(db).find((g) => g.name === name)[0]?.id : merchants(db).find((m) => m.firmName === name)[0]?.id
    if (!user || !itemId) continue
    const storeType = collectionType === 'SHOP' ? 'SHOP_STORE' : ''
    favourites(db).insert({ userId: user.id, userMobile: user.phone, collectionType, itemId, storeType, createTime: '2026-12-18 20:15:00' })
  }
}
