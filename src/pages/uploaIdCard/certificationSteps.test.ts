/*
 * Exercises the face and ID card screens in the two flows chosen by the "from" query. With "2",
 * registration, the face step adds its picture to "identityList" in the platform's store, and the
 * ID card step submits everything in one POST. With "1", a relative identified by "id", the order
 * is reversed: the ID card step comes first, each step sends its own pictures by PUT, and the next
 * screen opens after the success message has had its time. The fake platform's uploads, requests,
 * store and toasts are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/app/testing'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, picture, refused, type FakePlatform } from '@/platform/fake'
import type { HttpReply, UploadReply } from '@/platform'
import { answerBy, button, ownerIdentity, pushedRoutes } from '@/pages/ShoppingMall/account.fixtures'
import { callsTo, toastTitles } from '@/test/backend'

let fake: FakePlatform
let submitAnswer: HttpReply
let editAnswer: HttpReply

const SUBMIT = '/pmUserAuthInfo/add'
const EDIT = '/village/pmProprietorFormDt1/edit'

/**
 * The upload reply carries its JSON as text, with the path inside a one-element array. Deriving
 * the path from the file name lets a test predict it: front.png becomes upload/front.png.
 */
const stored = (name: string): UploadReply => ({ status: 200, text: JSON.stringify({ success: true, result: ['upload/' + name] }) })

beforeEach(() => {
  fake = createFakePlatform()
  // The platform must be installed before a screen is mounted, so that the screen works against
  // this fake and its records.
  installPlatform(fake)
  fake.onUpload = (r) => stored(r.file.name)
  submitAnswer = ok('a1', '添加成功！')
  editAnswer = ok(null, '编辑成功!')
  // Both answers are functions reading the variables at request time, so a test can replace them
  // after this setup.
  answerBy(fake, { [SUBMIT]: () => submitAnswer, [EDIT]: () => editAnswer })
  // These two entries are what the earlier registration steps hand over; a successful submission
  // removes both.
  fake.data.set('userPhone', '13812345678')
  fake.data.set('identityList', ownerIdentity)
})

// Some tests replace setTimeout; restoring it here keeps the replacement from reaching the next
// test, even after a failure.
afterEach(() => vi.useRealTimers())

/**
 * Queues one picture, opens the picker through the area with this label, and flushes so that the
 * upload's result is in before the test goes on.
 */
async function pickInto(screen: Awaited<ReturnType<typeof mountScreen>>, label: string, name: string) {
  fake.nextPictures = [picture(name)]
  await screen.wrapper.find(`button[aria-label="${label}"]`).trigger('click')
  await screen.flush()
}

const FACE = '拍摄人脸照片'
const FRONT = '上传身份证人像面'
const BACK = '上传身份证国徽面'

