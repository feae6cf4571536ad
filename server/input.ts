import type { RequestHandler } from 'express'
import { fail } from './http.ts'
import { limitOf, PERSON_NAME_LIMIT, TEXT_LIMIT, type LimitedField } from '../src/net/limits.ts'

interface FieldKind {
  label: string
  /** a person's name or a user name: printable characters and plain spaces only */
  person?: true
}

interface FieldRule extends FieldKind {
  max: number
}

const person = (label = '姓名'): FieldKind => ({ label, person: true })
const phone: FieldKind = { label: '手机号' }
const address: FieldKind = { label: '地址' }
const region: FieldKind = { label: '所在地区' }
const picture: FieldKind = { label: '图片地址' }
const password: FieldKind = { label: '密码' }
const captchaKey: FieldKind = { label: '验证码参数' }
const chosen: FieldKind = { label: '选择的记录' }

/** What each request field is, wherever it comes (query or body); its longest text is in the app's limits. */
const kinds: Record<LimitedField, FieldKind> = {
  username: { label: '用户名', person: true },
  realname: person(),
  contactName: person('收货人姓名'),
  proprietorName: person(),
  householderName: person(),
  contacts: person('联系人'),
  repairmanName: person(),
  receiver: person(),
  password,
  confirmPassword: password,
  phone,
  mobile: phone,
  proprietorMobile: phone,
  proprietorTel: phone,
  contactNumber: phone,
  householderTel: phone,
  repairmanTelphone: phone,
  receiverTel: phone,
  userMobile: phone,
  tel: phone,
  contactPhone: phone,
  clockLocation: { label: '打卡位置' },
  address,
  contactAddress: address,
  proprietorAddress: address,
  appointmentAddress: address,
  provinceName: region,
  cityName: region,
  countyName: region,
  contactCity: region,
  blockNo: { label: '楼栋号' },
  unitNo: { label: '单元号' },
  hourseNo: { label: '门牌号' },
  idCardNo: { label: '身份证号' },
  avatar: picture,
  faceImg: picture,
  idCardFrontPic: picture,
  idCardBackPic: picture,
  contractPic: picture,
  repairImg: picture,
  loseImg: picture,
  samecityImg: picture,
  houseImg: picture,
  vehicleImg: picture,
  firmImg: picture,
  companyImg: picture,
  firmName: { label: '商家名称' },
  companyName: { label: '公司名称' },
  neighbourhoodName: { label: '小区名称' },
  colour: { label: '车身颜色' },
  autoInsuranceExpire: { label: '车险到期时间' },
  compulsoryInsuranceExpire: { label: '强险到期时间' },
  captcha: { label: '验证码' },
  cacheKey: captchaKey,
  checkKey: captchaKey,
  keyWord: { label: '搜索内容' },
  shoppingCartIds: chosen,
  shopcartIds: chosen,
  goodsPropertyIds: chosen,
}

const ruleOf = (field: string): FieldRule =>
  Object.hasOwn(kinds, field) ? { ...kinds[field as LimitedField], max: limitOf(field) } : { label: '输入内容', max: TEXT_LIMIT }

// C0 and C1 controls other than tab, line feed and carriage return; halves of a surrogate pair;
// direction embeddings, overrides and isolates, which show a text in another order than it is stored
const unreadable = /[^\P{Cc}\t\n\r]|\p{Cs}|[\u202a-\u202e\u2066-\u2069]/u
// for names also format characters (direction overrides, zero-width), private use, line breaks, tabs
const unfitForName = /[\p{C}\p{Zl}\p{Zp}\t\n\r]/u

const charsOf = (value: string) => [...value].length

/** What is wrong with one text for a field, or undefined. */
export function textRefusal(field: string, value: string, rule: FieldRule = ruleOf(field)): string | undefined {
  if (unreadable.test(value) || (rule.person && unfitForName.test(value))) return `${rule.label}含有无法识别的字符`
  if (charsOf(value) > rule.max) return `${rule.label}不能超过${rule.max}个字`
  return undefined
}

/**
 * A person's name as a route takes it under a field that means other things elsewhere
 * (`name`): printable, at most 30 characters.
 */
export const personNameRefusal = (value: string, label = '姓名'): string | undefined =>
  textRefusal('', value, { ...person(label), max: PERSON_NAME_LIMIT })

/** The first refusal for any text in the value, fields named by their nearest key. */
export function inputRefusal(input: unknown): string | undefined {
  const pending: [string, unknown][] = [['', input]]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [field, value] = next
    if (typeof value === 'string') {
      const refusal = textRefusal(field, value)
      if (refusal) return refusal
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push([field, item])
    } else if (value !== null && typeof value === 'object') {
      for (const entry of Object.entries(value)) pending.push(entry)
    }
  }
  return undefined
}

/** Every text a request brings, in its query or its body, is checked once here before any route. */
export const checkInput: RequestHandler = (req, res, next) => {
  const refusal = inputRefusal(req.query) ?? inputRefusal(req.body)
  if (refusal) return fail(res, refusal)
  next()
}
