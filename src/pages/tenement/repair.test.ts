/*
 * Checks the staff's handling of a repair order from the list through take-over to completion,
 * calling the plain logic functions directly and mounting the screens on a fake platform. The list
 * endpoint and the edit endpoint are answered from shared setup, and a test swaps the edit reply
 * to play a refusal. The appointment time does not travel through an input field here: tests put
 * it in the platform's store under "appointmentTime", where the take-over screen reads it and
 * later removes it. Outcomes are judged by the edit body, the toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stack } from '@/app/stack'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { backend, callsTo, page, signedInFake, signedInUser, toastTitles } from '@/test/backend'
import { chosenTime, timeBounds, timeRange } from './repair.logic'
import { sortIntoTabs, statusOfChoice } from './repairs.logic'

let fake: FakePlatform
let editReply: HttpReply

/**
 * The patch is spread last, so it overrides any default. The state may be text or a number, which
 * lets one list mix both forms.
 */
const record = (n: number, status: string | number, patch: Record<string, unknown> = {}) => ({
  id: `r${n}`,
  repairNumber: `BX2026122300${n}`,
  status,
  faultType_dictText: '水电维修',
  householderName: '张三',
  householderTel: '13857100001',
  appointmentAddress: '3幢2单元1101室',
  repairDescribe: '客厅灯不亮',
  repairImg: 'upload/a.png,upload/b.png,upload/c.png',
  appointmentTime: '2027-01-05 09:30:00',
  repairmanName: '刘师傅',
  repairmanTelphone: '13857100301',
  ...patch,
})