describe('face picture', () => {
  it('needs an uploaded picture before going on', async () => {
    const screen = await mountScreen('pages/faceRecognition/faceRecognition', { from: '2' })
    await button(screen.wrapper, '下一步').trigger('click')
    // The request itself succeeds with status 200; the failure is told only by the flag in the
    // body, which the screen has to read.
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: false }) })
    await pickInto(screen, FACE, 'face.png')
    // The local preview appears although the upload failed, so a visible picture does not mean
    // there is a path to send.
    expect(screen.wrapper.find(`button[aria-label="${FACE}"] img`).attributes('src')).toBe('blob:fake/face.png')
    await button(screen.wrapper, '下一步').trigger('click')
    // The first and third messages come from the two taps on the button, the second from the
    // failed upload between them.
    expect(toastTitles(fake)).toEqual(['请先进行人脸识别！', '图片上传失败！', '请先进行人脸识别！'])
    expect(pushedRoutes()).toEqual(['pages/faceRecognition/faceRecognition?from=2'])
  })

  it('a new picture whose upload fails does not go on with the earlier one', async () => {
    const screen = await mountScreen('pages/faceRecognition/faceRecognition', { from: '2' })
    await pickInto(screen, FACE, 'first.png')
    // The first upload left a valid path. Choosing a second picture must drop it, or the screen
    // would go on with a face other than the one displayed.
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: false }) })
    await pickInto(screen, FACE, 'second.png')
    await button(screen.wrapper, '下一步').trigger('click')
    expect(toastTitles(fake).at(-1)).toBe('请先进行人脸识别！')
  })

  it('registration flow: adds the face to the stored data and opens the ID card step', async () => {
    const screen = await mountScreen('pages/faceRecognition/faceRecognition', { from: '2' })
    await pickInto(screen, FACE, 'face.png')
    expect(fake.pickOptions).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(fake.uploads[0].headers).toEqual({})
    await button(screen.wrapper, '下一步').trigger('click')
    // The face path is merged into the stored data, and the earlier fields stay as they were.
    expect(fake.data.get('identityList')).toEqual({ ...ownerIdentity, faceImg: 'upload/face.png' })
    // Uploads are recorded apart from requests, so an empty list means that nothing was submitted
    // at this step.
    expect(fake.requests).toEqual([])
    expect(pushedRoutes().at(-1)).toBe('pages/uploaIdCard/uploaIdCard?from=2')
  })

  it('relative flow: sends the face for review and opens the success screen once the message was seen', async () => {
    const screen = await mountScreen('pages/faceRecognition/faceRecognition', { from: '1', id: 'r7' })
    await pickInto(screen, FACE, 'face.png')
    // Switched on after the picture is uploaded, and for setTimeout alone, so the wait before the
    // next screen can be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await button(screen.wrapper, '完成认证').trigger('click')
    await screen.flush()
    expect(callsTo(fake, EDIT).map((c) => c.method)).toEqual(['PUT'])
    expect(fake.requests.at(-1)?.body).toEqual({ faceImg: 'upload/face.png', id: 'r7', checkStatus: 2 })
    expect(toastTitles(fake)).toEqual(['编辑成功!'])
    // The message is showing, but the stack still holds just the starting screen; the move comes
    // with the timer.
    expect(pushedRoutes()).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(pushedRoutes().at(-1)).toBe('pages/commitSuccess/commitSuccess?isReg=0')
    // The relative's face goes to the server and must not be mixed into the registration data in
    // the store.
    expect(fake.data.get('identityList')).toEqual(ownerIdentity)
  })

  it('relative flow: a refusal is shown and the screen stays', async () => {
    editAnswer = refused('未找到对应数据')
    const screen = await mountScreen('pages/faceRecognition/faceRecognition', { from: '1', id: 'r7' })
    await pickInto(screen, FACE, 'face.png')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await button(screen.wrapper, '完成认证').trigger('click')
    await screen.flush()
    // Well past the 1500 ms that a success waits, so a screen that was merely late to open would
    // be caught.
    vi.advanceTimersByTime(5000)
    expect(toastTitles(fake)).toEqual(['未找到对应数据'])
    expect(pushedRoutes()).toHaveLength(1)
  })
})

