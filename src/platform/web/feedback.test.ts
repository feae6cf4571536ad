/*
 * Checks the loading toast, the plain toast and the confirm dialog through the elements they put
 * in the page. Drawing comes after the call that asks for it, so the tests wait with `task` or
 * poll before they look.
 */
import { afterEach, expect, it } from 'vitest'
import { webFeedback } from './feedback'

const shown = (className: string) => document.querySelector<HTMLElement>(`.${className}`)
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The 20 ms wait lets work put off to the next task run before the assertions.
 */
const task = () => new Promise((resolve) => setTimeout(resolve, 20))

it('shows the loading toast one task after the first request, as a status, and hides it', async () => {
  const feedback = webFeedback()
  feedback.showLoading('加载中')
  expect(shown('app-loading')).toBeNull()
  await task()
  expect(shown('app-loading')?.textContent).toContain('加载中')
  expect(shown('app-loading')?.getAttribute('role')).toBe('status')

  feedback.hideLoading()
  // it fades out over frames of its own, which a busy machine draws later
  await expect.poll(() => shown('app-loading')?.style.display).toBe('none')
})

it('stays hidden when hidden before it was ever drawn', async () => {
  const feedback = webFeedback()
  feedback.showLoading('加载中')
  feedback.hideLoading()
  await task()
  const toast = shown('app-loading')
  // Both outcomes count as hidden: the element was never made, or it exists but is not displayed.
  expect(toast === null || toast.style.display === 'none').toBe(true)
})

it('reads a toast out as a status', async () => {
  webFeedback().toast({ title: '已保存' })
  await task()
  expect(shown('app-toast')?.textContent).toContain('已保存')
  expect(shown('app-toast')?.getAttribute('role')).toBe('status')
})

// Vant keeps one dialog for the page, so both questions are asked in one test
it('names a question by its title, or by its text when it has none, and answers false on "取消"', async () => {
  const feedback = webFeedback()
  for (const [question, name] of [
    [{ title: '重置密码', content: '确认是否重置密码为123456' }, '重置密码'],
    [{ title: '', content: '确认删除？' }, '确认删除？'],
  ] as const) {
    // Kept without awaiting, because the answer arrives only after the click below.
    const answer = feedback.confirm(question)
    // Waiting for this question's name, not just for a dialog, keeps the second round from acting
    // on what the first left behind.
    await expect.poll(() => document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe(name)
    expect(document.querySelector('.van-dialog')!.hasAttribute('aria-labelledby')).toBe(false)
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(answer).resolves.toBe(false)
  }
})
