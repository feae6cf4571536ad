/*
 * Follows picked pictures through the upload queue, with a fake platform supplying both the
 * pictures and the upload replies. Most tests hold the uploads open and end them by file name, in
 * an order of their own, then compare which files went out, the state of each picture and the
 * joined paths. The order of picking has to survive replies that come in another order, and a slot
 * is freed by the end of a request, not by removing its picture.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, type UploadReply } from '@/platform'
import { createFakePlatform, picture, type FakePlatform } from '@/platform/fake'
import { toastTitles } from '@/test/backend'
import { usePictureUpload } from './usePictureUpload'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * The body is JSON text, with the stored path as the single entry of `result`.
 */
const storedAs = (path: string) => ({ status: 200, text: JSON.stringify({ success: true, result: [path] }) })

/** Uploads that wait for the test: `answer(name, reply)` ends the one of that file, `'offline'` fails it in transport. */
function heldUploads() {
  // Keyed by file name, so names within a test must differ; sending a file again puts the new
  // request in place of the old one.
  const held = new Map<string, (reply: UploadReply | 'offline') => void>()
  fake.onUpload = (request) =>
    new Promise((resolve, reject) => {
      held.set(request.file.name, (reply) => (reply === 'offline' ? reject(new Error('offline')) : resolve(reply)))
    })
  return {
    sent: () => fake.uploads.map((u) => u.file.name),
    // A name that was never sent is passed over silently. The flush lets the queue free the slot
    // and send the next picture before the test goes on.
    async answer(name: string, reply: UploadReply | 'offline' = storedAs('s/' + name)) {
      held.get(name)?.(reply)
      await flushPromises()
    },
  }
}

/**
 * When `pick` has resolved, the first two pictures are already on their way.
 */
async function chosen(names: string[], limit = 9) {
  const upload = usePictureUpload({ limit, withToken: true, tooMany: '至多上传9张图片！' })
  fake.nextPictures = names.map((name) => picture(name))
  await upload.pick()
  return upload
}

const states = (upload: Awaited<ReturnType<typeof chosen>>) => upload.pictures.value.map((p) => p.state)

it('shows pictures at once, sends two at a time in the order picked and keeps the paths in that order', async () => {
  const uploads = heldUploads()
  const upload = await chosen(['1', '2', '3', '4', '5'])
  expect(upload.pictures.value).toHaveLength(5)
  expect(uploads.sent()).toEqual(['1', '2'])
  expect(states(upload)).toEqual(['uploading', 'uploading', 'waiting', 'waiting', 'waiting'])
  // Ending '2' frees one slot, so '3' goes out while '1' is held to the very end. The joined paths
  // still start with 's/1', since they follow the list and not the replies.
  await uploads.answer('2')
  expect(uploads.sent()).toEqual(['1', '2', '3'])
  await uploads.answer('3')
  await uploads.answer('4')
  expect(uploads.sent()).toEqual(['1', '2', '3', '4', '5'])
  await uploads.answer('5')
  expect(upload.uploading.value).toBe(true)
  await uploads.answer('1')
  expect(upload.uploading.value).toBe(false)
  expect(upload.joined.value).toBe('s/1,s/2,s/3,s/4,s/5')
})

it.each([
  ['refused', { status: 200, text: JSON.stringify({ success: false, message: 'x' }) }, ['图片上传失败！']],
  ['failed in transport', 'offline' as const, []],
])('marks a picture whose upload was %s and goes on with the rest', async (_case, reply, toasts) => {
  const uploads = heldUploads()
  const upload = await chosen(['a', 'b', 'c'])
  // Either kind of failure frees the slot, so 'c' still goes out. Only the refusal is expected to
  // toast.
  await uploads.answer('a', reply)
  await uploads.answer('b')
  await uploads.answer('c')
  expect(states(upload)).toEqual(['failed', 'stored', 'stored'])
  expect(toastTitles(fake)).toEqual(toasts)
  expect(upload.joined.value).toBe('s/b,s/c')
})

