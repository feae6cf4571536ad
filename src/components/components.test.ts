/*
 * Mounts the stepper and the goods line by themselves and checks what they render and emit for
 * given props and slots.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TapStepper from './TapStepper.vue'
import GoodsLine from './GoodsLine.vue'

it('reports every tap of the stepper, also at its limits, and leaves the value to its owner', async () => {
  const stepper = mount(TapStepper, { props: { value: 1, min: 1, max: 2 } })
  const [minus, plus] = stepper.findAll('button')
  await minus!.trigger('click')
  // The value is still 1 after this tap, because the stepper only emits a step; the new value has
  // to come in through `setProps`.
  await plus!.trigger('click')
  await stepper.setProps({ value: 2 })
  await plus!.trigger('click')
  // The first -1 was tapped at the minimum and the last 1 at the maximum, so the limits do not
  // silence the buttons.
  expect(stepper.emitted('step')).toEqual([[-1], [1], [1]])
  expect(stepper.find('input').element.value).toBe('2')
  expect(stepper.find('input').attributes('readonly')).toBeDefined()
  expect([minus!.attributes('aria-label'), plus!.attributes('aria-label'), stepper.find('input').attributes('aria-label')]).toEqual([
    '减少数量',
    '增加数量',
    '数量',
  ])
})

it('shows a goods line with its quantity, or with what the screen puts in its place', async () => {
  // `options` begins with a space, while the text expected below has none.
  const props = { goodsImg: 'upload/a.png', name: '苹果', options: ' 红色', discountPrice: 12.5, goodsQuantity: 3 }
  const line = mount(GoodsLine, { props })
  expect(line.text()).toContain('￥12.5')
  expect(line.text()).toContain('数量：3')
  expect(line.find('[data-test=options]').text()).toBe('红色')
  await line.find('.goods-line__name').trigger('click')
  expect(line.emitted('open')).toHaveLength(1)
  // Content given for the `quantity` slot replaces the default quantity text, label included.
  const custom = mount(GoodsLine, { props, slots: { quantity: () => h('b', '±') } })
  expect(custom.text()).not.toContain('数量')
  expect(custom.find('b').text()).toBe('±')
})
