/** One screen of the app: its route, the title-bar text and the window flags. */
export interface RouteEntry {
  /**
   * Written "pages/area/name", with no leading slash and no extension. `pageLoader` turns it into
   * the path of the .vue file, so spelling and letter case must match that file, and `isOpen` and
   * `openCount` compare the same string.
   */
  route: string
  /**
   * The text a screen starts with: its context copies it into a ref, which the screen may change
   * through `useTitle` without touching this entry. It doesn't identify a screen, as several share
   * '报修'.
   */
  title: string
  /** A tab screen: lives for the whole run, opened only by switch tab; back leaves the app. */
  tab?: boolean
  /**
   * Turns on the pull-down gesture. A screen with this flag has to end the animation itself,
   * through `usePullDown`.
   */
  refresh?: boolean
  /** The screen draws its own top area. */
  noBar?: boolean
  /** The native bar is hidden and the screen draws its own title area. */
  customBar?: boolean
  /**
   * A CSS colour for the background of the title bar.
   */
  barColor?: string
  /**
   * Set for one screen only, the tab `pages/my/my`.
   */
  transparentBar?: boolean
  /**
   * Goes with a dark `barColor`: both entries with '#2F6FD6' set it, while those with the light
   * '#B2D3FA' do without.
   */
  whiteText?: boolean
  /** Text of the one title-bar button. */
  button?: string
  /**
   * No entry combines this with `refresh`.
   */
  noBounce?: boolean
  /** Distance in px from the end at which reach-bottom fires. */
  reachBottom?: number
}

/**
 * `pages/repairRecords/repairRecords` states its own `reachBottom` of 50, so changing the number
 * here does not change that entry.
 */
export const windowDefaults = {
  titleTextColor: '#000000',
  titleBackground: '#FFFFFF',
  background: '#F8F8F8',
  reachBottom: 50,
}

/**
 * Must stay the route of the first registry entry, which is also a tab; the registry test compares
 * the two.
 */
export const entryRoute = 'pages/ShoppingMall/home'

/**
 * Each route appears once, and the entry screen comes first. A new screen needs a row here, a .vue
 * file at the matching path and a higher count in the registry test. A row with `tab` also needs
 * its counterpart in `tabBar.entries`, and the other way round. Screens are told apart by route
 * alone: `pages/tenement/repair` and `pages/tenement/repairs` are two screens with the same title.
 */
