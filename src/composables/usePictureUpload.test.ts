/*
 * Runs the upload composable against a fake platform that each test scripts through `nextPictures`
 * and `onUpload`. `pick` resolves without waiting for its uploads. Stored paths are therefore
 * checked only after the answers are given and `flushPromises` has run.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, picture, type FakePlatform } from '@/platform/fake'
import { usePictureUpload } from './usePictureUpload'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

it('shows pictures at once and keeps stored paths in the order the uploads complete', async () => {
  const answers: ((text: string) => void)[] = []
  // Each upload stays pending until its entry in `answers` is called, so the test chooses the
  // completion order.
  fake.onUpload = () => new Promise((resolve) => answers.push((text) => resolve({ status: 200, text })))
  fake.nextPictures = [picture('1.png'), picture('2.png'), picture('3.png')]
  const upload = usePictureUpload({ limit: 3, withToken: true })
  await upload.pick()
  expect(upload.pictures.value.map((p) => p.path)).toHaveLength(3)
  // Answered second, first, third, with the first refused: the stored paths follow completion and
  // skip the refusal.
  answers[1](JSON.stringify({ success: true, result: ['s/2.png'] }))
  answers[0](JSON.stringify({ success: false }))
  answers[2](JSON.stringify({ success: true, result: ['s/3.png'] }))
  await flushPromises()
  expect(upload.joined.value).toBe('s/2.png,s/3.png')
  expect(upload.pictures.value[0].stored).toBeUndefined()
})

it('never asks for more than the limit and forgets a removed picture', async () => {
  fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: true, result: ['s/a.png'] }) })
  fake.nextPictures = [picture('a.png')]
  const upload = usePictureUpload({ limit: 2, withToken: false })
  await upload.pick(['album'])
  await flushPromises()
  expect(fake.pickOptions.at(-1)).toEqual({ count: 2, sourceType: ['album'] })
  await upload.pick()
  // One picture already fills a slot, so 2 - 1 = 1 is asked for.
  expect(fake.pickOptions.at(-1)?.count).toBe(1)
  upload.removeAt(0)
  expect(upload.storedPaths.value).toEqual([])
  expect(upload.remaining.value).toBe(2)
})

it('forgets everything on clear, including an upload that comes back afterwards', async () => {
  let answer: (text: string) => void = () => {}
  fake.onUpload = () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text })))
  fake.nextPictures = [picture('a.png')]
  const upload = usePictureUpload({ limit: 9, withToken: true })
  await upload.pick()
  upload.clear()
  // The list is empty by now, so the late result finds no picture to attach to and its path is
  // dropped.
  answer(JSON.stringify({ success: true, result: ['s/a.png'] }))
  await flushPromises()
  expect(upload.pictures.value).toEqual([])
  expect(upload.joined.value).toBe('')
})
