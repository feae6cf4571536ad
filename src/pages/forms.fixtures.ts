// The app's forms with a submit button: how each is opened and filled in, as the user does.
import { mountScreen } from '@/app/testing'
import type { Query } from '@/app/url'
import ChoiceField from '@/components/ChoiceField.vue'
import RegionPicker from '@/components/RegionPicker.vue'
import type { Region } from '@/components/region'
import { api } from '@/net'
import { ok, type FakePlatform } from '@/platform/fake'
import { backend, page, signedInFake, signedInUser, type Route } from '@/test/backend'
import { clickButton, dictReply, emitFrom, fill, picturesUpload } from '@/test/form'
import { address, buyNow } from './ShoppingMall/order.fixtures'

export type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Describes one form as data. `fakeFor` takes `staff` and `routes` to prepare the platform, then
 * `filledIn` takes `route`, `query`, `open` and `fill` to bring the form to the point where
 * `button` can be pressed.
 */
export interface SubmitForm {
  route: string
  query?: Query
  /**
   * Either `true` or left out. When set, `fakeFor` signs in a user whose `userIdentity` is 3.
   */
  staff?: true
  /** What the screen fetches before the form can be sent. */
  routes?: Record<string, Route>
  /** Opens the form, where it is a dialog. */
  open?(screen: Screen): void
  /**
   * Runs once the opened dialog has been rendered. Left out where the form has nothing to fill in,
   * such as 点击完成.
   */
  fill?(screen: Screen, fake: FakePlatform): void
  button: string
  /** The call the button sends. */
  path: string
}

/**
 * The three names joined are 9 characters long. The rental forms' limit for the typed address
 * relies on that, 100 - 9 = 91, so other names here may need another number there.
 */
export const region: Region = {
  province: { name: '安徽省', code: '340000' },
  city: { name: '合肥市', code: '340100' },
  district: { name: '蜀山区', code: '340104' },
}

const repair = { id: 'r1', repairNumber: 'BX1', status: '1', householderName: '张三', repairImg: '' }
const unclaimed = { id: 'l1', lostItemName: '雨伞', lostItemDescribe: '大堂拾到', loseImg: '', loseStatus: '2', loseStatus_dictText: '未领取' }
const owner = { id: 'p1', proprietorName: '张三', buildUpArea: 10 }

/** Types `text` into the field at `selector`. */
export function typeInto(selector: string, text: string): void {
  // Takes the first match in the whole document, not in one wrapper, so an element left over from
  // an earlier screen could be hit; tests empty the body after each run.
  const field = document.querySelector<HTMLInputElement>(selector)
  if (!field) throw new Error(`no field ${selector}`)
  field.value = text
  // Setting `value` from a script fires no event, so without this one the screen would not learn
  // of the text.
  field.dispatchEvent(new Event('input'))
}

function tap(selector: string): void {
  const target = document.querySelector<HTMLElement>(selector)
  // Fails with the selector in the message, which points to the form entry that no longer fits its
  // screen.
  if (!target) throw new Error(`nothing at ${selector}`)
  target.click()
}

/**
 * The upload is prepared on the fake before the tap, so it is in place when the button asks for a
 * picture.
 */
function pictureIn(fake: FakePlatform, selector = '.picture-chooser__add'): void {
  picturesUpload(fake, 1)
  tap(selector)
}

/**
 * `satisfies` checks each entry against `SubmitForm` but keeps the keys as literal types, so
 * `keyof typeof forms` accepts only names that exist here. The entries are shared by the tests
 * using them, so `fill` writes to the screen and the fake it is given and leaves the entry
 * unchanged.
 */
