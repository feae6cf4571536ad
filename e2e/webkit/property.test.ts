/*
 * Follows a repair, a forum post and a service offer from the form that creates them to the screen
 * that shows them. The repair needs two sessions at once: the resident reports it, staff take it
 * over and complete it in their own browser, and the resident reloads to see the outcome. The two
 * browsers share only what the backend stores, so a name generated for the run ties the steps
 * together. The forum and service tests use the resident's browser alone and mark their records
 * with digits from the clock.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useWebKit } from './harness.ts'

// a resident and a staff member at the same time: a browser (and a driver) each
const resident = useWebKit()
const staff = useWebKit()

/**
 * Resolved from this file's own directory, so the working directory does not matter: `property`
 * and `repair-wall` give `server/seed/property/repair-wall.png`.
 */
const seedPicture = (area: string, name: string) => path.resolve(import.meta.dirname, '..', '..', 'server', 'seed', area, `${name}.png`)

/** The first picture of `selector` has been drawn from its file. */
const pictureDrawn = (selector: string) =>
  resident.browser.execute((css: string) => {
    // This function runs inside the page and cannot see the test's variables, hence the selector
    // passed as an argument. Hidden matches are skipped, so a picture on a covered screen does not
    // count.
    const img = [...document.querySelectorAll<HTMLImageElement>(css)].find((i) => i.checkVisibility())
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    return (img?.complete ?? false) && (img?.naturalWidth ?? 0) > 0
  }, selector)

/**
 * The chosen picture is drawn and stored: it is drawn from the file while it still uploads, and a
 * form sent then is held back ("图片上传中，请稍候").
 */
async function pictureChosen(within: string): Promise<void> {
  const thumb = `${within} .picture-chooser__thumb`
  await expect.poll(() => pictureDrawn(thumb)).toBe(true)
  // Being drawn says nothing about the upload, so the thumbnail's alt text is awaited as the sign
  // that the picture is stored. Submitting before that would be held back.
  await expect.poll(() => resident.browser.execute((css: string) => document.querySelector<HTMLImageElement>(css)?.alt, thumb)).toBe('已选图片1')
}

describe('repairs in WebKit', () => {
  it('a resident reports a repair with a picture, staff take it over and complete it, and the resident sees it completed', async () => {
    // a name of its own, so the record is found among the seeded ones
    const name = `李${'甲乙丙丁戊己庚辛壬癸'[Date.now() % 10]}${'子丑寅卯辰巳午未申酉'[Math.floor(Date.now() / 10) % 10]}`
    await resident.open('pages/repairRecords/troubleShooting', { as: 'lisi' })
    await resident.fill('请输入姓名：', name)
    await resident.fill('请输入地址：', '5幢1单元602室')
    await resident.fill('联系电话：', '13857100002')
    await resident.tap('button', '管道疏通')
    await resident.fill('请添加描述信息', `卫生间吊顶渗水${name}`)
    await resident.chooseFiles([seedPicture('property', 'repair-wall')], 'button', '添加图片')
    await pictureChosen('body')
    await resident.tap('button', '提交')
    await expect.poll(() => resident.topRoute()).toBe('pages/repairRecords/repairRecords')

    await staff.open('pages/tenement/repairs', { as: 'chenjing' })
    // A function rather than a found element: the card is looked up again after the list has been
    // left and reopened on another tab.
    const card = () => staff.find('.staff-repairs__card', new RegExp(name))
    await staff.tap('button', '立即维修', await card())
    await expect.poll(() => staff.topRoute()).toBe('pages/tenement/repair')
    await staff.fill('维修人姓名：', '刘师傅')
    await staff.fill('维修人电话号码：', '13857100301')
    await staff.tap('button', /选择维修时间/)
    // The picker has two steps, 下一步 and then the confirm button. Both are looked for in `body`, as
    // the popup is not searched for within the screen.
    await staff.tap('button', '下一步', 'body')
    await staff.tap('.van-picker__confirm', undefined, 'body')
    // The button now shows the chosen time, which proves the picker's value reached the form
    // before it is sent.
    await expect.poll(() => staff.texts('.take-over__pick')).toEqual([expect.stringMatching(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)])
    await staff.tap('button', '立即维修')
    await expect.poll(() => staff.topRoute()).toBe('pages/tenement/repairs')
    // Taking the repair over moves it to the 维修中 tab, so the card has to be sought there.
    await staff.tap('[role=tab]', '维修中')
    await staff.tap('button', '完成处理', await card())
    await expect.poll(() => staff.topRoute()).toBe('pages/tenement/repairing')
    await staff.tap('button', '点击完成')
    await expect.poll(() => staff.topRoute()).toBe('pages/tenement/repairs')

    // The resident's list was loaded before staff touched the repair; the reload fetches its new
    // state.
    await resident.reload('pages/repairRecords/repairRecords')
    await resident.tap('[role=tab]', '全部')
    // The row is matched by the description, which ends in the generated name, so seeded repairs
    // do not match.
    await resident.tap('.van-tab__panel .repairs__row', new RegExp(`卫生间吊顶渗水${name}`))
    await expect.poll(() => resident.topRoute()).toBe('pages/reportRepair/reportRepair')
    await expect.poll(() => resident.texts('.van-step--process')).toEqual(['已完成'])
    await expect.poll(() => pictureDrawn('.repair-detail__picture')).toBe(true)
  })
})

