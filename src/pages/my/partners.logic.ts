import { isCarrierMobile, refuseIf } from '@/composables/checks'
import type { FieldCheck } from '@/composables/useFieldChecks'
import { api } from '@/net'
import { limitOf, MOBILE_LENGTH } from '@/net/limits'

/** A typed row of an application form; `tel` takes the carrier-prefix check, the others must be filled. */
export interface TypedRow {
  key: string
  label: string
  placeholder: string
  /** Told on leaving the field empty (or, for `tel`, not a mobile number); it blocks nothing. */
  warning: string
  /** The most characters the field takes: what the backend takes in the field it is sent as. */
  limit: number
}

/** The form's rows top to bottom: typed fields and, where it stands, the region picker. */
export type Row = TypedRow | 'region'

/** What the submit checks, in its order: a typed field, the chosen district or the photos. */
export type Step = [what: string | 'provinceCode' | 'pictures', refusal: string]

export interface ApplicationForm {
  rows: Row[]
  steps: Step[]
  path: string
  /** The body sent: typed values, the district code and the stored photo paths joined. */
  body(values: Record<string, string>, provinceCode: string, pictures: string): Record<string, string>
}

/** The region picker of both forms starts at this district. */
export const DEFAULT_REGION_CODE = '340104'
export const PHOTO_LIMIT = 3

const passes = (key: string, value: string): boolean => (key === 'tel' ? isCarrierMobile(value) : value !== '')

export const typedRows = (form: ApplicationForm): TypedRow[] => form.rows.filter((row): row is TypedRow => row !== 'region')

export const warningOf = (row: TypedRow, value: string): string | undefined => refuseIf(!passes(row.key, value), row.warning)

export function stepsOf(form: ApplicationForm, values: Record<string, string>, provinceCode: string, stored: readonly string[]): FieldCheck[] {
  return form.steps.map(([what, refusal]) => () => {
    if (what === 'provinceCode') return refuseIf(!provinceCode, refusal)
    if (what === 'pictures') return refuseIf(!stored.length, refusal)
    return refuseIf(!passes(what, values[what] ?? ''), refusal)
  })
}

const name: TypedRow = { key: 'contacts', label: '您的姓名：', placeholder: '请输入姓名', warning: '请输入姓名', limit: limitOf('contacts') }
const tel: TypedRow = { key: 'tel', label: '你的联系方式：', placeholder: '请输入电话号码', warning: '请正确输入电话号码', limit: MOBILE_LENGTH }
const telStep: Step = ['tel', '请正确输入电话号码']

export const merchantForm: ApplicationForm = {
  rows: [
    name,
    tel,
    { key: 'businessName', label: '商家名称：', placeholder: '请输入商家名称', warning: '请输入商家名称', limit: limitOf('firmName') },
    'region',
    { key: 'address', label: '您的详细地址：', placeholder: '请输入详细地址', warning: '请输入详细地址', limit: limitOf('address') },
  ],
  steps: [
    ['contacts', '请输入正确的姓名'],
    telStep,
    ['businessName', '请正确输入商家名称'],
    ['provinceCode', '请选择地址'],
    ['address', '请正确输入详细地址'],
    ['pictures', '请选择图片'],
  ],
  path: api.addbusiness,
  body: (v, provinceCode, pictures) => ({
    contacts: v.contacts ?? '',
    tel: v.tel ?? '',
    provinceCode,
    address: v.address ?? '',
    firmName: v.businessName ?? '',
    firmImg: pictures,
    status: 'WAIT_EXAMINE',
  }),
}

export const propertyForm: ApplicationForm = {
  rows: [
    name,
    tel,
    'region',
    { key: 'detailedAddress', label: '您的详细地址：', placeholder: '请输入详细地址', warning: '请输入详细地址', limit: limitOf('address') },
    { key: 'companyName', label: '物业公司名称：', placeholder: '请输入物业公司名称', warning: '请输入公司名称', limit: limitOf('companyName') },
    { key: 'neighbourhood', label: '小区名称：', placeholder: '请输入小区名称', warning: '请输入小区名称', limit: limitOf('neighbourhoodName') },
  ],
  steps: [
    ['contacts', '请正确输入姓名'],
    telStep,
    ['provinceCode', '请选择地址'],
    ['detailedAddress', '请正确输入详细地址'],
    ['companyName', '请正确输入公司名称'],
    ['neighbourhood', '请正确输入小区名称'],
    ['pictures', '请选择图片'],
  ],
  path: api.Propertyadd,
  body: (v, provinceCode, pictures) => ({
    contacts: v.contacts ?? '',
    tel: v.tel ?? '',
    provinceCode,
    address: v.detailedAddress ?? '',
    companyName: v.companyName ?? '',
    neighbourhoodName: v.neighbourhood ?? '',
    companyType: 'PROPERTY',
    companyImg: pictures,
  }),
}
