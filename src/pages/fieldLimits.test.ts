// Every text field of a form takes as much as the backend takes in the field it is sent as, and
// no more, so nothing typed is refused afterwards for its length.
import { afterEach, expect, it } from 'vitest'
import { fakeFor, filledIn, forms, typeInto } from './forms.fixtures'

// a field by its id or its placeholder; the region chosen in the forms is 安徽省合肥市蜀山区 (9 characters)
const limits: [keyof typeof forms, string, number][] = [
  ['故障报修 提交', '#repair-name', 30],
  ['故障报修 提交', '#repair-address', 100],
  ['故障报修 提交', '#repair-phone', 11],
  ['故障报修 提交', '#repair-describe', 1000],
  ['接单 立即维修', '#repairman-name', 30],
  ['接单 立即维修', '#repairman-tel', 11],
  ['论坛 发布', '#forum-content', 1000],
  ['论坛 发布', '#forum-title', 20],
  ['论坛 发布评论', '#reply-content', 1000],
  ['失物招领 我要发布', '#lost-name', 10],
  ['失物招领 我要发布', '#lost-describe', 1000],
  ['物业失物招领 我要发布', '#register-name', 10],
  ['物业失物招领 我要发布', '#register-describe', 1000],
  ['物业失物招领 领取人信息', '#receiver-name', 30],
  ['物业失物招领 领取人信息', '#receiver-tel', 20],
  ['同城服务 提交订单', '请输入姓名', 30],
  ['同城服务 提交订单', '请输入联系方式', 11],
  ['同城服务 提交订单', '请输入描述', 1000],
  ['同城服务 提交订单', '请输入价格(每小时)', 9],
  ['车辆租售 发布', '请输入姓名', 30],
  ['车辆租售 发布', '请输入汽车价格', 9],
  ['车辆租售 发布', '例如: 2035-10-10', 10],
  ['车辆租售 发布', '请输入详细地址', 100 - 9],
  ['车辆租售 发布', '例如输入银灰白', 20],
  ['房屋租售 发布', '请输入姓名', 30],
  ['房屋租售 发布', '请输入价格', 12],
  ['房屋租售 发布', '请输入房屋面积', 12],
  ['房屋租售 发布', '请输入详细地址', 100 - 9],
  ['商家入驻 确认', '请输入姓名', 30],
  ['商家入驻 确认', '请输入电话号码', 11],
  ['商家入驻 确认', '请输入商家名称', 50],
  ['商家入驻 确认', '请输入详细地址', 100],
  ['物业入驻 确认', '请输入物业公司名称', 50],
  ['物业入驻 确认', '请输入小区名称', 50],
  ['物业入驻 确认', '请输入详细地址', 100],
]

afterEach(() => {
  document.body.innerHTML = ''
})

it.each(limits)('%s: %s takes %i characters and no more', async (name, field, limit) => {
  const form = forms[name]
  const screen = await filledIn(form, fakeFor(form))
  const selector = field.startsWith('#') ? field : `input[placeholder="${field}"], textarea[placeholder="${field}"]`
  typeInto(selector, '')
  await screen.flush()
  typeInto(selector, '1'.repeat(limit + 1))
  await screen.flush()
  expect(document.querySelector<HTMLInputElement>(selector)?.value).toBe('1'.repeat(limit))
})
