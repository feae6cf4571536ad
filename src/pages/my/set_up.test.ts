/*
 * Works through the settings screen: which rows show for whom, text size, sign-out, password reset
 * and avatar change. The tests start signed in, with two more keys in storage that have nothing to
 * do with the account, and read results from the fake's storage, toasts and requests and from the
 * page stack. Storage and phone settings that shape the screen are set before it is mounted. The
 * reset tests replace `setTimeout` only after mounting, and the real timers return after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { config } from '@/config'
import { ok, picture, refused, type FakePlatform } from '@/platform/fake'
import { callOf, signedInFake, signedInUser } from '@/test/backend'

let fake: FakePlatform

beforeEach(() => {
  fake = signedInFake()
  // These two keys are not part of the sign-in state; they are here to prove that signing out
  // leaves them alone.
  fake.data.set('isFirst', 'isFirst')
  fake.data.set('goodsName', ['苹果'])
})

// Runs after a failed test too, so a faked `setTimeout` cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const rowTitles = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.findAll('.van-cell__title').map((cell) => cell.text())
/**
 * Searches the whole cell with `includes`, because a cell's text can hold a value beside its
 * title, as the text size row does.
 */
const rowNamed = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], title: string) =>
  wrapper.findAll('.van-cell').find((cell) => cell.text().includes(title))!

describe('settings rows', () => {
  // The flag is a string, so a plain truthiness test would take `'0'` for an owner as well.
  it.each([
    ['1', ['个人及亲属信息', '重置密码', '字体大小']],
    ['0', ['重置密码', '字体大小']],
  ])('isProprietor %j shows %j', async (isProprietor, rows) => {
    fake.data.set('userInfo', signedInUser({ isProprietor }))
    const { wrapper } = await mountScreen('pages/my/set_up')
    expect(rowTitles(wrapper)).toEqual(rows)
  })

  it('opens the owner and relatives information', async () => {
    const { wrapper } = await mountScreen('pages/my/set_up')
    await rowNamed(wrapper, '个人及亲属信息').trigger('click')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/my/information')
  })
})

