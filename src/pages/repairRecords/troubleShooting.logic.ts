import { isMobile, isName } from '@/composables/checks'
import type { FieldCheck } from '@/composables/useFieldChecks'

export interface RepairForm {
  householderName: string
  householderTel: string
  appointmentAddress: string
  repairDescribe: string
  repairType: string
}

export const INCOMPLETE = '请将信息填写完整！'

/** The checks run when the name or the phone field is left, each with its own toast. */
export const repairFieldChecks = (form: RepairForm): Record<'householderName' | 'householderTel', FieldCheck> => ({
  householderName: () => (isName(form.householderName) ? undefined : '请输入正确姓名'),
  householderTel: () => (isMobile(form.householderTel) ? undefined : '请输入正确手机号'),
})

/** Fault type, address and description are given. */
export const isGiven = (form: RepairForm): boolean => form.repairType !== '' && form.appointmentAddress !== '' && form.repairDescribe !== ''
