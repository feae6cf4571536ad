/*
 * Runs the lost-and-found register: residents list and publish found items, and staff record who
 * collected one. Every route needs a signed-in user, and the lists and the publishing route also
 * check the community through `ownCommunity`. Reading and changing records is left to the helpers
 * of `property-records.ts`; the routes check input, turn refusals into replies and pass records
 * through `shownLostFound` with the current user. The seed items are plain data exported for use
 * elsewhere.
 */
import type * as v from 'valibot'
import { currentUser } from '../auth.ts'
import { defineModule } from '../context.ts'
import { bodyOf, fail, ok, pageOf } from '../http.ts'
import { given, inputs, readInputs, required } from '../inputs.ts'
import {
  claimLostFound,
  createLostFound,
  lostFoundRecords,
  newestFirst,
  picturesOf,
  shownLostFound,
  type LostFoundFields,
} from './property-records.ts'
import { ownCommunity } from '../community.ts'
import * as api from '../../src/net/api.ts'
import { LOST_ITEM_NAME_LIMIT } from '../../src/net/limits.ts'

// the staff register sends the collector as typed, empty or not
const Claim = inputs({ id: required('未找到对应数据'), receiver: given, receiverTel: given, loseStatus: given })

/**
 * Both fields share one message, so the reply does not tell which of them was missing.
 */
const Item = inputs({ lostItemName: required('请输入完整信息！'), lostItemDescribe: required('请输入完整信息！') })

/**
 * Gives either the fields to store or, as a string, the message to refuse with; the caller tells
 * them apart by `typeof`.
 */
function fieldsOf(body: Record<string, unknown>, item: v.InferOutput<typeof Item>): LostFoundFields | string {
  const { lostItemName, lostItemDescribe } = item
  // Spreading the name counts code points rather than UTF-16 units, so an emoji such as 😀 counts
  // as one character where `length` would say two.
  if ([...lostItemName].length > LOST_ITEM_NAME_LIMIT) return `招领物品名称不超过${LOST_ITEM_NAME_LIMIT}个字符`
  // Here a string is the good result, the pictures to store, and an object carries the refusal:
  // the reverse of what this function itself returns.
  const loseImg = picturesOf(body.loseImg, 9, '至多上传9张图片！')
  if (typeof loseImg !== 'string') return loseImg.refusal
  return { lostItemName, lostItemDescribe, loseImg }
}

/**
 * The optional last pair is the collector's name and phone; an item without it has not been
 * collected yet.
 */
export type SeedItem = [publisher: string, createTime: string, name: string, describe: string, pictures: string[], claimedBy?: [string, string]]

/**
 * Fourteen items in order of time, oldest first, three of them collected. The picture list may be
 * empty, and a picture may serve several items, as 'lost-keys' and 'lost-card' do.
 */
