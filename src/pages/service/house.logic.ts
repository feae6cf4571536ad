import { refuseIf as when } from '@/composables/checks'
import type { FieldCheck } from '@/composables/useFieldChecks'
import type { HouseListing } from '@/net/records/classifieds'

export const HOUSE_TYPES = [
  { title: '住宅', value: 'RESIDENCE' },
  { title: '商用', value: 'COMMERCIAL' },
] as const
export const SELLING_TYPES = [
  { title: '售卖', value: 'SELL' },
  { title: '出租', value: 'RENT' },
] as const
export const APPRAISAL_PROMPT = '请选择评估公司'
/** The region picker starts at this district. */
export const DEFAULT_REGION_CODE = '340104'

export interface HouseForm {
  contacts: string
  price: string
  roomArea: string
  regionName: string
  addressDetailed: string
  /** Positions in HOUSE_TYPES, SELLING_TYPES and the appraisal list (0 = the prompt). */
  index: number
  index2: number
  index1: number
  phoneListId: string
}

export const emptyHouse = (): HouseForm => ({
  contacts: '',
  price: '',
  roomArea: '',
  regionName: '',
  addressDetailed: '',
  index: 0,
  index2: 0,
  index1: 0,
  phoneListId: '',
})

/**
 * A typed non-negative decimal written back with exactly two decimals, rounded half up as decimal text
 * (1.005 is 1.01, which floating point would make 1.00); what is no such number, a negative one
 * included, becomes '' and so meets the field's own message.
 */
export function twoDecimals(value: string): string {
  const match = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(value)
  const whole = match?.[1] ?? ''
  const decimals = match?.[2] ?? ''
  if (!match || (whole === '' && decimals === '')) return ''
  const roundUp = Number(decimals[2] ?? '0') >= 5 ? 1n : 0n
  const hundredths = (BigInt((whole || '0') + decimals.padEnd(2, '0').slice(0, 2)) + roundUp).toString().padStart(3, '0')
  return `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`
}

/** Only listings whose community has an address are shown. */
export const shownHouses = (houses: HouseListing[]): HouseListing[] => houses.filter((h) => h.neighbourhoodInfo.address !== '')

/** A community fact, or the text for one that is missing. */
export const factText = (value: string): string => value || '暂无相关信息'

/** Warnings on leaving a field; they block nothing. */
export const houseWarnings = (form: HouseForm) => ({
  contacts: () => when(!form.contacts, '姓名不能为空'),
  price: () => when(!form.price, '价格不能为空'),
  roomArea: () => when(!form.roomArea, '房屋面积不能为空'),
  addressDetailed: () => when(!form.addressDetailed, '地址不能为空'),
})

/** The publication's checks in their order; `stored` are the pictures whose upload came back. */
export const houseSteps = (form: HouseForm, stored: readonly string[]): FieldCheck[] => [
  () => when(!form.contacts, '请填写姓名'),
  () => when(!form.price, '请填写价格'),
  () => when(!form.roomArea, '请填写房屋面积'),
  () => when(!form.regionName, '请选择地址'),
  () => when(!form.addressDetailed, '请输入地址'),
  () => when(!stored.length, '请上传图片'),
  () => when(form.index1 === 0, '请选择评估公司！'),
]
