/**
 * Holds the fixed content of the personal centre: the order shortcuts, the menu entries and their
 * pictures. firstPictures is built from both lists, so an icon added to either is loaded ahead
 * without further changes.
 */
export interface Entry {
  label: string
  icon: string
  url: string
  staffOnly?: boolean
}

/**
 * inv is passed on as Inv in the order screen's query, so 待发货 opens it with 2.
 */
export const orderShortcuts = [
  { label: '待付款', icon: '/static/img/o1.svg', inv: 1 },
  { label: '待发货', icon: '/static/img/o2.svg', inv: 2 },
  { label: '待收货', icon: '/static/img/o3.svg', inv: 3 },
  { label: '已完成', icon: '/static/img/o4.svg', inv: 4 },
]

/**
 * The rows appear in this order, with the staffOnly one left out for other users.
 */
export const entries: Entry[] = [
  { label: '我的收藏', icon: '/static/img/m1.svg', url: '/pages/my/my_collection' },
  { label: '收货地址', icon: '/static/img/m2.svg', url: '/pages/my/address?isFromOrder=0' },
  { label: '物业入驻', icon: '/static/img/m3.svg', url: '/pages/my/Property' },
  { label: '商家入驻', icon: '/static/img/m4.svg', url: '/pages/my/business' },
  { label: '物业端', icon: '/static/img/m5.svg', url: '/pages/tenement/homePage', staffOnly: true },
  { label: '关于我们', icon: '/static/img/aboutus.svg', url: '/pages/aboutus/aboutus' },
]

export const loginPicture = '/static/login(1).svg'
export const settingsIcon = '/static/img/set_up.svg'

/** Every drawing the personal centre can show at once, for loading them ahead. */
export const firstPictures: readonly string[] = [loginPicture, settingsIcon, ...orderShortcuts.map((s) => s.icon), ...entries.map((e) => e.icon)]
