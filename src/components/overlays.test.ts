/*
 * Checks how the popups of the contact bar, the publish dialog and the choice field present
 * themselves to a screen reader, and what a tap beside a dialog does. Each case passes its wrapper
 * through `open`, which fills one shared array that the hook after each test empties, so no popup
 * is left for the next case to find. Dialogs are looked up in the document, since the bar is not
 * attached to it and its dialogs still turn up there.
 */
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChoiceField from './ChoiceField.vue'
import ContactBar from './ContactBar.vue'
import PublishDialog from './PublishDialog.vue'

const mounted: VueWrapper[] = []
const open = <T extends VueWrapper>(wrapper: T): T => (mounted.push(wrapper), wrapper)
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array in one step, so none is unmounted
  // twice. Vue lets go of its nodes before the body is wiped.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

/** The text of what names a dialog: its label, or the elements its labelledby points at. */
function nameOf(dialog: Element): string {
  // A labelledby wins over a label, as it does for screen readers. An id that matches no element
  // adds an empty text, so a broken reference shows up as a wrong name.
  const ids = dialog.getAttribute('aria-labelledby')
  if (ids)
    return ids
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
  return dialog.getAttribute('aria-label') ?? ''
}

/**
 * Only an inline `display: none` counts as hidden; a dialog hidden through a class would still be
 * listed.
 */
const shownDialogs = () => [...document.querySelectorAll('[role=dialog]')].filter((dialog) => (dialog as HTMLElement).style.display !== 'none')

it('names both contact dialogs of a classified by their titles', async () => {
  const bar = open(
    mount(ContactBar, {
      props: { callLabel: '联系电话', callTitle: '电话拨打', phone: '13800000000', lines: ['联系人：张三'], confirmText: '确认' },
    }),
  )
  for (const button of bar.findAll('button')) await button.trigger('click')
  await nextTick()
  // The names come in document order, not in the order of the taps.
  expect(shownDialogs().map(nameOf)).toEqual(['电话拨打', '免费办理'])
})

it.each([
  [true, ['dismiss'], 'button'],
  [false, [], null],
])(
  'a tap beside a dialog dismisses it only when it may be dismissed (%s), on an overlay that is then a named button',
  async (dismissable, events, role) => {
    const dialog = open(mount(PublishDialog, { props: { show: true, dismissable }, attachTo: document.body }))
    await nextTick()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    overlay.click()
    // `emitted()` records other events too, so only the two ways of closing are compared: a
    // `close` sent along with `dismiss` would fail the first row.
    expect(Object.keys(dialog.emitted()).filter((event) => ['dismiss', 'close'].includes(event))).toEqual(events)
    expect(overlay.getAttribute('role')).toBe(role)
    expect(overlay.hasAttribute('aria-label')).toBe(dismissable)
    expect(nameOf(document.querySelector('.publish-dialog')!)).toBe('发布')
  },
)

it('opens a picker titled by its row without the colon, whose columns are no lists of buttons', async () => {
  const field = open(mount(ChoiceField, { props: { label: '排放标准：', options: ['请选择排放标注', '国一'], index: 0 }, attachTo: document.body }))
  await field.find('.van-field').trigger('click')
  await nextTick()
  const popup = shownDialogs().at(-1)!
  expect(nameOf(popup)).toBe('排放标准')
  expect(popup.querySelector('.van-picker__title')?.textContent).toBe('排放标准')
  const columns = [...popup.querySelectorAll('ul')]
  // Without this check an empty list would pass the next one, whose expected value is built from
  // the columns found.
  expect(columns.length).toBeGreaterThan(0)
  expect(columns.map((column) => column.getAttribute('role'))).toEqual(columns.map(() => 'none'))
  // the row shows its choice, not its label again
  expect(field.find('input').element.value).toBe('请选择排放标注')
  expect(field.find('input').attributes('placeholder')).toBeUndefined()
})