describe('text size', () => {
  const rowValue = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => rowNamed(wrapper, '字体大小').find('.van-cell__value').text()
  const options = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.findAll('.van-radio')
  // Returns a list, so that comparing it with one name also proves that no other option is
  // checked.
  const checked = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
    options(wrapper)
      .filter((option) => option.attributes('aria-checked') === 'true')
      .map((option) => option.text())

  // The options are looked up only after this flush, once the choice has been drawn.
  async function openChoice(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
    await rowNamed(wrapper, '字体大小').trigger('click')
    await flushPromises()
  }

  it('offers 标准, 大 and 特大 with a sample line; a size tapped applies at once and is kept on the device', async () => {
    const { wrapper } = await mountScreen('pages/my/set_up')
    expect(rowValue(wrapper)).toBe('标准')
    await openChoice(wrapper)
    expect(options(wrapper).map((option) => option.text())).toEqual(['标准', '大', '特大'])
    expect(checked(wrapper)).toEqual(['标准'])
    expect(wrapper.find('.text-size__sample').text()).not.toBe('')

    // Index 2 is 特大 here, the last of three options. The test below has a fourth option in front,
    // which moves each index by one.
    await options(wrapper)[2]!.trigger('click')
    expect(fake.data.get('textSize')).toBe('extraLarge')
    // Records the scales applied: a single entry means that mounting applied none and the tap
    // applied one.
    expect(fake.textScales).toEqual([1.5])
    expect(checked(wrapper)).toEqual(['特大'])
    expect(rowValue(wrapper)).toBe('特大')
  })

  it('on a phone follows its own size by default, and 跟随系统 brings it back after a choice', async () => {
    // Must be set before mounting: a phone that reports its own scale gets the extra option 跟随系统,
    // which is then the default.
    fake.phoneTextScale = 1.3
    const { wrapper } = await mountScreen('pages/my/set_up')
    expect(rowValue(wrapper)).toBe('跟随系统')
    await openChoice(wrapper)
    expect(options(wrapper).map((option) => option.text())).toEqual(['跟随系统', '标准', '大', '特大'])
    // With 跟随系统 in front, index 2 is 大.
    await options(wrapper)[2]!.trigger('click')
    expect(fake.data.get('textSize')).toBe('large')
    await options(wrapper)[0]!.trigger('click')
    await flushPromises()
    // Following the phone is kept as the absence of the key, not as a stored value. The scale goes
    // to 1.25 for 大 and then back to the phone's own 1.3.
    expect(fake.data.has('textSize')).toBe(false)
    expect(fake.textScales).toEqual([1.25, 1.3])
    expect(rowValue(wrapper)).toBe('跟随系统')
  })

  it('is there for a visitor, alone: nothing of an account shows', async () => {
    // Both keys are removed so that the screen opens as for a visitor. The text size belongs to
    // the device, so it can still be chosen and stored without an account.
    fake.data.delete('token')
    fake.data.delete('userInfo')
    const { wrapper } = await mountScreen('pages/my/set_up')
    expect(rowTitles(wrapper)).toEqual(['字体大小'])
    expect(wrapper.find('.set-up__avatar').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('退出登录')
    await openChoice(wrapper)
    await options(wrapper)[1]!.trigger('click')
    expect(fake.data.get('textSize')).toBe('large')
  })
})

describe('sign-out', () => {
  it('ends the sign-in state, keeps the other keys and shows the personal centre tab', async () => {
    const { wrapper } = await mountScreen('pages/my/set_up')
    await wrapper.find('.van-button').trigger('click')
    // The exact list of remaining keys shows both that token and user record are gone and that
    // nothing else was removed.
    expect([...fake.data.keys()].sort()).toEqual(['goodsName', 'isFirst'])
    // The personal centre is a tab, held in `currentTab`, so the pages opened above the tabs must
    // all be closed.
    expect(stack.pages).toEqual([])
    expect(stack.currentTab?.entry.route).toBe('pages/my/my')
  })
})

describe('password reset', () => {
  it('asks first, then resets, signs out and opens the sign-in screen a second later', async () => {
    fake.onRequest = () => ok(null, '重置密码成功')
    const { wrapper } = await mountScreen('pages/my/set_up')
    // Only `setTimeout` is faked, and only once the screen is up. Promises still settle through
    // `flushPromises`, while the delayed opening waits for the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await rowNamed(wrapper, '重置密码').trigger('click')
    await flushPromises()

    expect(fake.confirms).toEqual([{ title: '重置密码', content: '确认是否重置密码为' + config.resetPassword, showCancel: true }])
    expect(fake.requests.map(callOf)).toEqual([{ method: 'GET', path: '/sys/user/resetPasswords', query: { id: 'u1' } }])
    expect(fake.toasts).toEqual([{ title: '重置密码成功', icon: 'none', duration: 1000 }])
    // Negates the two lookups together, so finding either key fails the test.
    expect(fake.data.has('token') || fake.data.has('userInfo')).toBe(false)
    expect(fake.data.get('isFirst')).toBe('isFirst')
    // At this point the user is signed out but still on the settings screen. The sign-in screen
    // follows after 1000 ms, as long as the toast lasts.
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/set_up'])

    vi.advanceTimersByTime(1000)
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/set_up', 'pages/ShoppingMall/login'])
  })

  it('does nothing when cancelled', async () => {
    // Makes the fake answer the confirmation with a cancel; neither the request nor the sign-out
    // may follow.
    fake.confirmAnswer = false
    const { wrapper } = await mountScreen('pages/my/set_up')
    await rowNamed(wrapper, '重置密码').trigger('click')
    await flushPromises()
    expect(fake.requests).toEqual([])
    expect(fake.data.get('token')).toBe('t1')
  })

  it('shows nothing and stays signed in when the backend refuses', async () => {
    fake.onRequest = () => refused('用户不存在')
    const { wrapper } = await mountScreen('pages/my/set_up')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await rowNamed(wrapper, '重置密码').trigger('click')
    await flushPromises()
    // Fires whatever timer is pending, so a sign-in screen that was merely delayed would show up
    // in the stack below.
    vi.runAllTimers()
    // The backend's words are not told here, unlike in the avatar change, where a refusal raises a
    // toast.
    expect(fake.toasts).toEqual([])
    expect(fake.data.get('userInfo')).toEqual(signedInUser())
    expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/my/set_up'])
  })
})

describe('avatar change', () => {
  const shownAvatar = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.find('.set-up__avatar img').attributes('src')

  it('picks one album picture, uploads it without token and stores the returned record', async () => {
    const updated = signedInUser({ avatar: 'upload/new.png' })
    // The upload answers with an array of paths; its one entry is what the update request must
    // carry as `avatar`.
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: true, result: ['upload/new.png'] }) })
    fake.onRequest = () => ok(updated)
    fake.nextPictures = [picture('me.png')]
    const { wrapper } = await mountScreen('pages/my/set_up')
    await wrapper.find('.set-up__avatar').trigger('click')
    await flushPromises()

    expect(fake.pickOptions).toEqual([{ count: 1, sourceType: ['album'] }])
    // The upload must go out without the token header, even though the user is signed in.
    expect(fake.uploads[0]?.headers).not.toHaveProperty('X-Access-Token')
    expect(fake.requests.map(callOf)).toEqual([{ method: 'GET', path: '/sys/user/updateAvatar', query: { avatar: 'upload/new.png', id: 'u1' } }])
    // The user record is replaced by the one the backend returned, not patched with the new path.
    // The screen meanwhile shows the picked file itself, through its local `blob:` address.
    expect(fake.data.get('userInfo')).toEqual(updated)
    expect(shownAvatar(wrapper)).toBe('blob:fake/me.png')
  })

  // The upload succeeds and only the update is refused, so the picture on the screen and the
  // stored record differ afterwards.
  it('keeps the old record but shows the picked picture when the backend refuses', async () => {
    fake.onRequest = () => refused('头像修改失败')
    fake.nextPictures = [picture('me.png')]
    const { wrapper } = await mountScreen('pages/my/set_up')
    await wrapper.find('.set-up__avatar').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '头像修改失败', icon: 'none' }])
    expect(fake.data.get('userInfo')).toEqual(signedInUser())
    expect(shownAvatar(wrapper)).toBe('blob:fake/me.png')
  })

  it('stops at a refused upload', async () => {
    fake.onUpload = () => ({ status: 200, text: JSON.stringify({ success: false, message: 'x' }) })
    fake.nextPictures = [picture('me.png')]
    const { wrapper } = await mountScreen('pages/my/set_up')
    await wrapper.find('.set-up__avatar').trigger('click')
    await flushPromises()
    // The toast is a fixed text; the message `x` from the reply is not shown. Without a stored
    // path there is nothing to update, so no request follows.
    expect(fake.toasts).toEqual([{ title: '图片上传失败！', icon: 'none' }])
    expect(fake.requests).toEqual([])
  })

  it('does not store a success reply that carries no user record', async () => {
    // The reply counts as a success but its result is null. Storing it would wipe out the
    // signed-in user's record, so it is reported as bad data and the old record stays.
    fake.onRequest = () => ok(null, '操作成功！')
    fake.nextPictures = [picture('me.png')]
    const { wrapper } = await mountScreen('pages/my/set_up')
    await wrapper.find('.set-up__avatar').trigger('click')
    await flushPromises()
    expect(fake.data.get('userInfo')).toEqual(signedInUser())
    expect(fake.toasts).toEqual([{ title: '服务器返回数据异常', icon: 'none' }])
  })

  // No `nextPictures` is set, which makes the fake picker return without a choice; the old avatar
  // must stay on show.
  it('changes nothing when the picker is cancelled', async () => {
    const { wrapper } = await mountScreen('pages/my/set_up')
    await wrapper.find('.set-up__avatar').trigger('click')
    await flushPromises()
    expect(fake.uploads).toEqual([])
    expect(shownAvatar(wrapper)).toContain('upload/old.png')
  })
})
