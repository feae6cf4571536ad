import { isCarrierMobile, refuseIf as when } from '@/composables/checks'
import type { FieldCheck } from '@/composables/useFieldChecks'
import { isWholeNumber } from './service.logic'

export interface OfferForm {
  name: string
  phone: string
  /** The chosen type's title. */
  type: string
  decrible: string
  price: string
}

export const emptyOffer = (): OfferForm => ({ name: '', phone: '', type: '', decrible: '', price: '' })

/** Warnings on leaving a field; they block nothing. */
export const offerWarnings = (form: OfferForm) => ({
  name: () => when(!form.name, '请输入姓名'),
  phone: () => when(!isCarrierMobile(form.phone), '请输入电话号码'),
  decrible: () => when(!form.decrible, '请输入描述'),
  price: () => when(!isWholeNumber(form.price), '请输入价格'),
})

/** The publication's checks in their order; `stored` are the pictures whose upload came back. */
export const offerSteps = (form: OfferForm, stored: readonly string[]): FieldCheck[] => [
  () => when(!form.name, '请输入正确的姓名'),
  () => when(!isCarrierMobile(form.phone), '请输入正确的号码'),
  () => when(!form.type, '请选择类型'),
  () => when(!form.decrible, '请输入正确的描述'),
  () => when(!isWholeNumber(form.price), '请输入正确的价格'),
  () => when(!stored.length, '请选择图片'),
]