export const xixiItems: SeedItem[] = [
  [
    'chenjing',
    '2026-11-20 08:40:00',
    '黑色雨伞',
    '11月19日晚在3幢大堂门口拾到，长柄黑色雨伞，已放物业前台。',
    ['lost-umbrella'],
    ['周晓梅', '13857100411'],
  ],
  ['zhangsan', '2026-11-23 17:05:12', '儿童滑板车', '小区中心花园滑梯旁，粉色滑板车，车把上有小兔贴纸。', ['lost-scooter']],
  [
    'chenjing',
    '2026-11-26 09:12:45',
    '门禁卡',
    '2幢电梯内拾到门禁卡一张，卡套为蓝色，请失主凭房号到物业领取。',
    ['lost-card'],
    ['钱伟', '13857100412'],
  ],
  ['lisi', '2026-11-29 20:31:08', '蓝牙耳机', '健身步道长椅上捡到白色蓝牙耳机（含充电盒），放在5幢1单元门卫处。', ['lost-earphones']],
  ['chenjing', '2026-12-02 10:20:33', '钥匙一串', '地下车库B区电梯口拾到钥匙一串，共3把，挂有红色小葫芦。', ['lost-keys']],
  ['wangwu', '2026-12-04 07:48:19', '保温杯', '东门快递柜上方的银色保温杯，杯底有划痕。', ['lost-cup']],
  [
    'chenjing',
    '2026-12-06 15:02:51',
    '老花眼镜',
    '社区活动室拾到老花眼镜一副，棕色眼镜盒，已放物业前台。',
    ['lost-glasses'],
    ['孙玉兰', '13857100413'],
  ],
  ['zhangsan', '2026-12-09 18:25:36', '学生校牌', '3幢楼下拾到文二小学校牌一枚，名字已遮挡，请家长联系。', []],
  ['chenjing', '2026-12-11 11:37:04', '钱包', '南门岗亭附近拾到棕色钱包，内有少量现金和证件，请失主带身份证到物业领取。', ['lost-wallet']],
  ['lisi', '2026-12-14 08:09:57', '羽毛球拍', '羽毛球场边的球拍一支，红色拍套。', ['lost-racket']],
  ['chenjing', '2026-12-16 16:44:12', '电动车钥匙', '非机动车棚充电桩旁拾到电动车钥匙一把，带黄色遥控器。', ['lost-keys', 'lost-card']],
  ['wangwu', '2026-12-19 13:30:45', '毛绒玩具', '儿童游乐区秋千旁，灰色小熊玩偶，有点脏了，已洗干净。', ['lost-bear']],
  ['chenjing', '2026-12-21 09:55:20', '快递包裹', '1幢大堂无人认领的小件包裹，收件人姓氏为王，请核对后领取。', []],
  ['zhangsan', '2026-12-23 19:12:03', '围巾', '北门人行道边拾到灰色针织围巾一条，挂在门岗。', ['lost-scarf']],
]

export default defineModule({
  name: 'lostfound',

  routes(router, ctx) {
    const { db } = ctx

    // residents page through a bare list, newest first
    router.get(api.getLostFoundList, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodId)
      if (!community) return
      const user = currentUser(req)
      const select = { where: { neighbourhoodId: community }, orderBy: newestFirst }
      // Only `records` is sent, so the page's total is dropped; the paging route below runs the
      // same selection and sends the whole page result.
      ok(res, pageOf(lostFoundRecords(db), req.query, select, (r) => shownLostFound(r, user)).records)
    })

    // the register's pages, with their total
    router.get(api.getLostFoundListPaging, ctx.requireUser, (req, res) => {
      const community = ownCommunity(req, res, req.query.neighbourhoodId)
      if (!community) return
      const user = currentUser(req)
      ok(
        res,
        pageOf(lostFoundRecords(db), req.query, { where: { neighbourhoodId: community }, orderBy: newestFirst }, (r) => shownLostFound(r, user)),
      )
    })

    // only staff record who collected an item, once
    router.put(api.putLostFoundList, ctx.requireUser, (req, res) => {
      const claim = readInputs(res, Claim, bodyOf(req))
      if (!claim) return
      // '1' is the one status this route accepts, so a collected item cannot be set back through
      // it.
      if (claim.loseStatus !== '1') return fail(res, '物品状态无效')
      // Who may record a collector and whether the item is still open are decided in
      // `claimLostFound`, which gets the user for that purpose. The collector's details are
      // trimmed first, so blanks alone arrive as an empty text.
      const claimed = claimLostFound(db, currentUser(req), claim.id, claim.receiver.trim(), claim.receiverTel.trim())
      // A refusal is an object with a `refusal` key, a success the updated record; the `in` test
      // also narrows the type for the reply below.
      if ('refusal' in claimed) return fail(res, claimed.refusal)
      ok(res, shownLostFound(claimed, currentUser(req)), '编辑成功!')
    })

    router.post(api.addLostFoundList, ctx.requireUser, (req, res) => {
      const body = bodyOf(req)
      // The body's community is only checked, not handed on: `createLostFound` gets the user and
      // the checked fields.
      if (!ownCommunity(req, res, body.neighbourhoodId)) return
      const item = readInputs(res, Item, body)
      if (!item) return
      // `fieldsOf` receives the raw body as well, because the pictures are not part of the `Item`
      // schema.
      const fields = fieldsOf(body, item)
      if (typeof fields === 'string') return fail(res, fields)
      const user = currentUser(req)
      ok(res, shownLostFound(createLostFound(db, user, fields), user), '添加成功！')
    })
  },
})
