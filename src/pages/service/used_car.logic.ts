import { refuseIf as when } from '@/composables/checks'
import type { FieldCheck } from '@/composables/useFieldChecks'
import { isWholeNumber } from './service.logic'

/** Position 0 is the prompt, no standard. */
export const EMISSION_CHOICES = ['请选择排放标注', '国一', '国二', '国三', '国四', '国五', '国六']

export interface VehicleForm {
  contactName: string
  price: string
  autoInsuranceExpire: string
  compulsoryInsuranceExpire: string
  /** The street address. */
  emissionStandard: string
  colour: string
  /** The three region names joined. */
  provinceCode: string
  city: string
}

export const emptyVehicle = (): VehicleForm => ({
  contactName: '',
  price: '',
  autoInsuranceExpire: '',
  compulsoryInsuranceExpire: '',
  emissionStandard: '',
  colour: '',
  provinceCode: '',
  city: '',
})

const isDate = (value: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(value)

/** Warnings on leaving a field; they block nothing (the colour gives none). */
export const vehicleWarnings = (form: VehicleForm) => ({
  contactName: () => when(!form.contactName, '姓名不能为空'),
  price: () => when(!isWholeNumber(form.price), '价格输入不正确'),
  autoInsuranceExpire: () => when(!isDate(form.autoInsuranceExpire), '车险到期时间输入不正确'),
  compulsoryInsuranceExpire: () => when(!isDate(form.compulsoryInsuranceExpire), '强险到期时间输入不正确'),
  emissionStandard: () => when(!form.emissionStandard, '请输入详细地址'),
})

/** The publication's checks in their order: the dates only need to be there. */
export const vehicleSteps = (form: VehicleForm, stored: readonly string[], index: number): FieldCheck[] => [
  () => when(!form.contactName, '请输入正确的姓名'),
  () => when(!isWholeNumber(form.price), '请输入正确的价格'),
  () => when(!form.autoInsuranceExpire, '请输入正确的车险时间'),
  () => when(!form.compulsoryInsuranceExpire, '请输入正确的强险时间'),
  () => when(!form.provinceCode, '请选择地址'),
  () => when(!form.emissionStandard, '请输入正确的详细地址'),
  () => when(!form.colour, '请输入正确的颜色'),
  () => when(!stored.length, '请上传图片'),
  () => when(index === 0, '请选择排放标准！'),
]
