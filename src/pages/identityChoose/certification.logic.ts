import { isMobile } from '@/composables/checks'
import type { IdentityList } from '@/store'

/** 15 digits, or 17 digits and a digit or X at the end. */
export const isIdCardNumber = (text: string): boolean => /^(\d{15}|\d{17}[\dXx])$/.test(text)

export type CertificationField = 'userName' | 'houseOwnerPhone' | 'buildingNumber' | 'unitNumber' | 'houseNumber' | 'idNumber'

const emptyRefusals: Partial<Record<CertificationField, string>> = {
  userName: '请输入姓名',
  buildingNumber: '请输入楼栋号',
  unitNumber: '请输入单元号',
  houseNumber: '请输入门牌号',
}

/** The check run when a field is left (a `FieldCheck` result): undefined when it passes. */
export function checkField(field: CertificationField, value: string): string | false | undefined {
  if (field === 'houseOwnerPhone') {
    // an empty owner phone is not checked, but it does not pass either
    if (value === '') return false
    return isMobile(value) ? undefined : '请输入正确手机号'
  }
  if (field === 'idNumber') return isIdCardNumber(value) ? undefined : '请输入正确的身份证号'
  return value === '' ? (emptyRefusals[field] ?? false) : undefined
}

/** What "下一步" tells for each field that did not pass, in the order it checks them. */
export const stepChecks: [CertificationField, string][] = [
  ['userName', '请输入姓名'],
  ['houseOwnerPhone', '请输入正确的手机号'],
  ['buildingNumber', '请输入楼栋号'],
  ['unitNumber', '请输入单元号'],
  ['houseNumber', '请输入门牌号'],
  ['idNumber', '请输入身份证号'],
]

export interface CertificationForm {
  identifyChoose: string
  userId: string
  userPhone: string
  userName: string
  houseOwnerPhone: string
  address: string
  buildingNumber: string
  unitNumber: string
  houseNumber: string
  idNumber: string
  sheng: string
  shi: string
  qu: string
  contractImg: string[]
}

export function buildIdentityList(form: CertificationForm): IdentityList {
  return {
    contractPic: form.contractImg.join(','),
    isProprietor: form.identifyChoose,
    name: form.userName,
    mobile: form.userPhone,
    proprietorMobile: form.houseOwnerPhone,
    address: form.address,
    blockNo: form.buildingNumber,
    unitNo: form.unitNumber,
    hourseNo: form.houseNumber,
    idCardNo: form.idNumber,
    userId: form.userId,
    userIdentity: '-1',
    provinceName: form.sheng,
    cityName: form.shi,
    countyName: form.qu,
  }
}