beforeEach(() => {
  fake = signedInFake(signedInUser({ userIdentity: 3, id: 's1', proprietorId: 'p7' }))
  editReply = ok(null, '编辑成功!')
  fake.onRequest = backend({
    // A query with an order number gets just r1, which is what the take-over and completion
    // screens load. Without one, the list receives five records, among them a numeric state 2 and
    // a state "9" that belongs to no tab.
    [api.getPropertyMaintenance]: (call) =>
      page(call.query.repairNumber ? [record(1, '1')] : [record(1, '1'), record(2, 2), record(3, '3'), record(4, '4'), record(5, '9')]),
    [api.putPropertyMaintenance]: () => editReply,
  })
})
afterEach(() => {
  // Picker options and inputs are looked up in the document, so it is emptied to keep one test's
  // nodes out of the next.
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountScreen>>
async function type({ flush }: Mounted, id: string, text: string) {
  const field = document.getElementById(id) as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  // Leaving the field runs its check, so typing a bad value can raise a toast before any button is
  // tapped.
  field.dispatchEvent(new Event('blur'))
  await flush()
}
/**
 * Needs the exact button text and takes the first match within the mounted screen; a label that is
 * not there is passed over silently.
 */
const tap = async (screen: Mounted, label: string) => {
  await screen.wrapper
    .findAll('button')
    .find((b) => b.text() === label)
    ?.trigger('click')
  await screen.flush()
}
const edits = () => callsTo(fake, api.putPropertyMaintenance)

describe('repair list', () => {
  it('puts each record under exactly one tab, a number state like its text, an unknown state under none', () => {
    // The sorting compares states strictly as text, so the numeric 2 is turned into "2" first.
    // Unconverted, r2 would match no tab.
    const lists = sortIntoTabs(
      [record(1, '1'), record(2, 2), record(3, '3'), record(4, '4'), record(5, '9')].map((r) => ({ ...r, status: String(r.status) })) as never,
    )
    // Record r5 has state "9" and must be missing from all four lists.
    expect(lists.map((l) => l.map((r) => r.id))).toEqual([['r1'], ['r2'], ['r3'], ['r4']])
  })

  it('offers "立即维修" on submitted and "完成处理" on repairing records, none on the others', async () => {
    const screen = await mountScreen('pages/tenement/repairs')
    const panes = screen.wrapper.findAll('.van-tab__panel')
    // One inner array stands for each tab. The reply gave r2 a numeric state, and its button must
    // still appear in the second pane; the two closed states have no action.
    expect(panes.map((p) => p.findAll('button').map((b) => b.text()))).toEqual([['立即维修'], ['完成处理'], [], []])
    await tap(screen, '立即维修')
    expect(stack.pages.at(-1)?.query).toEqual({ repairNumber: 'BX20261223001' })
  })
})

describe('take-over', () => {
  it('bounds the time to one year from now, to the second', () => {
    // Month 11 is December, as Date counts months from zero. The range therefore ends at
    // 2027-12-24 09:05:07.
    const now = new Date(2026, 11, 24, 9, 5, 7)
    const range = timeRange(now)
    // On the first day the lower bound is the range's own clock time and the upper bound is the
    // end of the day; on the last day it is the other way round.
    expect(timeBounds(['2026', '12', '24'], range)).toEqual({ minTime: '09:05:07', maxTime: '23:59:59' })
    expect(timeBounds(['2027', '12', '24'], range)).toEqual({ minTime: '00:00:00', maxTime: '09:05:07' })
    expect(chosenTime(['2027', '03', '01'], ['14', '00', '00'], range)).toBe('2027-03-01 14:00:00')
    // 08:00:00 on the first day lies before the start at 09:05:07, so the result is the start
    // itself.
    expect(chosenTime(['2026', '12', '24'], ['08', '00', '00'], range)).toBe('2026-12-24 09:05:07')
  })

  // Each row breaks one condition and leaves the others met, so the message names the check that
  // stopped the take-over. The numbers beginning 146 and 172 have all eleven digits, so length
  // alone must not let them pass.
  it.each([
    ['no name', '', '13857100301', true, '请正确输入姓名'],
    ['a phone of 146', '刘师傅', '14612345678', true, '请正确输入电话号码'],
    ['a phone of 172', '刘师傅', '17212345678', true, '请正确输入电话号码'],
    ['no phone', '刘师傅', '', true, '请正确输入电话号码'],
    ['no time', '刘师傅', '13857100301', false, '请选择日期时间！'],
  ])('stops at %s and sends nothing', async (_, name, tel, withTime, message) => {
    const screen = await mountScreen('pages/tenement/repair', { repairNumber: 'BX20261223001' })
    await type(screen, 'repairman-name', name)
    await type(screen, 'repairman-tel', tel)
    // The time is stored after mounting because the screen clears any earlier value when it opens.
    if (withTime) fake.data.set('appointmentTime', '2027-01-05 09:30:00')
    // The blur events may already have raised warnings. Emptying the list leaves just the toasts
    // caused by the tap.
    fake.toasts.length = 0
    await tap(screen, '立即维修')
    expect(toastTitles(fake)).toEqual([message])
    expect(edits()).toEqual([])
  })

  it('warns when a field is left empty or with a bad phone', async () => {
    const screen = await mountScreen('pages/tenement/repair', { repairNumber: 'BX20261223001' })
    await type(screen, 'repairman-name', '')
    // Ten digits, one short. No button is tapped, so both messages come from leaving the fields.
    await type(screen, 'repairman-tel', '1385710030')
    expect(toastTitles(fake)).toEqual(['姓名不能为空', '请正确输入电话号码'])
  })

  it.each(['14712345678', '19912345678'])('takes over with %s, then opens a fresh list and forgets the time', async (tel) => {
    const screen = await mountScreen('pages/tenement/repair', { repairNumber: 'BX20261223001' })
    // The stored text joins three paths with commas, and the pictures must keep that order.
    // Matching a part of the address leaves open what the screen puts around the path.
    expect(screen.wrapper.findAll('.take-over__picture').map((img) => img.attributes('src'))).toEqual(
      ['a', 'b', 'c'].map((n) => expect.stringContaining(`upload/${n}.png`)),
    )
    await type(screen, 'repairman-name', '刘师傅')
    await type(screen, 'repairman-tel', tel)
    fake.data.set('appointmentTime', '2027-01-05 09:30:00')
    await tap(screen, '立即维修')
    // The property id is the signed-in user's proprietorId "p7", not the user id "s1", and "r1"
    // comes from the loaded record. State "2" moves the order to the repairing tab.
    expect(edits()[0]?.body).toEqual({
      repairNumber: 'BX20261223001',
      neighbourhoodId: 'n1',
      propertyId: 'p7',
      repairmanName: '刘师傅',
      repairmanTelphone: tel,
      id: 'r1',
      status: '2',
      appointmentTime: '2027-01-05 09:30:00',
    })
    // The list is the sole page on the stack, so going back cannot return to the finished form.
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/tenement/repairs'])
    expect(fake.data.has('appointmentTime')).toBe(false)
  })

  it('shows a refusal and keeps the inputs and the time', async () => {
    editReply = refused('该报修单已被其他人员接单')
    const screen = await mountScreen('pages/tenement/repair', { repairNumber: 'BX20261223001' })
    await type(screen, 'repairman-name', '刘师傅')
    await type(screen, 'repairman-tel', '13857100301')
    fake.data.set('appointmentTime', '2027-01-05 09:30:00')
    await tap(screen, '立即维修')
    expect(toastTitles(fake).at(-1)).toBe('该报修单已被其他人员接单')
    expect((document.getElementById('repairman-name') as HTMLInputElement).value).toBe('刘师傅')
    // The time must survive a refusal, or a second attempt would stop at the missing-time check.
    expect(fake.data.get('appointmentTime')).toBe('2027-01-05 09:30:00')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/tenement/repair')
  })

  it('forgets a time left by an earlier take-over screen when it opens', async () => {
    fake.data.set('appointmentTime', '2027-01-01 08:00:00')
    await mountScreen('pages/tenement/repair', { repairNumber: 'BX20261223001' })
    expect(fake.data.has('appointmentTime')).toBe(false)
  })
})

describe('completion', () => {
  it('sends "3" for the first choice and "4" for the second, trailing blank and all', () => {
    // Index 1 alone gives "4"; any other index falls back to "3".
    expect([statusOfChoice(0), statusOfChoice(1)]).toEqual(['3', '4'])
  })

  it('finishes the repair when the choice was not touched', async () => {
    const screen = await mountScreen('pages/tenement/repairing', { repairNumber: 'BX20261223001' })
    expect(screen.wrapper.text()).toContain('完成维修')
    expect(screen.wrapper.text()).toContain('刘师傅')
    await tap(screen, '点击完成')
    // The exact comparison also proves that no repairman or appointment fields are sent on
    // completion.
    expect(edits()[0]?.body).toEqual({ repairNumber: 'BX20261223001', neighbourhoodId: 'n1', propertyId: 'p7', id: 'r1', status: '3' })
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/tenement/repairs'])
  })

  it('cancels with "取消维修 " chosen; a refusal keeps the screen', async () => {
    editReply = refused('该报修单已处理，请刷新后查看')
    const screen = await mountScreen('pages/tenement/repairing', { repairNumber: 'BX20261223001' })
    await screen.wrapper.get('.completion__pick').trigger('click')
    await screen.flush()
    const options = [...document.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
    // The text is compared untrimmed, so losing the blank after the second label would fail here.
    expect(options.map((o) => o.textContent)).toEqual(['完成维修', '取消维修 '])
    // Clicking an option just moves the picker; the choice reaches the screen with the confirm
    // button below.
    options[1]?.click()
    await screen.flush()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await screen.flush()
    await tap(screen, '点击完成')
    expect(edits()[0]?.body).toMatchObject({ status: '4' })
    expect(toastTitles(fake)).toEqual(['该报修单已处理，请刷新后查看'])
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/tenement/repairing')
  })
})
