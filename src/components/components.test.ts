/*
 * Mounts four small components by themselves and checks what they show and which events they send.
 * The test plays the owner: it passes the props and reads the recorded events, and nothing changes
 * a prop in answer to an event unless the test does so itself.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import TapStepper from './TapStepper.vue'
import GoodsLine from './GoodsLine.vue'
import PictureChooser from './PictureChooser.vue'
import ListEmpty from './ListEmpty.vue'
import { flush } from '@/app/testing'

it('reports every tap of the stepper, also at its limits, and leaves the value to its owner', async () => {
  const stepper = mount(TapStepper, { props: { value: 1, min: 1, max: 2 } })
  // Relies on the minus button coming first in the markup.
  const [minus, plus] = stepper.findAll('button')
  // The value is already at its minimum of 1, yet the tap must be reported as -1; refusing it is
  // left to the owner. The last plus tap, at the maximum of 2, is the same case at the other end.
  await minus!.trigger('click')
  await plus!.trigger('click')
  await stepper.setProps({ value: 2 })
  await plus!.trigger('click')
  expect(stepper.emitted('step')).toEqual([[-1], [1], [1]])
  expect(stepper.find('input').element.value).toBe('2')
  // A missing attribute reads as undefined, so being defined is enough, whatever its text.
  expect(stepper.find('input').attributes('readonly')).toBeDefined()
  expect([minus!.attributes('aria-label'), plus!.attributes('aria-label'), stepper.find('input').attributes('aria-label')]).toEqual([
    '减少数量',
    '增加数量',
    '数量',
  ])
})

it('shows a goods line with its quantity, or with what the screen puts in its place', async () => {
  // The options start with a space on purpose: `text()` trims, so the expectation below is the
  // bare word.
  const props = { goodsImg: 'upload/a.png', name: '苹果', options: ' 红色', discountPrice: 12.5, goodsQuantity: 3 }
  const line = mount(GoodsLine, { props })
  expect(line.text()).toContain('￥12.5')
  expect(line.text()).toContain('数量：3')
  expect(line.find('[data-test=options]').text()).toBe('红色')
  await line.find('.goods-line__name').trigger('click')
  expect(line.emitted('open')).toHaveLength(1)
  const custom = mount(GoodsLine, { props, slots: { quantity: () => h('b', '±') } })
  // The slot replaces the label along with the number, not just the number.
  expect(custom.text()).not.toContain('数量')
  expect(custom.find('b').text()).toBe('±')
})

it('marks each chosen picture by its upload, lets a failed one be sent again and any one be removed', async () => {
  // One picture for each upload state. `as const` keeps the states as literal types instead of
  // widening them to string.
  const pictures = [
    { path: 'blob:a', state: 'stored' as const, stored: 'upload/a.png' },
    { path: 'blob:b', state: 'uploading' as const },
    { path: 'blob:c', state: 'failed' as const },
    { path: 'blob:d', state: 'waiting' as const },
  ]
  const chooser = mount(PictureChooser, { props: { label: '图片：', pictures } })
  expect(chooser.findAll('.picture-chooser__thumb').map((img) => img.attributes('alt'))).toEqual([
    '已选图片1',
    '已选图片2，上传中',
    '已选图片3，上传失败',
    '已选图片4，等待上传',
  ])
  // A waiting picture is marked busy just like one being uploaded; stored and failed ones are not.
  expect(chooser.findAll('.picture-chooser__tile').map((tile) => tile.find('.picture-chooser__busy').exists())).toEqual([false, true, false, true])
  const failed = chooser.findAll('.picture-chooser__failed')
  // The retry button has no aria-label, so its visible text must name the picture as well as the
  // action.
  expect(failed.map((button) => [button.attributes('aria-label'), button.text()])).toEqual([[undefined, '图片3上传失败重试']])
  await failed[0]!.trigger('click')
  const removes = chooser.findAll('.picture-chooser__remove')
  expect(removes.map((button) => button.attributes('aria-label'))).toEqual(['删除图片1', '删除图片2', '删除图片3', '删除图片4'])
  await removes[1]!.trigger('click')
  await chooser.find('[aria-label=添加图片]').trigger('click')
  // Events carry positions counted from 0 while the labels count from 1: retrying picture 3 sends
  // 2 and removing picture 2 sends 1. Adding sends no payload, hence the empty inner list.
  expect([chooser.emitted('retry'), chooser.emitted('remove'), chooser.emitted('add')]).toEqual([[[2]], [[1]], [[]]])
})

it.each([
  // a list given as a paged list or as its records; the notice waits for the reply
  ['paged, not answered', { list: { items: ref([]), loaded: ref(false) } }, false],
  ['paged, answered empty', { list: { items: ref([]), loaded: ref(true) } }, true],
  ['paged, answered with records', { list: { items: ref([1]), loaded: ref(true) } }, false],
  ['records, not answered', { items: [], loaded: false }, false],
  ['records, answered empty', { items: [], loaded: true }, true],
  ['records, answered with records', { items: [1], loaded: true }, false],
])('says a list is empty only once its reply is in and holds nothing: %s', async (_case, props, shown) => {
  const notice = mount(ListEmpty, { props: { ...props, text: '暂无记录' } })
  await flush()
  // The unanswered and the answered-empty rows hold the same empty list and differ only in
  // `loaded`, so a notice that looked at the length alone would fail here.
  expect(notice.find('[data-test=list-empty]').exists()).toBe(shown)
  // The wording is compared only where the notice is expected, since otherwise there is no text to
  // read.
  if (shown) expect(notice.text()).toBe('暂无记录')
})
