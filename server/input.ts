import type { RequestHandler } from 'express'
import { fail } from './http.ts'

interface FieldRule {
  label: string
  max: number
  /** a person's name or a user name: printable characters and plain spaces only */
  person?: true
}

const person = (max: number): FieldRule => ({ label: '姓名', max, person: true })
const phone: FieldRule = { label: '手机号', max: 20 }
const address: FieldRule = { label: '地址', max: 100 }
const region: FieldRule = { label: '所在地区', max: 30 }
const picture: FieldRule = { label: '图片地址', max: 200 }
// up to nine stored paths in one comma-joined text
const pictures: FieldRule = { label: '图片地址', max: 2000 }
const houseNo = (label: string): FieldRule => ({ label, max: 20 })
// comma-joined record ids: a long cart still fits
const ids: FieldRule = { label: '选择的记录', max: 20000 }

/** Request fields by name, wherever they come (query or body); others get `fallback`. */
const rules: Record<string, FieldRule> = {
  username: { label: '用户名', max: 32, person: true },
  realname: person(30),
  contactName: { ...person(30), label: '收货人姓名' },
  proprietorName: person(30),
  householderName: person(30),
  contacts: { ...person(30), label: '联系人' },
  password: { label: '密码', max: 64 },
  confirmPassword: { label: '密码', max: 64 },
  phone,
  mobile: phone,
  proprietorMobile: phone,
  proprietorTel: phone,
  contactNumber: phone,
  householderTel: phone,
  repairmanName: person(30),
  repairmanTelphone: phone,
  receiver: person(30),
  receiverTel: phone,
  userMobile: phone,
  clockLocation: { label: '打卡位置', max: 300 },
  tel: phone,
  contactPhone: phone,
  address,
  contactAddress: address,
  proprietorAddress: address,
  appointmentAddress: address,
  provinceName: region,
  cityName: region,
  countyName: region,
  contactCity: region,
  blockNo: houseNo('楼栋号'),
  unitNo: houseNo('单元号'),
  hourseNo: houseNo('门牌号'),
  idCardNo: { label: '身份证号', max: 18 },
  avatar: picture,
  faceImg: picture,
  idCardFrontPic: picture,
  idCardBackPic: picture,
  contractPic: pictures,
  repairImg: pictures,
  loseImg: pictures,
  samecityImg: pictures,
  houseImg: pictures,
  vehicleImg: pictures,
  firmImg: pictures,
  companyImg: pictures,
  firmName: { label: '商家名称', max: 50 },
  companyName: { label: '公司名称', max: 50 },
  neighbourhoodName: { label: '小区名称', max: 50 },
  colour: { label: '车身颜色', max: 20 },
  captcha: { label: '验证码', max: 10 },
  cacheKey: { label: '验证码参数', max: 64 },
  checkKey: { label: '验证码参数', max: 64 },
  keyWord: { label: '搜索内容', max: 50 },
  shoppingCartIds: ids,
  shopcartIds: ids,
  goodsPropertyIds: ids,
}

const fallback: FieldRule = { label: '输入内容', max: 1000 }

// C0 and C1 controls other than tab, line feed and carriage return; halves of a surrogate pair;
// direction embeddings, overrides and isolates, which show a text in another order than it is stored
const unreadable = /[^\P{Cc}\t\n\r]|\p{Cs}|[\u202a-\u202e\u2066-\u2069]/u
// for names also format characters (direction overrides, zero-width), private use, line breaks, tabs
const unfitForName = /[\p{C}\p{Zl}\p{Zp}\t\n\r]/u

const charsOf = (value: string) => [...value].length

/** What is wrong with one text for a field, or undefined. */
export function textRefusal(field: string, value: string, rule: FieldRule = rules[field] ?? fallback): string | undefined {
  if (unreadable.test(value) || (rule.person && unfitForName.test(value))) return `${rule.label}含有无法识别的字符`
  if (charsOf(value) > rule.max) return `${rule.label}不能超过${rule.max}个字`
  return undefined
}

/**
 * A person's name as a route takes it under a field that means other things elsewhere
 * (`name`): printable, at most 30 characters.
 */
export const personNameRefusal = (value: string, label = '姓名'): string | undefined => textRefusal('', value, { ...person(30), label })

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