describe('ID card pictures', () => {
  it('needs both sides uploaded', async () => {
    const screen = await mountScreen('pages/uploaIdCard/uploaIdCard', { from: '2' })
    // The front side alone is provided, so the back still shows its sample picture and the
    // submission must stop.
    await pickInto(screen, FRONT, 'front.png')
    await button(screen.wrapper, '完成认证').trigger('click')
    expect(toastTitles(fake)).toEqual(['请先上传身份证照片！'])
    expect(screen.wrapper.find(`button[aria-label="${BACK}"] img`).attributes('src')).toContain('backID.svg')
    expect(callsTo(fake, SUBMIT)).toEqual([])
  })

  it('registration flow: submits the whole data, clears the hand-over and opens the success screen', async () => {
    // Puts the store in the state the face step leaves behind.
    fake.data.set('identityList', { ...ownerIdentity, faceImg: 'upload/face.png' })
    const screen = await mountScreen('pages/uploaIdCard/uploaIdCard', { from: '2' })
    await pickInto(screen, FRONT, 'front.png')
    await pickInto(screen, BACK, 'back.png')
    expect(fake.uploads.map((u) => u.headers)).toEqual([{}, {}])
    await button(screen.wrapper, '完成认证').trigger('click')
    await screen.flush()
    expect(callsTo(fake, SUBMIT).map((c) => c.method)).toEqual(['POST'])
    expect(fake.requests.at(-1)?.body).toEqual({
      ...ownerIdentity,
      faceImg: 'upload/face.png',
      idCardFrontPic: 'upload/front.png',
      idCardBackPic: 'upload/back.png',
    })
    // The expression is false only when both entries are gone; either one left over would fail the
    // test.
    expect(fake.data.has('identityList') || fake.data.has('userPhone')).toBe(false)
    expect(pushedRoutes().at(-1)).toBe('pages/commitSuccess/commitSuccess?isReg=1')
  })

  it('registration flow: a refusal is shown and the data stays for another try', async () => {
    submitAnswer = refused('您的信息正在审核中,请耐心等待!')
    const screen = await mountScreen('pages/uploaIdCard/uploaIdCard', { from: '2' })
    await pickInto(screen, FRONT, 'front.png')
    await pickInto(screen, BACK, 'back.png')
    await button(screen.wrapper, '完成认证').trigger('click')
    await screen.flush()
    expect(toastTitles(fake)).toEqual(['您的信息正在审核中,请耐心等待!'])
    // The store equals the original data, so the two picture paths went into the request without
    // being saved, and another try starts from the same state.
    expect(fake.data.get('identityList')).toEqual(ownerIdentity)
    expect(fake.data.get('userPhone')).toBe('13812345678')
    expect(pushedRoutes()).toHaveLength(1)
  })

  it('relative flow: sends both sides, then opens the face step for the same relative', async () => {
    const screen = await mountScreen('pages/uploaIdCard/uploaIdCard', { from: '1', id: 'r7' })
    await pickInto(screen, FRONT, 'front.png')
    await pickInto(screen, BACK, 'back.png')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await button(screen.wrapper, '下一步').trigger('click')
    await screen.flush()
    expect(fake.requests.at(-1)).toMatchObject({
      method: 'PUT',
      body: { id: 'r7', idCardFrontPic: 'upload/front.png', idCardBackPic: 'upload/back.png' },
    })
    expect(toastTitles(fake)).toEqual(['编辑成功!'])
    vi.advanceTimersByTime(1500)
    // The id is passed on, so the face step edits the same relative.
    expect(pushedRoutes().at(-1)).toBe('pages/faceRecognition/faceRecognition?from=1&id=r7')
    expect(callsTo(fake, SUBMIT)).toEqual([])
  })
})

describe('relative flow', () => {
  // The columns are the screen, the picture areas to fill, the button and the page expected next.
  it.each([
    ['pages/faceRecognition/faceRecognition', [FACE], '完成认证', 'pages/commitSuccess/commitSuccess?isReg=0'],
    ['pages/uploaIdCard/uploaIdCard', [FRONT, BACK], '下一步', 'pages/faceRecognition/faceRecognition?from=1&id=r7'],
  ])('%s: a second tap while the message shows sends nothing and opens the next screen once', async (route, areas, label, next) => {
    const screen = await mountScreen(route, { from: '1', id: 'r7' })
    // The areas are filled one after another because each pick takes its file from the same shared
    // queue.
    for (const area of areas) await pickInto(screen, area, area + '.png')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await button(screen.wrapper, label).trigger('click')
    await screen.flush()
    // The timer is faked and has not been advanced, so this tap falls while the message is still
    // showing.
    await button(screen.wrapper, label).trigger('click')
    await screen.flush()
    vi.advanceTimersByTime(1500)
    expect(callsTo(fake, EDIT)).toHaveLength(1)
    // Two pending timers would push the next page twice; the exact list allows one.
    expect(pushedRoutes()).toEqual([route + '?from=1&id=r7', next])
  })
})
