/*
 * Drives the staff register of lost things through listing, claiming and publishing against a fake
 * backend. The handlers serve pages out of `records`, which a publication lengthens, so a reload
 * sees the new record; a claim gets whatever `claimReply` holds and changes no record. Cases mount
 * the screen, act through `tapText` and `type`, which flush after the action, and then compare the
 * sent bodies, the cards and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import { ok, picture, refused, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { backend, callsTo, signedInFake, signedInUser, toastTitles } from '@/test/backend'

let fake: FakePlatform
let records: Record<string, unknown>[]
let claimReply: HttpReply

/**
 * Record 1 alone has pictures, two in one comma-joined string, so its card tells whether only the
 * first is shown.
 */
const item = (n: number, loseStatus = '2') => ({
  id: `l${n}`,
  lostItemName: `物品${n}`,
  lostItemDescribe: `描述${n}`,
  loseImg: n === 1 ? 'upload/one.png,upload/two.png' : '',
  createTime: '2026-12-20 09:00:00',
  loseStatus,
  loseStatus_dictText: loseStatus === '2' ? '未领取' : '已领取',
})

beforeEach(() => {
  fake = signedInFake(signedInUser({ userIdentity: 3 }))
  // Index 1, the second record, is claimed and the others wait; hence the cases tap `cards[0]` for
  // an open record and `cards[1]` for the claimed one.
  records = Array.from({ length: 11 }, (_, i) => item(i + 1, i === 1 ? '1' : '2'))
  claimReply = ok(null, '编辑成功!')
  fake.onRequest = backend({
    [api.getLostFoundListPaging]: (call) => {
      const at = (Number(call.query.pageNo) - 1) * 5
      return ok({ records: records.slice(at, at + 5), total: records.length })
    },
    [api.addLostFoundList]: () => {
      // The new record is made from the length alone, l12 after eleven, whatever was typed; the
      // typed text is checked in the sent body instead.
      records.push(item(records.length + 1))
      return ok(null, '添加成功！')
    },
    [api.putLostFoundList]: () => claimReply,
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
async function type({ flush }: Mounted, id: string, text: string) {
  const field = document.getElementById(id) as HTMLInputElement
  field.value = text
  // Setting `value` from code fires no event; this one makes the screen take the text over.
  field.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * A label that matches no button taps nothing and raises no error, so a wrong one shows up only in
 * the checks that follow.
 */
const tapText = async (screen: Mounted, label: string) => {
  ;([...document.querySelectorAll('button')] as HTMLElement[]).find((b) => b.textContent?.trim() === label)?.click()
  await screen.flush()
}
const cards = (screen: Mounted) => screen.wrapper.findAll('.register__card')
/**
 * Both parts are needed: with no form in the document `undefined !== 'none'` is true, and only the
 * second part makes the result false; a form that is there but hidden fails the first.
 */
const collectorShown = () =>
  (document.querySelector('.collector') as HTMLElement | null)?.style.display !== 'none' && !!document.querySelector('.collector')
const pages = (screen: Mounted) => screen.wrapper.findAll('.van-pagination__item--page').map((p) => p.text())

describe('staff lost and found', () => {
  it('shows the first picture only, the date, and the state coloured by its code', async () => {
    const screen = await mountScreen('pages/tenement/lostFound')
    expect(cards(screen)).toHaveLength(5)
    expect(cards(screen)[0]?.findAll('img')).toHaveLength(1)
    expect(cards(screen)[0]?.text()).toContain('2026-12-20')
    expect(cards(screen)[1]?.find('.register__state--open').exists()).toBe(false)
    expect(cards(screen)[0]?.find('.register__state--open').exists()).toBe(true)
  })

  it('opens the collector form for an unclaimed record only and sends the fields as typed, empty too', async () => {
    const screen = await mountScreen('pages/tenement/lostFound')
    await cards(screen)[1]?.trigger('click')
    expect(collectorShown()).toBe(false)
    await cards(screen)[0]?.trigger('click')
    await screen.flush()
    expect(document.body.textContent).toContain('领取人信息')
    await tapText(screen, '确定提交')
    // Nothing was typed, so name and phone go out empty; `loseStatus` 1 is the state `item` labels
    // 已领取.
    expect(callsTo(fake, api.putLostFoundList).map((c) => c.body)).toEqual([{ id: 'l1', receiver: '', receiverTel: '', loseStatus: '1' }])
  })

  it('keeps the collector form filled after a refusal', async () => {
    claimReply = refused('该物品已被领取')
    const screen = await mountScreen('pages/tenement/lostFound')
    await cards(screen)[0]?.trigger('click')
    await screen.flush()
    await type(screen, 'receiver-name', '周晓梅')
    await tapText(screen, '确定提交')
    expect(toastTitles(fake)).toEqual(['该物品已被领取'])
    expect((document.getElementById('receiver-name') as HTMLInputElement).value).toBe('周晓梅')
  })

  it('with 11 records offers three pages; a publication on page 3 stays there and counts 12', async () => {
    const screen = await mountScreen('pages/tenement/lostFound')
    expect(pages(screen)).toEqual(['1', '2', '3'])
    await screen.wrapper.findAll('.van-pagination__item--page button').at(2)?.trigger('click')
    await screen.flush()
    // Record 11 stands alone on page 3; after the publication the slice from index 10 holds
    // records 11 and 12, hence two cards at the end.
    expect(cards(screen)).toHaveLength(1)
    await tapText(screen, '我要发布')
    await type(screen, 'register-name', '雨伞')
    await type(screen, 'register-describe', '黑色长柄')
    await tapText(screen, '确定提交')
    expect(callsTo(fake, api.addLostFoundList)[0]?.body).toEqual({
      loseImg: '',
      lostItemDescribe: '黑色长柄',
      lostItemName: '雨伞',
      neighbourhoodId: 'n1',
      publishType: 'HOUSE',
      loseStatus: '2',
    })
    expect(callsTo(fake, api.getLostFoundListPaging).at(-1)?.query).toMatchObject({ pageNo: '3' })
    expect(cards(screen)).toHaveLength(2)
  })

  it('refuses a publication without a name and caps the name at 10 characters', async () => {
    const screen = await mountScreen('pages/tenement/lostFound')
    await tapText(screen, '我要发布')
    // Eleven characters go in, and the last 一 has to be cut.
    await type(screen, 'register-name', '一二三四五六七八九十一')
    expect((document.getElementById('register-name') as HTMLInputElement).value).toBe('一二三四五六七八九十')
    await type(screen, 'register-name', '')
    await type(screen, 'register-describe', '黑色长柄')
    await tapText(screen, '确定提交')
    expect(toastTitles(fake)).toEqual(['请输入完整信息！'])
    expect(callsTo(fake, api.addLostFoundList)).toEqual([])
  })

  it('keeps nine pictures and says so once when a tenth is chosen', async () => {
    const screen = await mountScreen('pages/tenement/lostFound')
    await tapText(screen, '我要发布')
    // The first choice fills the chooser to its limit, so the single picture chosen next is the
    // one too many.
    fake.nextPictures = Array.from({ length: 9 }, (_, i) => picture(`p${i}.png`))
    ;(document.querySelector('[aria-label="添加图片"]') as HTMLElement).click()
    await screen.flush()
    fake.nextPictures = [picture('p9.png')]
    ;(document.querySelector('[aria-label="添加图片"]') as HTMLElement).click()
    await screen.flush()
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(9)
    expect(toastTitles(fake).filter((t) => t === '至多上传9张图片！')).toHaveLength(1)
  })

  it('holds a publication while pictures are on its way and sends them all, in the order picked', async () => {
    // Each upload parks a function that completes it, so the pictures stay on their way until the
    // test lets them go.
    const held: (() => void)[] = []
    fake.onUpload = (request) =>
      new Promise((resolve) =>
        held.push(() => resolve({ status: 200, text: JSON.stringify({ success: true, result: ['upload/' + request.file.name] }) })),
      )
    const screen = await mountScreen('pages/tenement/lostFound')
    await tapText(screen, '我要发布')
    await type(screen, 'register-name', '雨伞')
    await type(screen, 'register-describe', '黑色长柄')
    fake.nextPictures = Array.from({ length: 9 }, (_, i) => picture(`p${i}.png`))
    ;(document.querySelector('[aria-label="添加图片"]') as HTMLElement).click()
    await screen.flush()
    await tapText(screen, '确定提交')
    expect(toastTitles(fake)).toEqual(['图片上传中，请稍候'])
    expect(callsTo(fake, api.addLostFoundList)).toEqual([])
    // the later of the two on their way answers first, each time
    while (held.length) {
      // With p0 and p1 waiting, p1 is answered first and p0 stays. The flush lets further uploads
      // start and join `held`, so the loop ends only when none is left.
      held.splice(-1, 1)[0]?.()
      await screen.flush()
    }
    await tapText(screen, '确定提交')
    const sent = callsTo(fake, api.addLostFoundList)[0]?.body as { loseImg: string }
    // The replies came in another order than the picking, so paths joined as they arrive would put
    // p1 before p0 and fail here.
    expect(sent.loseImg).toBe(Array.from({ length: 9 }, (_, i) => `upload/p${i}.png`).join(','))
  })
})
