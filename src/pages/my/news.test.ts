/*
 * Drives the messages tab through signing in, showing again, an empty list and a refusal, then
 * follows one announcement to its detail screen. Each test starts signed out, and `signIn` only
 * writes to the fake's storage. A mounted screen therefore notices a change of sign-in state, or
 * of `listed`, when the test fires `show` and flushes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { api } from '@/net'
import { installPlatform } from '@/platform'
import { createFakePlatform, ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInUser, toastTitles } from '@/test/backend'

let fake: FakePlatform
/**
 * Read by the backend route at the time of each request, so assigning a new array changes the next
 * reply without installing the backend again.
 */
let listed: Record<string, unknown>[]

/**
 * The key spellings matter: the tests expect `titile` as the card's title and `concent` as its
 * formatted body.
 */
const notice = (id: string) => ({ id, titile: `通知${id}`, createTime: '2026-12-22 14:00:00', concent: `<p>正文<strong>${id}</strong></p>` })

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  listed = [notice('a'), notice('b')]
  fake.onRequest = backend({ [api.announcementLists]: () => page(listed), [api.annountCement]: (call) => ok(notice(call.query.id ?? '')) })
})
// Empties the document, so that nothing one test left there can be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const signIn = () => {
  fake.data.set('token', 't1')
  fake.data.set('userInfo', signedInUser())
}

describe('messages tab', () => {
  it('asks a visitor to sign in and fetches nothing', async () => {
    const { wrapper } = await mountScreen('pages/my/news')
    expect(wrapper.find('.news-login__text').text()).toBe('此功能需要登录才能进入哦')
    // Not even a refused request may go out for a visitor.
    expect(fake.requests).toEqual([])
    await wrapper.find('.news-login button').trigger('click')
    expect(stack.pages.at(-1)?.entry.route).toBe('pages/ShoppingMall/login')
  })

  it('reads the sign-in state on every show: announcements after signing in, the prompt after signing out', async () => {
    const { wrapper, context, flush } = await mountScreen('pages/my/news')
    signIn()
    context.fire('show', undefined)
    await flush()
    // One call in total: mounting as a visitor asked for nothing, and the single `show` asked
    // once.
    expect(callsTo(fake, api.announcementLists).map((c) => c.query)).toEqual([{ neighbourhoodId: 'n1', pageSize: '1000000000' }])
    expect(wrapper.findAll('.news__title').map((t) => t.text())).toEqual(['通知a', '通知b'])
    expect(wrapper.find('.news__body strong').text()).toBe('a')

    listed = [notice('c')]
    context.fire('show', undefined)
    await flush()
    expect(wrapper.findAll('.news__title').map((t) => t.text())).toEqual(['通知c'])

    // The token stays in storage; the missing user record alone must bring the prompt back and
    // remove the cards.
    fake.data.delete('userInfo')
    context.fire('show', undefined)
    await flush()
    expect(wrapper.find('.news__card').exists()).toBe(false)
    expect(wrapper.find('.news-login').exists()).toBe(true)
  })

  it('says so for a community without announcements', async () => {
    signIn()
    listed = []
    const { wrapper } = await mountScreen('pages/my/news')
    expect(wrapper.find('.news__card').exists()).toBe(false)
    expect(wrapper.find('[data-test=list-empty]').text()).toBe('暂无公告')
    expect(wrapper.find('.news-login').exists()).toBe(false)
  })

  it('tells a refusal and keeps what it showed', async () => {
    signIn()
    const { wrapper, context, flush } = await mountScreen('pages/my/news')
    // Replaced after mounting, so the first load has succeeded and its two cards are what must
    // survive the refused reload.
    fake.onRequest = backend({ [api.announcementLists]: () => refused('系统繁忙') })
    context.fire('show', undefined)
    await flush()
    expect(toastTitles(fake)).toEqual(['系统繁忙'])
    expect(wrapper.findAll('.news__card')).toHaveLength(2)
  })

  it('opens an announcement on its own screen, formatted', async () => {
    signIn()
    const { wrapper, flush } = await mountScreen('pages/my/news')
    await wrapper.findAll('.news__card')[1]!.trigger('click')
    await flush()
    expect(stack.pages.at(-1)?.query).toEqual({ id: 'b' })
    // The tap only puts an entry on the stack, so the detail screen is mounted here with the same
    // query. The fake builds its answer from the requested id, so `通知b` shows that the id reached
    // the backend.
    const detail = await mountScreen('pages/announcement/announcementDetail', { id: 'b' })
    expect(detail.wrapper.find('.announcement__title').text()).toBe('通知b')
    expect(detail.wrapper.find('.rich-text strong').text()).toBe('b')
  })
})