export const registry: readonly RouteEntry[] = [
  { route: 'pages/ShoppingMall/home', title: '', tab: true, refresh: true, noBar: true },
  { route: 'pages/ShoppingMall/peripherystoreInformation', title: '周边商铺详情' },
  { route: 'pages/service/service', title: '服务', tab: true },
  { route: 'pages/ShoppingMall/peripheryshop', title: '周边商铺' },
  { route: 'pages/communityForum/communityForum', title: '社区业主大会' },
  { route: 'pages/communityForum/communityProfit', title: '缴费记录' },
  { route: 'pages/insufficientAuthority/insufficientAuthority', title: '权限不足' },
  { route: 'pages/reportRepair/reportRepair', title: '报修', barColor: '#B2D3FA' },
  { route: 'pages/service/community_service', title: '社区服务' },
  { route: 'pages/service/Housekeeping', title: '家政' },
  { route: 'pages/service/Same_city', title: '同城服务' },
  { route: 'pages/service/house', title: '房屋租售' },
  { route: 'pages/ownerMetting/ownerMetting', title: '业主大会议事规则' },
  { route: 'pages/scanCode/scanCode', title: '扫码免费充电' },
  { route: 'pages/service/house_more', title: '房屋详情' },
  { route: 'pages/service/used_car', title: '车辆租售' },
  { route: 'pages/service/carMore', title: '车辆详情' },
  { route: 'pages/my/my', title: '个人中心', tab: true, transparentBar: true },
  { route: 'pages/propertyInformation/propertyInformation', title: '物业信息' },
  { route: 'pages/payPropertyFee/payPropertyFee', title: '物业缴费列表' },
  { route: 'pages/mobileCharge/mobileCharge', title: '扫码充电' },
  { route: 'pages/repairRecords/repairRecords', title: '报修', reachBottom: 50 },
  { route: 'pages/repairRecords/troubleShooting', title: '故障报修' },
  { route: 'pages/tenement/homePage', title: '物业端', customBar: true },
  { route: 'pages/tenement/clockIn', title: '全部打卡时间段' },
  { route: 'pages/tenement/mount', title: '勤岗巡逻', button: '我的巡逻', noBounce: true },
  { route: 'pages/tenement/repair', title: '报修' },
  { route: 'pages/tenement/repairing', title: '维修中' },
  { route: 'pages/tenement/me', title: '我的巡逻' },
  { route: 'pages/tenement/lostFound', title: '失物招领' },
  { route: 'pages/tenement/lostFoundMore', title: '失物招领' },
  { route: 'pages/identityChoose/identityChoose', title: '身份选择', barColor: '#B2D3FA' },
  { route: 'pages/identityChoose/ownerCertification', title: '信息认证' },
  { route: 'pages/payPropertyFee/successfulPayment', title: '物业费缴纳' },
  { route: 'pages/commitSuccess/commitSuccess', title: '提交成功' },
  { route: 'pages/lostAndDound/lostAndDound', title: '失物招领' },
  { route: 'pages/uploaIdCard/uploaIdCard', title: '身份证上传' },
  { route: 'pages/faceRecognition/faceRecognition', title: '人脸识别' },
  { route: 'pages/postComments/postComments', title: '社区业主大会' },
  { route: 'pages/communityParking/communityParking', title: '小区停车' },
  { route: 'pages/communityParking/myParkingRecords', title: '我的停车记录' },
  { route: 'pages/payment/payment', title: '水电费代缴' },
  { route: 'pages/tenement/patrol', title: '巡逻打卡' },
  { route: 'pages/tenement/repairs', title: '报修' },
  { route: 'pages/meetingRules/meetingRules', title: '业主管理规约' },
  { route: 'pages/districtManagementOffice/districtManagementOffice', title: '业主大会及委员会信息' },
  { route: 'pages/announcement/announcementDetail', title: '消息详情' },
  { route: 'pages/districtManagementOffice/informationCommunity', title: '小区管理处信息' },
  { route: 'pages/specialFunds/specialFunds', title: '专项资金管理规约' },
  { route: 'pages/serviceContract/serviceContract', title: '物业服务合同' },
  { route: 'pages/propertyFeePayment/propertyFeePayment', title: '物业费缴纳' },
  { route: 'pages/communityChargingPoint/communityChargingPoint', title: '社区充电桩' },
  { route: 'pages/propertyFeePayment/feeOrder', title: '物业费缴纳', button: '缴费列表', noBounce: true },
  { route: 'pages/propertyFeePayment/propertyPrice', title: '物业费缴纳' },
  { route: 'pages/baseProperty/baseProperty', title: '小区基本信息' },
  { route: 'pages/baseProperty/serviceEnterprises', title: '物业服务企业信息' },
  { route: 'pages/ShoppingMall/login', title: '', noBar: true, noBounce: true },
  { route: 'pages/ShoppingMall/reg', title: '注册' },
  { route: 'pages/ShoppingMall/password', title: '忘记密码' },
  { route: 'pages/ShoppingMall/serviceDescription', title: '服务说明' },
  { route: 'pages/ShoppingMall/hotLine', title: '公告热线' },
  { route: 'pages/ShoppingMall/storeInformation', title: '店铺' },
  { route: 'pages/ShoppingMall/customerService', title: '管家电话' },
  { route: 'pages/my/my_data', title: '关于我们' },
  { route: 'pages/my/information', title: '个人及亲属信息' },
  { route: 'pages/my/add_relatives', title: '添加亲属' },
  { route: 'pages/my/set_up', title: '设置' },
  { route: 'pages/my/my_order', title: '我的订单' },
  { route: 'pages/my/my_collection', title: '我的收藏' },
  { route: 'pages/my/address', title: '收货地址' },
  { route: 'pages/my/add_address', title: '新增地址' },
  { route: 'pages/my/edit_address', title: '修改地址' },
  { route: 'pages/my/news', title: '消息', tab: true },
  { route: 'pages/my/news_content', title: '消息' },
  { route: 'pages/my/Property', title: '物业入驻', barColor: '#2F6FD6', whiteText: true },
  { route: 'pages/my/business', title: '商家入驻', barColor: '#2F6FD6', whiteText: true },
  { route: 'pages/my/success', title: '提交成功' },
  { route: 'pages/ShoppingMall/Address_selection', title: '', noBar: true },
  { route: 'pages/ShoppingMall/Notice', title: '公告' },
  { route: 'pages/ShoppingMall/search', title: '搜索' },
  { route: 'pages/ShoppingMall/search_page', title: '搜索列表' },
  { route: 'pages/ShoppingMall/Commodity', title: '' },
  { route: 'pages/ShoppingMall/vehicle', title: '购物车' },
  { route: 'pages/ShoppingMall/order', title: '确认订单' },
  { route: 'pages/ShoppingMall/city', title: '禾邻商城', refresh: true },
  { route: 'pages/ShoppingMall/peripheryarea', title: '周边小区' },
  { route: 'pages/baseProperty/commonMoney', title: '公共收支' },
  { route: 'pages/baseProperty/detailMoney', title: '公共收支明细' },
  { route: 'pages/service/serviceDetail', title: '同城服务' },
  { route: 'pages/privacy/privacy', title: '隐私政策' },
  { route: 'pages/serve/serve', title: '服务协议' },
  { route: 'pages/aboutus/aboutus', title: '关于我们' },
  { route: 'pages/point/point', title: '自提点地址' },
]

