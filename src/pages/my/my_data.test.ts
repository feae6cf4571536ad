/*
 * Checks the about-us text screen: it requests a list, shows the text of the first record as rich
 * text and stays blank when there is none. The reply must be set before mounting, since the
 * request goes out then.
 */
import { beforeEach, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

it("shows the first record's text as rich text", async () => {
  fake.onRequest = () =>
    ok({
      records: [
        { id: 'a1', aboutOurs: '<b>栖岸</b>社区服务' },
        { id: 'a2', aboutOurs: '旧' },
      ],
      total: 2,
    })
  const { wrapper } = await mountScreen('pages/my/my_data')
  expect(fake.requests.map((r) => r.url)).toEqual(['/property-manage/about/aboutOurs/list'])
  const text = wrapper.find('.my-data__text')
  // The b tags are gone from the text, so they were rendered as markup; '旧' from the second record
  // must not appear.
  expect(text.text()).toBe('栖岸社区服务')
  expect(wrapper.find('.my-data__foot').text()).toBe('版本 1.0.0')
})

// Just the refusal produces a message; an empty list, a non-text value such as 5 and a null result
// stay silent.
it.each([
  ['an empty list', () => ok({ records: [], total: 0 }), []],
  ['a refusal', () => refused('查询失败'), ['查询失败']],
  ['a record without text', () => ok({ records: [{ id: 'a1', aboutOurs: 5 }], total: 1 }), []],
  ['no page', () => ok(null), []],
])('stays blank after %s', async (_case, reply, toasts) => {
  fake.onRequest = reply
  const { wrapper } = await mountScreen('pages/my/my_data')
  expect(wrapper.find('.my-data__text').text()).toBe('')
  expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
})
