/*
 * Seeds fee prices by community and the payment history of two homes, then adds one more resident
 * account. Communities, homes and accounts have to be there first, as the homes are reached
 * through their residents' usernames. Amounts, months and expiry dates are worked out by the
 * functions the fee code exports and not written by hand.
 */
import { hashPassword } from '../auth.ts'
import type { AppContext } from '../context.ts'
import { nowText, type Db } from '../db.ts'
import { feeFen } from '../../src/pay/fee.ts'
import { neighbourhoods, proprietors, userByName, users, type Neighbourhood, type Proprietor } from '../records.ts'
import { expiryAfter, feeConfigs, feeRecords, monthsOf } from '../modules/fees.ts'

// prettier-ignore
const prices: Record<string, string> = { 西溪枫林苑: '2.80', 滨江星澜湾: '3.20', 东湖春晓苑: '1.85', 姚江书香里: '1.20' }

/** Paid years of a home, oldest first, priced and paid on by the rules of a live payment. */
function seedHistory(db: Db, home: Proprietor, price: string, payments: [string, number, number][]): void {
  // Each entry is the time of payment, payWays and payCycle.
  for (const [payTime, payWays, payCycle] of payments) {
    const months = monthsOf(payWays, payCycle)
    // Worked out inside the loop, after the records of earlier payments are stored, so the order
    // of the list matters. Only the day is passed on: 2023-01-06 10:12:00 gives 2023-01-06.
    const expiry = expiryAfter(db, home.id, months, payTime.slice(0, 10))
    feeRecords(db).insert({
      proprietorId: home.id,
      userId: '',
      payerName: home.proprietorName,
      payerMobile: home.proprietorTel,
      amountFen: feeFen(price, home.buildUpArea, months) ?? 0,
      payWays,
      payCycle,
      buildUpArea: home.buildUpArea ?? 0,
      payStatus: '2',
      createTime: payTime,
      payTime,
      expireDate: expiry,
      paymentId: '',
    })
  }
}

export default function seedFees(ctx: AppContext): void {
  const { db } = ctx
  // 钱江明月府 has no fee configured yet
  for (const n of neighbourhoods(db).all()) {
    const price = prices[n.name]
    // A community that isn't in the price table gets no config record at all, not one with a zero
    // price.
    if (price) feeConfigs(db).insert({ neighbourhoodId: n.id, propertyId: n.propertyId, price })
  }
  const homeOf = (username: string) => {
    // An account holds the id of its home. If the account or that id is lacking the result is
    // undefined, and the caller leaves out the history.
    const id = userByName(db, username)?.proprietorId
    return id ? proprietors(db).get(id) : undefined
  }
  const zhang = homeOf('zhangsan')
  if (zhang) {
    // eleven payments: the paid list takes two pages
    const months: [string, number, number][] = Array.from({ length: 9 }, (_, i) => [
      `2025-${String(i + 3).padStart(2, '0')}-0${(i % 7) + 1} 1${i % 10}:2${i % 6}:00`,
      2,
      i === 4 ? 3 : 1,
    ])
    // The nine middle entries run from 2025-03-01 10:20:00 to 2025-11-02 18:22:00, so between the
    // 2023 and 2026 payments the list stays in order of time. The price repeats the one in the
    // price table for this community; change both together.
    seedHistory(db, zhang, '2.80', [['2023-01-06 10:12:00', 1, 2], ...months, ['2026-01-08 09:30:00', 1, 1]])
    // an order the property company closed after the home was paid up at the counter
    feeRecords(db).insert({
      proprietorId: zhang.id,
      userId: userByName(db, 'zhangsan')?.id ?? '',
      payerName: zhang.proprietorName,
      payerMobile: zhang.proprietorTel,
      amountFen: feeFen('2.80', zhang.buildUpArea, 6) ?? 0,
      payWays: 2,
      payCycle: 6,
      buildUpArea: zhang.buildUpArea ?? 0,
      payStatus: '3',
      createTime: '2026-06-02 20:15:00',
      payTime: '',
      expireDate: '',
      paymentId: '',
    })
  }
  const zhao = homeOf('zhaoliu')
  if (zhao)
    seedHistory(db, zhao, '1.85', [
      ['2024-12-20 15:02:00', 1, 1],
      ['2025-12-18 11:40:00', 1, 1],
    ])
  // Runs whether or not the two homes were found.
  seedNewcomer(ctx)
}

/** A resident whose home the property company has not yet recorded. */
function seedNewcomer(ctx: AppContext): void {
  const xixi = neighbourhoods(ctx.db).where({ name: '西溪枫林苑' })[0] as Neighbourhood | undefined
  if (!xixi) return
  // Inserted here and not with the other accounts. The community is found by name, and as no home
  // id is set, homeOf would give undefined for this user.
  users(ctx.db).insert({
    username: 'linyi',
    passwordHash: hashPassword(ctx.settings.seedPassword),
    realname: '林一',
    phone: '13857100010',
    avatar: '',
    neighbourhoodId: xixi.id,
    proprietorId: '',
    departIds: xixi.departId,
    propertyId: xixi.propertyId,
    userIdentity: 5,
    isProprietor: '0',
    residentType: 'tenant',
    status: 'normal',
    createTime: nowText(),
  })
}