/**
 * Built once when the module loads, so `findRoute` needs no search through the list. With a
 * doubled route the later row would silently replace the earlier one. The map holds the registry's
 * own objects, not copies, so a change to a found entry would show everywhere.
 */
const byRoute = new Map(registry.map((entry) => [entry.route, entry]))

/**
 * Matches the whole string exactly: 'pages/tenement/mount' is found, but '/pages/tenement/mount'
 * or a route with a query is not. Callers strip those first and handle undefined for an unknown
 * route.
 */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route)
}

/**
 * One button of the tab bar; the screen behind it is described by the registry entry with the same
 * route.
 */
export interface TabEntry {
  /**
   * Has to equal the route of a registry entry marked `tab`.
   */
  route: string
  /**
   * Separate from the screen's title: `pages/my/my` is '我的' here but '个人中心' in its title, and the
   * mall home has no title at all.
   */
  label: string
  /**
   * A "/static/..." path, the form that `asset` takes: it drops the leading slash and puts the
   * app's base address in front.
   */
  icon: string
  /**
   * With `color` and `selectedColor` both '#666666', the icon is what sets the selected tab apart.
   */
  selectedIcon: string
}

/**
 * The entries stand in the order of the bar, which is not that of the registry: '消息' comes before
 * '我的' here. `satisfies` has the compiler check every entry against `TabEntry`, so a forgotten
 * icon fails the type check.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#666666',
  entries: [
    { route: 'pages/ShoppingMall/home', label: '禾邻商城', icon: '/static/img/shopping.svg', selectedIcon: '/static/img/shopping_active.svg' },
    { route: 'pages/service/service', label: '服务', icon: '/static/img/service.svg', selectedIcon: '/static/img/service_active.svg' },
    { route: 'pages/my/news', label: '消息', icon: '/static/img/shopping.svg', selectedIcon: '/static/img/shopping_active.svg' },
    { route: 'pages/my/my', label: '我的', icon: '/static/img/my.svg', selectedIcon: '/static/img/my_active.svg' },
  ] satisfies TabEntry[],
}
