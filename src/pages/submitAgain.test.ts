// Every submit button, after a refusal, an HTTP 500 or a network failure: the user is told, what
// was typed and picked stays, and the button sends again.
import { afterEach, describe, expect, it } from 'vitest'
import { SERVER_FAILED } from '@/net'
import type { HttpReply } from '@/platform'
import { refused } from '@/platform/fake'
import { backend, callOf, callsTo, toastTitles } from '@/test/backend'
import { clickButton } from '@/test/form'
import { fakeFor, filledIn, forms, type SubmitForm } from './forms.fixtures'

/**
 * A row holds a label, what the backend answers and the toast expected. The HTTP 500 carries a
 * message of its own, yet the user must read SERVER_FAILED instead.
 */
const failures: [string, HttpReply | 'offline', string][] = [
  ['a refusal', refused('只能在自己的小区发布'), '只能在自己的小区发布'],
  ['an HTTP 500', { status: 500, body: { success: false, code: 500, message: 'java.lang.NullPointerException', result: null } }, SERVER_FAILED],
  ['a network failure or time-out', 'offline', '网络出错'],
]

const named = Object.entries(forms) as [string, SubmitForm][]
/**
 * Every form is crossed with every failure, so a form added to the fixtures gets its three cases
 * without a change here.
 */
const cases = named.flatMap(([name, form]) => failures.map(([failure, reply, told]) => [name, failure, form, reply, told] as const))

// what the user typed and picked, in every field the screen shows
const entered = () => ({
  fields: [...document.querySelectorAll<HTMLInputElement>('input, textarea')].map((field) => field.value),
  pictures: document.querySelectorAll('img[alt^="已选图片"]').length,
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a submit button after a failed send', () => {
  it.each(cases)('%s after %s: told, kept, and sends again', async (_name, _failure, form, failure, told) => {
    const fake = fakeFor(form)
    // A send parks its answer here and stays pending until the test calls it, which gives the
    // second click a request still on its way.
    const answers: ((reply: HttpReply | 'offline') => void)[] = []
    const others = backend(form.routes ?? {})
    fake.onRequest = (request) =>
      callOf(request).path === form.path
        ? new Promise((resolve, reject) => answers.push((reply) => (reply === 'offline' ? reject(new Error('offline')) : resolve(reply))))
        : others(request)
    const screen = await filledIn(form, fake)
    const before = entered()
    // Filling in may raise toasts of its own; emptying the list leaves only those that follow the
    // send.
    fake.toasts.length = 0

    clickButton(form.button)
    await screen.flush()
    // A second click while the first send is unanswered must not send twice.
    clickButton(form.button)
    await screen.flush()
    expect(callsTo(fake, form.path)).toHaveLength(1)

    answers[0]!(failure)
    await screen.flush()
    expect(toastTitles(fake)).toEqual([told])
    expect(entered()).toEqual(before)

    // This send is left unanswered, since only the count matters: 2 shows that the failure
    // released the button.
    clickButton(form.button)
    await screen.flush()
    expect(callsTo(fake, form.path)).toHaveLength(2)
  })

  // Backs up the test above, where two empty snapshots would be equal too; forms without `fill`
  // are left out.
  it.each(named.filter(([, form]) => form.fill))('%s: the form holds something to lose', async (_name, form) => {
    const fake = fakeFor(form)
    await filledIn(form, fake)
    const { fields, pictures } = entered()
    expect(fields.filter(Boolean).length + pictures).toBeGreaterThan(0)
  })
})
