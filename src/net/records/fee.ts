import { amount, record, text, type Read } from './read'

/** The property fee of a community (`getPropertyFeePayment`): `price` in yuan per square metre and month. */
export const FeeConfig = record({ id: text, price: amount })
export type FeeConfig = Read<typeof FeeConfig>

/** A property fee payment record (`getPropertyFeePaymentOrderById`, `getPropertyFeePaymentOrderList`). */
export const FeeRecord = record({
  id: text,
  proprietorId: text,
  payerName: text,
  payerMobile: text,
  /** Yuan with two decimals. */
  amount: text,
  /** "1" by the year, "2" by the month. */
  payWays: text,
  payCycle: text,
  buildUpArea: amount,
  /** "2" paid, "3" may not be paid again, anything else not paid yet. */
  payStatus: text,
  createTime: text,
  payTime: text,
  expireDate: text,
})
export type FeeRecord = Read<typeof FeeRecord>
