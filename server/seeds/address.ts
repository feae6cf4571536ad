/*
 * Adds addresses for seeded residents, two for one user and one for another. Users are looked up
 * by username, so the accounts have to be seeded before; a username that isn't found is skipped
 * without an error.
 */
import { nowText } from '../db.ts'
import { userByName } from '../records.ts'
import type { AppContext } from '../context.ts'
import { AddressFields, ownerAddresses } from '../modules/address.ts'

export default function seedAddress(ctx: AppContext): void {
  const seedAddress = (username: string, fields: AddressFields) => {
    const user = userByName(ctx.db, username)
    // proprietorId holds the user's id here, not the id of a home record as it does in accounts
    // and fees.
    if (user) ownerAddresses(ctx.db).insert({ proprietorId: user.id, ...fields, createTime: nowText() })
  }
  seedAddress('zhangsan', {
    contactName: '张三',
    contactNumber: '13857100001',
    contactCity: '330106',
    contactAddress: '文二西路588号西溪枫林苑3幢2单元1101室',
    isDefault: 'YES',
  })
  seedAddress('zhangsan', {
    contactName: '张三',
    contactNumber: '13857100001',
    contactCity: '330106',
    contactAddress: '文三路90号东部软件园',
    isDefault: 'NO',
  })
  seedAddress('zhaoliu', {
    contactName: '赵六',
    contactNumber: '13857100005',
    contactCity: '330212',
    contactAddress: '天童南路666号东湖春晓苑8幢1单元301室',
    isDefault: 'YES',
  })
}
