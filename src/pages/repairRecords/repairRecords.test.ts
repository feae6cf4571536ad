/*
 * Mounts the repair list and the repair detail on a fake platform and checks what they draw, what
 * they request and which screens they open. Before each test the backend is set to answer the list
 * with five records in different states. A test that needs another reply replaces fake.onRequest:
 * before mounting to change the first load, or after mounting and before firing "show" to change a
 * reload. The detail tests install their own route, as the default covers only the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api, pictureAt } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles } from '@/test/backend'

let fake: FakePlatform

/**
 * Number and description are derived from the id, "a" giving "BXa" and "描述a", so the text on the
 * page tells which record is drawn. A state outside the four known ones gets an empty text, and
 * the patch comes last so that it can override any field.
 */
const repair = (id: string, status: string, patch: Record<string, unknown> = {}) => ({
  id,
  repairNumber: `BX${id}`,
  repairDescribe: `描述${id}`,
  faultType_dictText: '水电维修',
  status,
  status_dictText: { '1': '已提交', '2': '维修中', '3': '已完成', '4': '已取消' }[status] ?? '',
  ...patch,
})

beforeEach(() => {
  fake = signedInFake()
  fake.onRequest = backend({
    // One record for each known state, plus "e" in state "9", which stands for a state the screen
    // does not know.
    [api.getPropertyMaintenance]: () => page([repair('a', '1'), repair('b', '2'), repair('c', '3'), repair('d', '4'), repair('e', '9')]),
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The panels follow the order of repairTabs: 0 is 全部, 1 已提交, 2 维修中 and 3 已取消. The tests read all
 * four without switching tabs.
 */
const panels = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.findAll('.van-tab__panel')

describe('repair records', () => {
  it('sorts records onto the four pages; completed ones only under 全部', async () => {
    const { wrapper } = await mountScreen('pages/repairRecords/repairRecords')
    // The list is asked for in a single request with a very large page size, limited to the
    // neighbourhood of the signed-in user.
    expect(callsTo(fake, api.getPropertyMaintenance)[0]?.query).toEqual({ pageSize: '100000', neighbourhoodId: 'n1' })
    const shown = panels(wrapper).map((p) => p.findAll('.repairs__describe').map((d) => d.text()))
    // "c" (state "3") and "e" (state "9") equal no tab's status, so they appear only on the first
    // page, whose tab has no status and filters nothing.
    expect(shown).toEqual([['描述a', '描述b', '描述c', '描述d', '描述e'], ['描述a'], ['描述b'], ['描述d']])
  })

  // The last column holds the notice expected on each of the four pages, with an empty string for
  // no notice. A lone cancelled record fills 全部 and 已取消 and leaves the two pages between them
  // empty. After a refusal no page claims to be empty, because nothing is known about the records.
  it.each([
    ['only a cancelled record', () => page([repair('d', '4')]), ['', '暂无维修记录', '暂无维修记录', '']],
    ['no record', () => page([]), ['暂无维修记录', '暂无维修记录', '暂无维修记录', '暂无维修记录']],
    ['a refusal', () => refused('加载失败'), ['', '', '', '']],
  ])('says "暂无维修记录" on each page left empty by %s', async (_case, reply, notices) => {
    fake.onRequest = backend({ [api.getPropertyMaintenance]: reply })
    const { wrapper } = await mountScreen('pages/repairRecords/repairRecords')
    expect(panels(wrapper).map((p) => (p.find('[data-test=list-empty]').exists() ? p.find('[data-test=list-empty]').text() : ''))).toEqual(notices)
  })

  it('labels the fault type "故障类型：" on 已取消 and gives a badge only to known states', async () => {
    const { wrapper } = await mountScreen('pages/repairRecords/repairRecords')
    const [all, , , cancelled] = panels(wrapper)
    expect(cancelled?.text()).toContain('故障类型：水电维修')
    expect(all?.text()).toContain('报修类型：水电维修')
    // Five records give four badges, since badgeOf returns undefined for state "9". The last class
    // of each badge is the modifier that carries the state.
    expect(all?.findAll('.repairs__badge').map((b) => b.classes().at(-1))).toEqual([
      'repairs__badge--waiting',
      'repairs__badge--progress',
      'repairs__badge--passed',
      'repairs__badge--cancelled',
    ])
  })

  it('fetches again each time it is shown, replacing the list', async () => {
    const { wrapper, context, flush } = await mountScreen('pages/repairRecords/repairRecords')
    // Swapped only after mounting, so the first load still got the five default records and only
    // the reload sees "z".
    fake.onRequest = backend({ [api.getPropertyMaintenance]: () => page([repair('z', '1')]) })
    context.fire('show', undefined)
    await flush()
    expect(callsTo(fake, api.getPropertyMaintenance)).toHaveLength(2)
    expect(
      panels(wrapper)[0]
        ?.findAll('.repairs__describe')
        .map((d) => d.text()),
    ).toEqual(['描述z'])
  })

  // The second case is a successful reply whose content is null instead of a page. The two
  // failures have different toasts, and the refusal's own message "x" is not the one shown.
  it.each([
    ['a refusal', () => refused('x'), '加载失败'],
    ['an unreadable reply', () => ok(null), '出错了'],
  ])('keeps the list on %s', async (_name, reply, toast) => {
    const { wrapper, context, flush } = await mountScreen('pages/repairRecords/repairRecords')
    fake.onRequest = backend({ [api.getPropertyMaintenance]: reply })
    context.fire('show', undefined)
    await flush()
    expect(toastTitles(fake)).toEqual([toast])
    // The five rows come from the first load; a failed reload must not clear them.
    expect(panels(wrapper)[0]?.findAll('.repairs__row')).toHaveLength(5)
  })

  it('opens a record and the report form', async () => {
    const { wrapper } = await mountScreen('pages/repairRecords/repairRecords')
    // Takes the first row in the document, which is record "a" on 全部.
    await wrapper.find('.repairs__row').trigger('click')
    expect(stack.pages.at(-1)?.query).toEqual({ id: 'a' })
    await wrapper.find('[aria-label=故障报修]').trigger('click')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/repairRecords/troubleShooting')
  })
})

describe('repair detail', () => {
  // The columns are state, repairer, step titles, step marks and current step. State "2" makes
  // step 2 current, so steps 0 and 1 are finished. State "4" without a repairer keeps two steps
  // and appends 已取消 at index 2; with one it keeps three and appends it at index 3. An empty state
  // falls back to step 0.
  it.each([
    ['1', '', ['已提交', '待处理', '维修中', '已完成'], ['finish', 'process', '', ''], '待处理'],
    ['2', '李师傅', ['已提交', '待处理', '维修中', '已完成'], ['finish', 'finish', 'process', ''], '维修中'],
    ['3', '李师傅', ['已提交', '待处理', '维修中', '已完成'], ['finish', 'finish', 'finish', 'process'], '已完成'],
    // cancelled before and after it was taken over: never "已完成"
    ['4', '', ['已提交', '待处理', '已取消'], ['finish', 'finish', 'process'], '已取消'],
    ['4', '李师傅', ['已提交', '待处理', '维修中', '已取消'], ['finish', 'finish', 'finish', 'process'], '已取消'],
    ['', '', ['已提交', '待处理', '维修中', '已完成'], ['process', '', '', ''], '已提交'],
  ])('state "%s" (repairer "%s") draws the steps as reached and current', async (status, repairmanName, titles, states, current) => {
    fake.onRequest = backend({
      [api.getPropertyMaintenanceDetails]: () => ok(repair('a', status, { faultText: '水电维修', repairImg: '', repairmanName })),
    })
    const { wrapper } = await mountScreen('pages/reportRepair/reportRepair', { id: 'a' })
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((s) => s.text())).toEqual(titles)
    // Vant marks the steps before the active one as finished and the active one as in process;
    // later steps have neither class and map to an empty string.
    expect(steps.map((s) => (s.classes('van-step--finish') ? 'finish' : s.classes('van-step--process') ? 'process' : ''))).toEqual(states)
    expect(wrapper.find('.van-step--process').text()).toBe(current)
  })

  it('shows the rows and the non-empty pictures, and "返回" opens a new records screen', async () => {
    fake.onRequest = backend({
      // The doubled comma makes an empty entry between the two paths, which must not turn into a
      // broken picture.
      [api.getPropertyMaintenanceDetails]: () =>
        ok(repair('a', '2', { faultText: '水电维修', appointmentTime: '2026-12-21 09:30:00', repairImg: 'upload/1.png,,upload/2.png' })),
    })
    const { wrapper } = await mountScreen('pages/reportRepair/reportRepair', { id: 'a' })
    expect(callsTo(fake, api.getPropertyMaintenanceDetails)[0]?.query).toEqual({ id: 'a' })
    expect(wrapper.text()).toContain('预约时间：2026-12-21 09:30:00')
    expect(wrapper.text()).toContain('报修类型：水电维修')
    expect(wrapper.findAll('.repair-detail__picture').map((i) => i.attributes('src'))).toEqual([
      pictureAt('upload/1.png', 96),
      pictureAt('upload/2.png', 96),
    ])
    const depth = stack.pages.length
    await wrapper.find('.repair-detail__actions button').trigger('click')
    // One more screen on the stack shows that "返回" opens the list on top of the detail instead of
    // going back.
    expect(stack.pages).toHaveLength(depth + 1)
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/repairRecords/repairRecords')
  })

  // The unreadable reply is a success that carries a plain string where a record is expected.
  it.each([
    ['a refusal', () => refused('x'), '加载失败'],
    ['an unreadable reply', () => ok('x'), '出错了'],
  ])('tells %s', async (_name, reply, toast) => {
    fake.onRequest = backend({ [api.getPropertyMaintenanceDetails]: reply })
    await mountScreen('pages/reportRepair/reportRepair', { id: 'a' })
    expect(toastTitles(fake)).toEqual([toast])
  })
})