it('sends a failed picture again in its place, and it counts toward the limit until it is removed', async () => {
  const uploads = heldUploads()
  const upload = await chosen(['a', 'b'], 2)
  await uploads.answer('a', 'offline')
  await uploads.answer('b')
  // The failed picture still takes a place: 2 - 2 = 0.
  expect(upload.remaining.value).toBe(0)
  // a stored picture is not sent again
  upload.retry(1)
  expect(uploads.sent()).toEqual(['a', 'b'])
  upload.retry(0)
  expect(states(upload)).toEqual(['uploading', 'stored'])
  // Ends the second request for 'a'. The path lands on the same entry, so 's/a' comes before 's/b'
  // although it was stored later.
  await uploads.answer('a')
  expect(upload.joined.value).toBe('s/a,s/b')
  expect(uploads.sent()).toEqual(['a', 'b', 'a'])
})

it('drops the reply of a picture removed on its way, whose slot frees once its request ends', async () => {
  const uploads = heldUploads()
  const upload = await chosen(['a', 'b', 'c'], 3)
  upload.removeAt(0)
  expect(upload.remaining.value).toBe(1)
  // Two requests are still running after the removal, so 'c' waits even though the form has room
  // for another picture.
  expect(uploads.sent()).toEqual(['a', 'b'])
  await uploads.answer('a')
  expect(uploads.sent()).toEqual(['a', 'b', 'c'])
  await uploads.answer('b')
  await uploads.answer('c')
  expect(upload.pictures.value.map((p) => p.path)).toEqual(['blob:fake/b', 'blob:fake/c'])
  expect(upload.joined.value).toBe('s/b,s/c')
  upload.removeAt(1)
  expect(upload.joined.value).toBe('s/b')
})

it('forgets everything on clear: replies still on their way are dropped and waiting pictures never go out', async () => {
  const uploads = heldUploads()
  const upload = await chosen(['a', 'b', 'c'])
  upload.clear()
  // The replies find their pictures gone and store nothing, but they bring the running count back
  // to 0, so 'd' can go out later.
  await uploads.answer('a')
  await uploads.answer('b')
  expect(uploads.sent()).toEqual(['a', 'b'])
  expect(upload.pictures.value).toEqual([])
  expect(upload.joined.value).toBe('')
  fake.nextPictures = [picture('d')]
  await upload.pick()
  await uploads.answer('d')
  expect(upload.joined.value).toBe('s/d')
})

it('lets a form go on only when every picture is stored, and says why not', async () => {
  const uploads = heldUploads()
  const empty = usePictureUpload({ limit: 3, withToken: true })
  expect(empty.ready()).toBe(true)
  const upload = await chosen(['a', 'b', 'c'])
  expect(upload.ready()).toBe(false)
  await uploads.answer('a')
  await uploads.answer('b', 'offline')
  // 'b' has failed but 'c' is still on its way, and the uploading message comes first; the failure
  // is told only once nothing is under way.
  expect(upload.ready()).toBe(false)
  await uploads.answer('c')
  expect(upload.ready()).toBe(false)
  upload.removeAt(1)
  expect(upload.ready()).toBe(true)
  // Three of the five calls of `ready()` refused, and each toasted once; the two that passed said
  // nothing.
  expect(toastTitles(fake)).toEqual(['图片上传中，请稍候', '图片上传中，请稍候', '有图片上传失败，请重新上传或删除'])
})

it('never asks for more than the limit, and sends the token only when asked to', async () => {
  fake.onUpload = () => storedAs('s/a.png')
  fake.nextPictures = [picture('a.png')]
  const upload = usePictureUpload({ limit: 2, withToken: false })
  await upload.pick(['album'])
  await flushPromises()
  // The count asked for is the room left: 2 for the empty form, then 1 with a picture in it.
  expect(fake.pickOptions.at(-1)).toEqual({ count: 2, sourceType: ['album'] })
  expect(fake.uploads[0]?.headers).toEqual({})
  await upload.pick()
  expect(fake.pickOptions.at(-1)?.count).toBe(1)
  upload.removeAt(0)
  expect(upload.storedPaths.value).toEqual([])
  expect(upload.remaining.value).toBe(2)
})