describe('the owners’ forum in WebKit', () => {
  it('publishes a post and replies to it', async () => {
    // The last four digits of the clock set the title apart from earlier runs; a time ending in
    // 0042 gives 42, without padding.
    const title = `电梯广告屏太亮${Date.now() % 10000}`
    await resident.open('pages/communityForum/communityForum', { as: 'wangwu' })
    await resident.tap('button', '发布')
    await resident.fill('内容', '晚上十点后能调暗一些吗？', '.publish-dialog')
    await resident.fill('标题', title, '.publish-dialog')
    await resident.expectAccessible('the post dialog', '.publish-dialog')
    await resident.tap('button', '确定提交', '.publish-dialog')
    // Polling the first title covers both the list's refresh and its order: the new post must
    // stand on top.
    await expect.poll(() => resident.texts('.forum__title').then((t) => t[0])).toBe(title)

    await resident.tap('.forum__post', new RegExp(title))
    await expect.poll(() => resident.topRoute()).toBe('pages/postComments/postComments')
    await expect.poll(() => resident.texts('.post__title')).toEqual([title])
    await resident.tap('button', '发布评论')
    await resident.fill('评论', '同意，已经反映给物业', '.publish-dialog')
    await resident.tap('button', '确定提交', '.publish-dialog')
    // The whole list is compared, so the new post must have exactly this one reply.
    await expect.poll(() => resident.texts('.post__reply-content')).toEqual(['同意，已经反映给物业'])
  })
})

describe('same-city services in WebKit', () => {
  it('publishes an offer with a picture and shows it first', async () => {
    const details = `空调清洗${Date.now() % 10000}`
    await resident.open('pages/service/Same_city', { as: 'wangwu' })
    await resident.tap('button', '发布同城服务')
    await resident.fill('请输入姓名', '王五', '.publish-dialog')
    await resident.fill('请输入联系方式', '14512345678', '.publish-dialog')
    await resident.tap('.van-field', /^请选择服务类型：/, '.publish-dialog')
    // Confirming without scrolling takes the option the picker opens on.
    await resident.tap('.van-picker__confirm', undefined, 'body')
    await resident.fill('请输入描述', details, '.publish-dialog')
    await resident.fill('请输入价格(每小时)', '80', '.publish-dialog')
    await resident.chooseFiles([seedPicture('classifieds', 'sc-cleaning')], 'button', '添加图片', '.publish-dialog')
    // Has to come before the submit, which is refused while the picture is uploading.
    await pictureChosen('.publish-dialog')
    await resident.tap('button', '提交订单', '.publish-dialog')

    await expect.poll(() => resident.texts('.same-city__details').then((t) => t[0])).toBe(details)
    await expect.poll(() => pictureDrawn('.same-city__offer img')).toBe(true)
  })
})
