/*
 * Runs the lost and found screen against a fake backend that serves a changeable list ten records
 * at a time. The list tests scroll by firing reachBottom and compare the pages asked for with the
 * cards shown. The publishing tests work on the dialog through the document, then check the body
 * sent, the toasts, and whether the entries were kept or emptied. answer sets the backend's
 * replies and can be called again in the middle of a test to change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api, pictureAt } from '@/net'
import { ok, picture, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, signedInFake, toastTitles, type Route } from '@/test/backend'
import { failedPictures, retryPicture } from '@/test/form'

let fake: FakePlatform
/**
 * The list route reads this variable on each call, so assigning a new array changes what later
 * requests return, even on a screen already mounted.
 */
let records: Record<string, unknown>[]

/**
 * createTime carries a time of day so that a test can see the card cutting it down to the date.
 */
const item = (n: number, loseImg = '') => ({
  id: `l${n}`,
  lostItemName: `物品${n}`,
  lostItemDescribe: `描述${n}`,
  loseImg,
  createTime: '2026-12-20 09:00:00',
})

/**
 * Installs a whole new handler. Routes passed in are spread last and so replace the default list
 * route when they share its key; calling it without arguments drops earlier overrides.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({
    [api.getLostFoundList]: (call) => {
      const page = Number(call.query.pageNo)
      // With 25 records, page 3 is slice(20, 30) and holds five, and page 4 is slice(30, 40) and
      // is empty.
      return ok(records.slice((page - 1) * 10, page * 10))
    },
    ...routes,
  })
}

// The fake must exist before answer runs, because answer writes its handler onto it.
beforeEach(() => {
  fake = signedInFake()
  records = Array.from({ length: 25 }, (_, i) => item(i + 1))
  answer()
})
// The helpers search the whole document, so a dialog left from one test would be the first match
// in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const reachBottom = async ({ context, flush }: Mounted) => {
  context.fire('reachBottom', undefined)
  await flush()
}
/**
 * A closed dialog may be absent from the document or still be there with display none; both count
 * as closed.
 */
const dialogOpen = () => {
  const dialog = document.querySelector('.publish-dialog') as HTMLElement | null
  return dialog !== null && dialog.style.display !== 'none'
}
/**
 * Setting value from code fires no event, so the input event is sent by hand to make the form
 * notice. The cast also serves the description's textarea, as nothing but value is used.
 */
async function type(id: string, text: string, flush: () => Promise<void>) {
  const field = document.getElementById(id) as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flush()
}
const click = async (selector: string, flush: () => Promise<void>) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flush()
}
const openDialog = async (screen: Mounted) => {
  await screen.wrapper.find('.bottom-bar button').trigger('click')
  await screen.flush()
}

describe('lost and found list', () => {
  // Mounting asks for page 1 and five scrolls follow, yet four requests are expected. Page 3 is
  // short but does not end the list; the empty page 4 does, and the last two scrolls ask for
  // nothing.
  it('pages 10, 10, 5 and stops after the empty fourth page', async () => {
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    for (let i = 0; i < 5; i++) await reachBottom(screen)
    expect(callsTo(fake, api.getLostFoundList).map((c) => c.query)).toEqual(
      [1, 2, 3, 4].map((pageNo) => ({ pageSize: '10', pageNo: String(pageNo), neighbourhoodId: 'n1' })),
    )
    expect(screen.wrapper.findAll('.lost-found__card')).toHaveLength(25)
  })

  // An empty loseImg has to give no picture at all, rather than one with an empty source.
  it.each([
    ['one path', 'upload/a.png', [pictureAt('upload/a.png', 96)]],
    ['three joined paths', 'upload/a.png,upload/b.png,upload/c.png', ['a', 'b', 'c'].map((n) => pictureAt(`upload/${n}.png`, 96))],
    ['no path', '', []],
  ])('a record with %s shows its pictures', async (_name, loseImg, shown) => {
    records = [item(1, loseImg)]
    const { wrapper } = await mountScreen('pages/lostAndDound/lostAndDound')
    expect(wrapper.findAll('.lost-found__picture').map((i) => i.attributes('src'))).toEqual(shown)
    expect(wrapper.find('.lost-found__date').text()).toBe('2026-12-20')
  })

  // Page 1 is loaded ahead while the list holds 物品1, then the list changes and new replies are
  // held back. The mounted screen must show the old 物品1 meanwhile and replace it, not add to it,
  // once the new reply arrives.
  it('shows what the first page said last time at once, warmed ahead by the home, until its own is in', async () => {
    const { prefetchNextFrom } = await import('@/app/prefetch')
    records = [item(1)]
    prefetchNextFrom('pages/ShoppingMall/home', () => Promise.resolve({}))
    fake.settle()
    // A timer turn lets the promise callbacks already queued run, so the early request can finish
    // before records changes.
    await new Promise((resolve) => setTimeout(resolve, 0))
    records = [item(2), item(1)]
    const held: (() => void)[] = []
    const answered = fake.onRequest
    fake.onRequest = (request) => {
      // The reply is worked out when the request comes in and only its delivery is delayed.
      // 'offline' is passed on at once because it is a marker, not a reply to hold.
      const reply = answered(request)
      return reply === 'offline' ? reply : new Promise((resolve) => held.push(() => resolve(reply)))
    }
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    expect(screen.wrapper.findAll('.lost-found__name').map((name) => name.text())).toEqual(['物品1'])
    held.forEach((send) => send())
    await screen.flush()
    expect(screen.wrapper.findAll('.lost-found__name').map((name) => name.text())).toEqual(['物品2', '物品1'])
  })

  // Page 2 is refused and then asked for again, so the numbers run 1, 2, 2. Moving on to page 3
  // would silently lose ten records. The refusal shows no toast here.
  it('keeps its place when a page is refused', async () => {
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    answer({ [api.getLostFoundList]: () => refused('x') })
    await reachBottom(screen)
    answer()
    await reachBottom(screen)
    expect(callsTo(fake, api.getLostFoundList).map((c) => c.query.pageNo)).toEqual(['1', '2', '2'])
    expect(toastTitles(fake)).toEqual([])
  })
})

