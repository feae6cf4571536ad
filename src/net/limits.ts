// How long a text the backend takes, in characters (not UTF-16 units), field by field. The
// development backend checks every request against this table and the forms give their fields
// these lengths, so nothing a user types is refused afterwards for being too long.

/** Any text field not named below: descriptions, post texts, replies. */
export const TEXT_LIMIT = 1000

/** A person's name, under whatever field it is sent. */
export const PERSON_NAME_LIMIT = 30

const PHONE = 20
const ADDRESS = 100
const REGION = 30
const PICTURE = 200
// up to nine stored paths in one comma-joined text
const PICTURES = 2000
const HOUSE_NO = 20
// comma-joined record ids: a long cart still fits
const IDS = 20000
const FIRM_NAME = 50
// YYYY-MM-DD
const DATE = 10

export const FIELD_LIMITS = {
  username: 32,
  realname: PERSON_NAME_LIMIT,
  contactName: PERSON_NAME_LIMIT,
  proprietorName: PERSON_NAME_LIMIT,
  householderName: PERSON_NAME_LIMIT,
  contacts: PERSON_NAME_LIMIT,
  repairmanName: PERSON_NAME_LIMIT,
  receiver: PERSON_NAME_LIMIT,
  password: 64,
  confirmPassword: 64,
  phone: PHONE,
  mobile: PHONE,
  proprietorMobile: PHONE,
  proprietorTel: PHONE,
  contactNumber: PHONE,
  householderTel: PHONE,
  repairmanTelphone: PHONE,
  receiverTel: PHONE,
  userMobile: PHONE,
  tel: PHONE,
  contactPhone: PHONE,
  clockLocation: 300,
  address: ADDRESS,
  contactAddress: ADDRESS,
  proprietorAddress: ADDRESS,
  appointmentAddress: ADDRESS,
  provinceName: REGION,
  cityName: REGION,
  countyName: REGION,
  contactCity: REGION,
  blockNo: HOUSE_NO,
  unitNo: HOUSE_NO,
  hourseNo: HOUSE_NO,
  idCardNo: 18,
  avatar: PICTURE,
  faceImg: PICTURE,
  idCardFrontPic: PICTURE,
  idCardBackPic: PICTURE,
  contractPic: PICTURES,
  repairImg: PICTURES,
  loseImg: PICTURES,
  samecityImg: PICTURES,
  houseImg: PICTURES,
  vehicleImg: PICTURES,
  firmImg: PICTURES,
  companyImg: PICTURES,
  firmName: FIRM_NAME,
  companyName: FIRM_NAME,
  neighbourhoodName: FIRM_NAME,
  colour: 20,
  autoInsuranceExpire: DATE,
  compulsoryInsuranceExpire: DATE,
  captcha: 10,
  cacheKey: 64,
  checkKey: 64,
  keyWord: 50,
  shoppingCartIds: IDS,
  shopcartIds: IDS,
  goodsPropertyIds: IDS,
} as const

export type LimitedField = keyof typeof FIELD_LIMITS

/** The longest text a request field takes: its own limit, else `TEXT_LIMIT`. */
export const limitOf = (field: string): number => (Object.hasOwn(FIELD_LIMITS, field) ? FIELD_LIMITS[field as LimitedField] : TEXT_LIMIT)

/** What is left of a field's limit for the text typed after `prefix` (a region's names before a street address). */
export const limitAfter = (field: LimitedField, prefix: string): number => Math.max(0, limitOf(field) - [...prefix].length)

/** A mobile number that the phone checks pass has exactly this many digits. */
export const MOBILE_LENGTH = 11

/** A forum post's title. */
export const FORUM_TITLE_LIMIT = 20

/** The name of a found item. */
export const LOST_ITEM_NAME_LIMIT = 10

/** Digits of a whole price, or of the whole part of a decimal price or floor area. */
export const WHOLE_DIGITS = 9

/** A decimal price or area as the forms write it back: the whole digits, a point and two decimals. */
export const DECIMAL_LENGTH = WHOLE_DIGITS + 3