export const forms = {
  '故障报修 提交': {
    route: 'pages/repairRecords/troubleShooting',
    routes: { [api.getFaultType]: () => dictReply(['水电维修']) },
    // The name and phone fields of this form are not typed into; they keep what the screen opened
    // with.
    fill(_, fake) {
      typeInto('#repair-address', '3幢2单元1101室')
      typeInto('#repair-describe', '厨房水管漏水')
      tap('.report__type')
      pictureIn(fake)
    },
    button: '提交',
    path: api.addPropertyRecords,
  },
  '接单 立即维修': {
    route: 'pages/tenement/repair',
    query: { repairNumber: 'BX1' },
    staff: true,
    routes: { [api.getPropertyMaintenance]: () => page([repair]) },
    fill(_, fake) {
      typeInto('#repairman-name', '刘师傅')
      typeInto('#repairman-tel', '13857100301')
      // The appointment time is put into the fake's stored data instead of being typed, and only
      // after the screen has been mounted.
      fake.data.set('appointmentTime', '2027-01-05 09:30:00')
    },
    button: '立即维修',
    path: api.putPropertyMaintenance,
  },
  '维修中 点击完成': {
    route: 'pages/tenement/repairing',
    query: { repairNumber: 'BX1' },
    staff: true,
    routes: { [api.getPropertyMaintenance]: () => page([{ ...repair, status: '2' }]) },
    button: '点击完成',
    path: api.putPropertyMaintenance,
  },
  '论坛 发布': {
    route: 'pages/communityForum/communityForum',
    routes: { [api.forumQuery]: () => page([]) },
    open: () => clickButton('发布'),
    fill() {
      typeInto('#forum-content', '东门路灯坏了')
      typeInto('#forum-title', '路灯')
    },
    button: '确定提交',
    path: api.addCummunityMess,
  },
  '论坛 发布评论': {
    route: 'pages/postComments/postComments',
    query: { id: 'p1' },
    routes: { [api.publishedDetail]: () => ok({ id: 'p1', title: '路灯' }), [api.getCommentsList]: () => ok([]) },
    open: () => clickButton('发布评论'),
    fill() {
      typeInto('#reply-content', '同意')
    },
    button: '确定提交',
    path: api.addComments,
  },
  '失物招领 我要发布': {
    route: 'pages/lostAndDound/lostAndDound',
    routes: { [api.getLostFoundList]: () => ok([]) },
    open: () => clickButton('我要发布'),
    fill(_, fake) {
      typeInto('#lost-name', '钥匙')
      typeInto('#lost-describe', '车库拾到')
      // Looked up inside the dialog, since a plain selector would take the first matching button
      // anywhere in the document.
      pictureIn(fake, '.publish-dialog [aria-label=添加图片]')
    },
    button: '确定提交',
    path: api.addLostFoundList,
  },
  '物业失物招领 我要发布': {
    route: 'pages/tenement/lostFound',
    staff: true,
    routes: { [api.getLostFoundListPaging]: () => page([]) },
    open: () => clickButton('我要发布'),
    fill(_, fake) {
      typeInto('#register-name', '雨伞')
      typeInto('#register-describe', '大堂拾到')
      pictureIn(fake, '.publish-dialog [aria-label=添加图片]')
    },
    button: '确定提交',
    path: api.addLostFoundList,
  },
  '物业失物招领 领取人信息': {
    route: 'pages/tenement/lostFound',
    staff: true,
    routes: { [api.getLostFoundListPaging]: () => page([unclaimed]) },
    // This form belongs to an existing record, so it opens from a card. The route therefore has to
    // return the unclaimed item, where the publish form above manages with an empty page.
    open: () => tap('.register__card'),
    fill() {
      typeInto('#receiver-name', '王五')
      typeInto('#receiver-tel', '13857100002')
    },
    button: '确定提交',
    path: api.putLostFoundList,
  },
  '同城服务 提交订单': {
    route: 'pages/service/Same_city',
    routes: { [api.getFaultType]: () => dictReply(['保洁']), [api.cityService]: () => page([]) },
    open: () => tap('[aria-label=发布同城服务]'),
    fill({ wrapper }, fake) {
      fill('请输入姓名', '张三')
      fill('请输入联系方式', '13857100001')
      // The choice is emitted from the component instead of being clicked. Index 0 fits the single
      // entry 保洁 that the route returns.
      emitFrom(wrapper, ChoiceField, 0, 'choose', 0)
      fill('请输入描述', '家庭保洁')
      fill('请输入价格(每小时)', '50')
      pictureIn(fake)
    },
    button: '提交订单',
    path: api.addCityService,
  },
  '车辆租售 发布': {
    route: 'pages/service/used_car',
    routes: { [api.vehicllist]: () => page([]) },
    open: () => clickButton('发布'),
    fill({ wrapper }, fake) {
      fill('请输入姓名', '张三')
      fill('请输入汽车价格', '56000')
      // Several date fields can share this placeholder, so each match is filled; `typeInto` would
      // reach only the first.
      for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder="例如: 2035-10-10"]')) {
        field.value = '2035-10-10'
        field.dispatchEvent(new Event('input'))
      }
      emitFrom(wrapper, ChoiceField, 0, 'choose', 4)
      emitFrom(wrapper, RegionPicker, 0, 'pick', region)
      fill('请输入详细地址', '长江东路1号')
      fill('例如输入银灰白', '银灰白')
      pictureIn(fake)
    },
    button: '确定提交',
    path: api.vehicleadd,
  },
  '房屋租售 发布': {
    route: 'pages/service/house',
    routes: { [api.houseList]: () => page([]), [api.getCalculatePhone]: () => page([{ id: 'c1', companyName: '中衡评估' }]) },
    open: () => clickButton('发布'),
    fill({ wrapper }, fake) {
      fill('请输入姓名', '张三')
      fill('请输入价格', '1200')
      fill('请输入房屋面积', '88.5')
      emitFrom(wrapper, RegionPicker, 0, 'pick', region)
      // The 2 picks the third choice field of the screen, so adding or moving a choice field
      // before it makes this line address another one.
      emitFrom(wrapper, ChoiceField, 2, 'choose', 1)
      fill('请输入详细地址', '长江东路1号')
      pictureIn(fake)
    },
    button: '确定提交',
    path: api.add_house,
  },
  '商家入驻 确认': {
    route: 'pages/my/business',
    // The form is the screen itself, so there is no `open`, and with no `routes` the fake gets an
    // empty table.
    fill({ wrapper }, fake) {
      fill('请输入姓名', '钱老板')
      fill('请输入电话号码', '14512345678')
      fill('请输入商家名称', '钱记鲜果')
      emitFrom(wrapper, RegionPicker, 0, 'pick', region)
      fill('请输入详细地址', '长江东路1号')
      pictureIn(fake)
    },
    button: '确认',
    path: api.addbusiness,
  },
  '物业入驻 确认': {
    route: 'pages/my/Property',
    fill({ wrapper }, fake) {
      fill('请输入姓名', '孙经理')
      fill('请输入电话号码', '19912345678')
      emitFrom(wrapper, RegionPicker, 0, 'pick', region)
      fill('请输入详细地址', '长江东路2号')
      fill('请输入物业公司名称', '安居物业')
      fill('请输入小区名称', '瑶海花园')
      pictureIn(fake)
    },
    button: '确认',
    path: api.Propertyadd,
  },
  '物业缴费 提交订单': {
    route: 'pages/propertyFeePayment/feeOrder',
    routes: { [api.getOwnerMessById]: () => ok(owner), [api.getPropertyFeePayment]: () => page([{ id: 'c1', price: 2.5 }]) },
    button: '提交订单',
    path: api.addPropertyFeeOrder,
  },
  '确认订单 立即付款': {
    route: 'pages/ShoppingMall/order',
    query: { isChoseAddress: '1', isBuyNow: '1', index: '0' },
    routes: { [api.queryAddressList]: () => page([address('a1', 'YES')]), [api.SelfCatch]: () => page([]) },
    button: '立即付款',
    path: api.addOrder,
  },
} satisfies Record<string, SubmitForm>

/** Mounts the form's screen signed in, opens the form and fills it in. */
export async function filledIn(form: SubmitForm, fake: FakePlatform): Promise<Screen> {
  // The sign-in and the routes must be in place before this mount, which is why callers make the
  // fake with `fakeFor` first. Here it is only handed on to `fill`.
  const screen = await mountScreen(form.route, form.query)
  form.open?.(screen)
  // A dialog's fields exist only after this render; filling them in sooner would make `typeInto`
  // throw.
  await screen.flush()
  form.fill?.(screen, fake)
  // Lets the screen take in the filled values before the caller looks at it or presses the button.
  await screen.flush()
  return screen
}

/** A fake signed in as the form's user (staff for the staff forms) and holding an order preview. */
export function fakeFor(form: SubmitForm): FakePlatform {
  const fake = signedInFake(signedInUser(form.staff ? { userIdentity: 3 } : {}))
  // Stored for each form alike, so the order form needs no flag of its own.
  fake.data.set('queryOrder', buyNow())
  fake.onRequest = backend(form.routes ?? {})
  return fake
}