describe('announcing a found item', () => {
  it('sends the item as the owner’s, then starts the list over at page 1', async () => {
    answer({
      [api.addLostFoundList]: () => {
        // The new record goes to the front and makes 26, so the list fetched afterwards differs
        // from the one on screen.
        records = [item(99), ...records]
        return ok(null)
      },
    })
    fake.onUpload = (request) => ({ status: 200, text: JSON.stringify({ success: true, result: [`upload/${request.file.name}`] }) })
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    // Moves the list to page 2 first; otherwise the return to page 1 after publishing could not be
    // told from simply staying there.
    await reachBottom(screen)
    await openDialog(screen)
    await type('lost-name', '黑色雨伞', screen.flush)
    await type('lost-describe', '东门拾到', screen.flush)
    fake.nextPictures = [picture('a.png'), picture('b.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    await click('.publish-dialog__submit', screen.flush)
    expect(callsTo(fake, api.addLostFoundList)[0]?.body).toEqual({
      lostItemName: '黑色雨伞',
      lostItemDescribe: '东门拾到',
      userId: 'u1',
      loseImg: 'upload/a.png,upload/b.png',
      neighbourhoodId: 'n1',
      publishType: 'OWNER',
      loseStatus: '2',
    })
    expect(dialogOpen()).toBe(false)
    // Reopening shows that a successful announcement emptied the name and the pictures, not merely
    // hid them.
    await openDialog(screen)
    expect((document.getElementById('lost-name') as HTMLInputElement).value).toBe('')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(0)
    expect(callsTo(fake, api.getLostFoundList).map((c) => c.query.pageNo)).toEqual(['1', '2', '1'])
    expect(screen.wrapper.findAll('.lost-found__name').map((n) => n.text())[0]).toBe('物品99')
    expect(screen.wrapper.findAll('.lost-found__card')).toHaveLength(10)
    // From ten cards, pages 2 and 3 bring the count to 20 and 26, page 4 is empty, and the last
    // scroll changes nothing. Old cards left in place would push the count above 26.
    for (let i = 0; i < 4; i++) await reachBottom(screen)
    expect(screen.wrapper.findAll('.lost-found__card')).toHaveLength(26)
  })

  it('sends an announcement without pictures with an empty loseImg', async () => {
    answer({ [api.addLostFoundList]: () => ok(null) })
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    await type('lost-name', '钥匙', screen.flush)
    await type('lost-describe', '车库拾到', screen.flush)
    await click('.publish-dialog__submit', screen.flush)
    expect((callsTo(fake, api.addLostFoundList)[0]?.body as { loseImg: string }).loseImg).toBe('')
  })

  // The name is missing while the description and a picture are there. Nothing may be sent, and
  // what was entered has to survive the refusal.
  it('refuses an incomplete item and keeps the dialog open with its entries', async () => {
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    await type('lost-describe', '只有描述', screen.flush)
    fake.nextPictures = [picture('a.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    await click('.publish-dialog__submit', screen.flush)
    expect(toastTitles(fake)).toEqual(['请输入完整信息！'])
    expect(dialogOpen()).toBe(true)
    expect((document.getElementById('lost-describe') as HTMLTextAreaElement).value).toBe('只有描述')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(1)
    expect(callsTo(fake, api.addLostFoundList)).toEqual([])
  })

  it('tells why an announcement was refused and keeps the dialog open with its entries', async () => {
    answer({ [api.addLostFoundList]: () => refused('只能在自己的小区发布') })
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    await type('lost-name', '钥匙', screen.flush)
    await type('lost-describe', '车库拾到', screen.flush)
    fake.nextPictures = [picture('a.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    await click('.publish-dialog__submit', screen.flush)
    expect(toastTitles(fake)).toEqual(['只能在自己的小区发布'])
    expect(dialogOpen()).toBe(true)
    expect((document.getElementById('lost-name') as HTMLInputElement).value).toBe('钥匙')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(1)
    // The single request is the one from mounting: a refused announcement must not start the list
    // over.
    expect(callsTo(fake, api.getLostFoundList)).toHaveLength(1)
  })

  it('takes no 11th character of the name; the close icon empties everything', async () => {
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    // Eleven characters are entered and the first ten stay.
    await type('lost-name', '一二三四五六七八九十一', screen.flush)
    expect((document.getElementById('lost-name') as HTMLInputElement).value).toBe('一二三四五六七八九十')
    fake.nextPictures = [picture('a.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    // Touching the area around the dialog must not close it, as that would risk the entries; the
    // close icon does close it and also empties them.
    await click('.van-overlay', screen.flush)
    expect(dialogOpen()).toBe(true)
    await click('.publish-dialog__close', screen.flush)
    expect(dialogOpen()).toBe(false)
    await openDialog(screen)
    expect((document.getElementById('lost-name') as HTMLInputElement).value).toBe('')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(0)
  })

  it('asks for up to 9 pictures and refuses the tenth once', async () => {
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    fake.nextPictures = Array.from({ length: 9 }, (_, i) => picture(`${i}.png`))
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    fake.nextPictures = [picture('10.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    // The picker is asked for nine both times, even with nine already chosen, so the total has to
    // be limited after the pick. Nine and one more gives one notice.
    expect(fake.pickOptions.map((o) => o.count)).toEqual([9, 9])
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(9)
    expect(toastTitles(fake)).toEqual(['至多上传9张图片！'])
  })

  it('sends all nine pictures chosen at once, in the order picked, once the refused ones were sent again', async () => {
    answer({ [api.addLostFoundList]: () => ok(null) })
    // a busy backend refuses the second and the fifth upload the first time
    const tries = new Map<string, number>()
    fake.onUpload = (request) => {
      const name = request.file.name
      tries.set(name, (tries.get(name) ?? 0) + 1)
      // File names count from 0, so 1.png and 4.png are the second and fifth pictures. They are
      // refused on their first try alone, which lets the retry succeed.
      const busy = ['1.png', '4.png'].includes(name) && tries.get(name) === 1
      return {
        status: 200,
        text: JSON.stringify(busy ? { success: false, message: '上传过于频繁，请稍后再试' } : { success: true, result: ['upload/' + name] }),
      }
    }
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    await type('lost-name', '钥匙', screen.flush)
    await type('lost-describe', '车库拾到', screen.flush)
    fake.nextPictures = Array.from({ length: 9 }, (_, i) => picture(`${i}.png`))
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    // Positions count from 1 here and in retryPicture, unlike the file names.
    expect(failedPictures()).toEqual([2, 5])
    await click('.publish-dialog__submit', screen.flush)
    expect(toastTitles(fake).at(-1)).toBe('有图片上传失败，请重新上传或删除')
    expect(callsTo(fake, api.addLostFoundList)).toEqual([])
    expect((document.getElementById('lost-name') as HTMLInputElement).value).toBe('钥匙')
    // The fifth is sent again before the second, so the paths end up in picked order only if each
    // keeps its picture's place.
    retryPicture(5)
    retryPicture(2)
    await screen.flush()
    await click('.publish-dialog__submit', screen.flush)
    const sent = callsTo(fake, api.addLostFoundList)[0]?.body as { loseImg: string }
    expect(sent.loseImg).toBe(Array.from({ length: 9 }, (_, i) => `upload/${i}.png`).join(','))
  })

  it('holds an announcement while a picture is still on its way, keeping the entries', async () => {
    // A promise that never resolves keeps the upload under way for the whole test.
    fake.onUpload = () => new Promise(() => {})
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    await type('lost-name', '钥匙', screen.flush)
    await type('lost-describe', '车库拾到', screen.flush)
    fake.nextPictures = [picture('a.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    await click('.publish-dialog__submit', screen.flush)
    expect(toastTitles(fake)).toEqual(['图片上传中，请稍候'])
    expect(callsTo(fake, api.addLostFoundList)).toEqual([])
    expect((document.getElementById('lost-describe') as HTMLTextAreaElement).value).toBe('车库拾到')
    expect(document.querySelectorAll('.picture-chooser__thumb')).toHaveLength(1)
  })

  it('counts a removed picture no longer toward the nine', async () => {
    // Every upload fails, which shows that failed pictures still take up places until they are
    // removed.
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: false, message: 'x' }) })
    const screen = await mountScreen('pages/lostAndDound/lostAndDound')
    await openDialog(screen)
    fake.nextPictures = Array.from({ length: 9 }, (_, i) => picture(`${i}.png`))
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    await click('.publish-dialog [aria-label=删除图片3]', screen.flush)
    fake.nextPictures = [picture('again.png')]
    await click('.publish-dialog [aria-label=添加图片]', screen.flush)
    expect(toastTitles(fake)).not.toContain('至多上传9张图片！')
    // Removing the third picture takes out 2.png and leaves eight, so again.png fits as the ninth
    // and goes to the end, not into the gap.
    expect([...document.querySelectorAll('.picture-chooser__thumb')].map((img) => img.getAttribute('src'))).toEqual(
      [0, 1, 3, 4, 5, 6, 7, 8].map((n) => `blob:fake/${n}.png`).concat('blob:fake/again.png'),
    )
  })
})
