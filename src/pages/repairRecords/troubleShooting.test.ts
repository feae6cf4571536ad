/*
 * Works the fault report form the way a user does, by filling fields, choosing a type, adding
 * pictures and tapping the report button, then checks the toasts, the request bodies and the
 * screen stack. The form needs the fault types from the backend before one can be chosen, so
 * answer always supplies them and lays a test's own routes over them. The fill helpers act on
 * rendered elements and therefore need a mounted screen. Pictures pass through the fake picker and
 * upload, which a test sets up before tapping the add button.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { ok, picture, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, signedInFake, toastTitles, type Route } from '@/test/backend'
import { retryPicture } from '@/test/form'

let fake: FakePlatform
/**
 * The second value is "3" and not "2", so a form that sent the position of the chosen type instead
 * of its value would be caught.
 */
const faultTypes = [
  { value: '1', title: '水电维修' },
  { value: '3', title: '管道疏通' },
]

function answer(routes: Record<string, Route> = {}) {
  // The types come as a bare list, without the envelope that ok puts around other replies. Routes
  // given by a test are spread last and win over this default.
  fake.onRequest = backend({ [api.getFaultType]: () => ({ status: 200, body: faultTypes }), ...routes })
}

beforeEach(() => {
  fake = signedInFake()
  answer()
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
/**
 * By default the field is also left, because the name and phone checks run on blur and not while
 * typing.
 */
async function fill({ wrapper, flush }: Mounted, id: string, text: string, leave = true) {
  const field = wrapper.find(`#${id}`)
  await field.setValue(text)
  if (leave) await field.trigger('blur')
  await flush()
}
/**
 * Supplies just what a report cannot go without: address, description and the second type, whose
 * value is "3". Name and phone stay untouched, on which several tests rely.
 */
async function fillRequired(screen: Mounted) {
  await fill(screen, 'repair-address', '3幢2单元1101室')
  await fill(screen, 'repair-describe', '客厅灯不亮')
  await screen.wrapper.findAll('.report__type')[1]!.trigger('click')
}
const submit = async ({ wrapper, flush }: Mounted) => {
  await wrapper.find('.report__actions button').trigger('click')
  await flush()
}

describe('field checks', () => {
  it('tells a wrong name or phone when the field is left, and blocks the report until corrected', async () => {
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    await fillRequired(screen)
    await fill(screen, 'repair-name', '张')
    await fill(screen, 'repair-phone', '12857100001')
    // One toast per field, in the order in which the fields were left.
    expect(toastTitles(fake)).toEqual(['请输入正确姓名', '请输入正确手机号'])
    await submit(screen)
    // Address, description and type are all given here, so the refusal can only come from the two
    // fields that failed their check.
    expect(toastTitles(fake).at(-1)).toBe('请将信息填写完整！')
    await fill(screen, 'repair-name', '张三')
    await fill(screen, 'repair-phone', '13857100001')
    await submit(screen)
    // One call in total also proves that the first attempt sent nothing.
    expect(callsTo(fake, api.addPropertyRecords)).toHaveLength(1)
  })
})

describe('report form', () => {
  it('loads the fault types as a bare list and highlights the chosen one', async () => {
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    expect(callsTo(fake, api.getFaultType)[0]?.query).toEqual({ code: 'FAULT_TYPE' })
    const types = screen.wrapper.findAll('.report__type')
    expect(types.map((t) => t.text())).toEqual(['水电维修', '管道疏通'])
    await types[1]!.trigger('click')
    expect(types.map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'true'])
  })

  // Each case leaves out one of the three required parts; the last column says whether a fault
  // type is tapped.
  it.each([
    ['no fault type', ['repair-address', 'repair-describe'], false],
    ['no address', ['repair-describe'], true],
    ['no description', ['repair-address'], true],
  ])('refuses a report with %s', async (_name, filled, chooseType) => {
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    for (const id of filled) await fill(screen, id, '有内容')
    if (chooseType) await screen.wrapper.find('.report__type').trigger('click')
    await submit(screen)
    expect(toastTitles(fake)).toEqual(['请将信息填写完整！'])
    expect(callsTo(fake, api.addPropertyRecords)).toEqual([])
  })

  it('sends a report without name and phone when those fields were never left, then opens the records once', async () => {
    answer({ [api.addPropertyRecords]: () => ok({ id: 'r1' }) })
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    await fillRequired(screen)
    await submit(screen)
    // The form is still mounted after the success, so a further tap could file the same fault
    // twice. The single body below shows that it does not.
    await submit(screen)
    // The chosen type travels as its value, the neighbourhood comes from the signed-in user, and
    // without pictures repairImg is an empty string.
    expect(callsTo(fake, api.addPropertyRecords).map((c) => c.body)).toEqual([
      {
        householderName: '',
        neighbourhoodId: 'n1',
        householderTel: '',
        faultType: '3',
        appointmentAddress: '3幢2单元1101室',
        repairDescribe: '客厅灯不亮',
        repairImg: '',
      },
    ])
    expect(fake.toasts[0]).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(stack.pages.filter((p) => p.entry.route === 'pages/repairRecords/repairRecords')).toHaveLength(1)
  })

  it('ignores a second tap while the report is on its way', async () => {
    // Replaced by the promise's resolver once the report is requested; until it is called, the
    // report stays on its way.
    let settle: (reply: ReturnType<typeof ok>) => void = () => {}
    fake.onRequest = (request) =>
      request.url.includes(api.addPropertyRecords) ? new Promise((r) => (settle = r)) : { status: 200, body: faultTypes }
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    await fillRequired(screen)
    // The first report is still unanswered when the second tap comes, which sets this case apart
    // from a tap after success.
    await submit(screen)
    await submit(screen)
    settle(ok(null))
    await screen.flush()
    expect(callsTo(fake, api.addPropertyRecords)).toHaveLength(1)
  })

  it('tells a refusal and lets the corrected report go, each stored picture once', async () => {
    // Read each time a report arrives, so setting it to false later lets the next attempt through
    // without a new backend.
    let refuse = true
    answer({ [api.addPropertyRecords]: () => (refuse ? refused('请输入正确手机号') : ok(null)) })
    // The stored path is built from the file name, which lets the expectations below tell the
    // pictures and their order apart.
    fake.onUpload = (request) => ({ status: 200, text: JSON.stringify({ success: true, result: [`upload/${request.file.name}`] }) })
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    await fillRequired(screen)
    fake.nextPictures = [picture('a.png'), picture('b.png')]
    await screen.wrapper.find('[aria-label=添加图片]').trigger('click')
    await screen.flush()
    await submit(screen)
    expect(toastTitles(fake)).toEqual(['请输入正确手机号'])
    refuse = false
    await submit(screen)
    const sent = callsTo(fake, api.addPropertyRecords).map((c) => (c.body as { repairImg: string }).repairImg)
    // The second attempt carries the same two paths: a refused report neither loses the pictures
    // nor lists them twice.
    expect(sent).toEqual(['upload/a.png,upload/b.png', 'upload/a.png,upload/b.png'])
  })

  it('asks the picker for up to 3 pictures each time and refuses each beyond the third', async () => {
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    const add = async (...names: string[]) => {
      fake.nextPictures = names.map((n) => picture(n))
      await screen.wrapper.find('[aria-label=添加图片]').trigger('click')
      await screen.flush()
    }
    // Three pictures fill the form, so both "d.png" and "e.png" are beyond the limit.
    await add('a.png', 'b.png', 'c.png')
    await add('d.png', 'e.png')
    // The picker is asked for 3 even when no place is left; the surplus is refused after picking.
    expect(fake.pickOptions).toEqual([
      { count: 3, sourceType: ['album', 'camera'], tooMany: '至多上传3张图片！' },
      { count: 3, sourceType: ['album', 'camera'], tooMany: '至多上传3张图片！' },
    ])
    expect(screen.wrapper.findAll('.picture-chooser__thumb')).toHaveLength(3)
    // The two surplus pictures are never uploaded, and each of them brings its own toast.
    expect(fake.uploads).toHaveLength(3)
    expect(toastTitles(fake)).toEqual(['至多上传3张图片！', '至多上传3张图片！'])
  })

  it('marks a refused upload and sends the report once it was sent again, the paths in the order picked', async () => {
    answer({ [api.addPropertyRecords]: () => ok(null) })
    let refuse = true
    fake.onUpload = (request) => ({
      status: 200,
      text: JSON.stringify(
        refuse && request.file.name === 'bad.png' ? { success: false, message: 'x' } : { success: true, result: ['upload/' + request.file.name] },
      ),
    })
    const screen = await mountScreen('pages/repairRecords/troubleShooting')
    await fillRequired(screen)
    fake.nextPictures = [picture('bad.png'), picture('good.png')]
    await screen.wrapper.find('[aria-label=添加图片]').trigger('click')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['图片上传失败！'])
    // The alternative texts number the pictures from 1 and name the failure, so the failed one can
    // be told from its neighbour.
    expect(screen.wrapper.findAll('.picture-chooser__thumb').map((img) => img.attributes('alt'))).toEqual(['已选图片1，上传失败', '已选图片2'])
    await submit(screen)
    // A failed picture holds the whole report back, instead of the report going out with only the
    // picture that was stored.
    expect(toastTitles(fake).at(-1)).toBe('有图片上传失败，请重新上传或删除')
    expect(callsTo(fake, api.addPropertyRecords)).toEqual([])
    refuse = false
    // The number counts from 1 like the alternative texts, so this sends "bad.png" again, which
    // now succeeds.
    retryPicture(1)
    await screen.flush()
    await submit(screen)
    // "bad.png" was stored last but comes first, since the order follows the picking and not the
    // end of the uploads.
    expect((callsTo(fake, api.addPropertyRecords)[0]?.body as { repairImg: string }).repairImg).toBe('upload/bad.png,upload/good.png')
  })
})
