import { isMobile, isName } from '@/composables/checks'

export interface RepairForm {
  householderName: string
  householderTel: string
  appointmentAddress: string
  repairDescribe: string
  repairType: string
}

/** The checks run when a field is left: each keeps its own pass flag and toast. */
export const repairFieldChecks = {
  householderName: { test: isName, message: '请输入正确姓名' },
  householderTel: { test: isMobile, message: '请输入正确手机号' },
} as const

export type CheckedField = keyof typeof repairFieldChecks

/**
 * A report may be sent when the last check of name and phone passed (or never ran) and
 * fault type, address and description are given.
 */
export const isComplete = (form: RepairForm, passed: Record<CheckedField, boolean>): boolean =>
  passed.householderName && passed.householderTel && form.repairType !== '' && form.appointmentAddress !== '' && form.repairDescribe !== ''
