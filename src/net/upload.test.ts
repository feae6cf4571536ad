/*
 * Checks `uploadPicture` through a fake platform that records uploads and answers with
 * `fake.onUpload`. The reply body is a JSON text whose first result path is returned; a reply
 * without a usable path gives undefined and a toast. A transport failure gives undefined too, but
 * silently, so a caller can't tell the two apart by the value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, picture, type FakePlatform } from '@/platform/fake'
import { uploadPicture } from './upload'
import { rootUrl } from './base'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  fake.data.set('token', 'tk')
})

describe('uploadPicture', () => {
  it('sends one picture in the part "file" with the field "user", to the batch upload', async () => {
    await uploadPicture(picture('a.png'), true)
    const [sent] = fake.uploads
    expect(sent).toMatchObject({ url: `${rootUrl}/sys/common/batchUpload`, name: 'file', formData: { user: 'test' } })
    expect(sent.file.name).toBe('a.png')
    expect(sent.headers).toEqual({ 'X-Access-Token': 'tk' })
  })

  it('sends no token header where the screen asks for none', async () => {
    await uploadPicture(picture(), false)
    expect(fake.uploads[0].headers).toEqual({})
  })

  // The last row is no JSON, so `JSON.parse` throws; the error is caught and ends in the same
  // undefined and toast as a refusal.
  it.each([
    ['the first of several paths', JSON.stringify({ success: true, result: ['upload/a.png', 'upload/b.png'] }), 'upload/a.png', []],
    ['a refusal', JSON.stringify({ success: false, message: 'too big' }), undefined, ['图片上传失败！']],
    ['a success without paths', JSON.stringify({ success: true, result: [] }), undefined, ['图片上传失败！']],
    ['an unreadable reply', '<html>502</html>', undefined, ['图片上传失败！']],
  ])('takes %s', async (_name, text, path, toasts) => {
    fake.onUpload = () => ({ status: 200, text })
    expect(await uploadPicture(picture(), true)).toBe(path)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('says nothing when the upload fails in transport', async () => {
    fake.onUpload = () => 'offline'
    expect(await uploadPicture(picture(), true)).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })
})
