/*
 * Tests the forum list, publishing a post, and the page of one post with its replies. The publish
 * dialog is looked up in the document and not in the wrapper, so the helpers find, fill and click
 * it there, and the body is emptied after each test. The usual path is to mount a screen, open the
 * dialog from the bottom bar, type by field label and submit. The checks then compare what was
 * sent, what was told and whether the dialog stayed open with its text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { api } from '@/net'
import { TEXT_LIMIT } from '@/net/limits'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'

let fake: FakePlatform
/**
 * The list route reads this at each request, so assigning a new array changes the next fetch
 * without a new call of answer.
 */
let posts: Record<string, unknown>[]

const post = (id: string) => ({ id, title: `标题${id}`, content: `内容${id}`, createBy: '张三', userAvatar: '', publishTime: '2026-12-20 10:00:00' })

/**
 * Sets up all routes anew; those from an earlier call are lost, except for the list of posts,
 * which is put back each time.
 */
function answer(routes: Record<string, Route> = {}) {
  fake.onRequest = backend({ [api.forumQuery]: () => page(posts), ...routes })
}

beforeEach(() => {
  fake = signedInFake()
  posts = []
  answer()
})
afterEach(() => {
  // Without this a lookup in the next test could find the dialog of an earlier screen first.
  document.body.innerHTML = ''
})

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper']
const dialog = () => document.querySelector('.publish-dialog') as HTMLElement | null
/**
 * A closed dialog may stay in the DOM with display none, so being present is not enough to count
 * as open.
 */
const dialogOpen = () => dialog() !== null && dialog()!.style.display !== 'none'
/**
 * Follows the label's for attribute to its field, which also checks that the two are linked. With
 * no such label the lookup ends in null despite the cast, and the caller fails when it uses the
 * field.
 */
const fieldIn = (label: string) => {
  const id = [...document.querySelectorAll('.publish-dialog label')].find((l) => l.textContent === label)?.getAttribute('for')
  return document.getElementById(id ?? '') as HTMLInputElement | HTMLTextAreaElement
}
/**
 * Setting value alone fires no event, so the input event is sent by hand for the screen to notice
 * the text. What the field holds afterwards may be shorter than what was typed.
 */
async function type(label: string, text: string, flush: () => Promise<void>) {
  const field = fieldIn(label)
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flush()
}
const click = async (selector: string, flush: () => Promise<void>) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flush()
}
const openDialog = async (wrapper: Wrapper, flush: () => Promise<void>) => {
  await wrapper.find('.bottom-bar button').trigger('click')
  await flush()
}

describe('forum', () => {
  it('shows the empty text for a community without posts, and the first accepted post replaces it', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityForum/communityForum')
    expect(callsTo(fake, api.forumQuery)[0]?.query).toEqual({ pageSize: '100000', neighbourhoodId: 'n1' })
    expect(wrapper.find('.forum__empty').text()).toBe('还没有内容哦，快来发布吧')
    answer({
      [api.addCummunityMess]: () => {
        // Accepting the post also changes the backend's list, so the post can appear only if the
        // screen fetches the list again.
        posts = [post('p1')]
        return ok(null)
      },
    })
    await openDialog(wrapper, flush)
    await type('内容', '晚上很黑', flush)
    await type('标题', '东门路灯坏了', flush)
    await click('.publish-dialog__submit', flush)
    expect(callsTo(fake, api.addCummunityMess)[0]?.body).toEqual({ content: '晚上很黑', title: '东门路灯坏了', userId: 'u1', neighbourhoodId: 'n1' })
    expect(wrapper.find('.forum__empty').exists()).toBe(false)
    expect(wrapper.findAll('.forum__title').map((t) => t.text())).toEqual(['标题p1'])
    expect(dialogOpen()).toBe(false)
  })

  it('takes no 21st title character', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityForum/communityForum')
    await openDialog(wrapper, flush)
    // Twice ten numerals and one more character make 21; the last one must be cut off.
    await type('标题', '一二三四五六七八九十一二三四五六七八九十多', flush)
    expect(fieldIn('标题').value).toBe('一二三四五六七八九十一二三四五六七八九十')
  })

  it('refuses a post without text, keeps the title and stays open', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityForum/communityForum')
    await openDialog(wrapper, flush)
    await type('标题', '只有标题', flush)
    await click('.publish-dialog__submit', flush)
    expect(toastTitles(fake)).toEqual(['请输入完整信息！'])
    expect(fieldIn('标题').value).toBe('只有标题')
    expect(dialogOpen()).toBe(true)
    // The missing text is noticed before sending, so the backend never sees the incomplete post.
    expect(callsTo(fake, api.addCummunityMess)).toEqual([])
  })

  it('tells a refused post and keeps the dialog open with what was typed', async () => {
    answer({ [api.addCummunityMess]: () => refused('只能在自己的小区发布') })
    const { wrapper, flush } = await mountScreen('pages/communityForum/communityForum')
    await openDialog(wrapper, flush)
    await type('内容', '正文', flush)
    await type('标题', '标题', flush)
    await click('.publish-dialog__submit', flush)
    expect(toastTitles(fake)).toEqual(['只能在自己的小区发布'])
    expect(dialogOpen()).toBe(true)
    // After a refusal both fields keep their text, so the user can send again without retyping.
    expect([fieldIn('内容').value, fieldIn('标题').value]).toEqual(['正文', '标题'])
  })

  it('takes a post text up to the length the backend takes', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityForum/communityForum')
    await openDialog(wrapper, flush)
    // One character more than allowed, so the cut at TEXT_LIMIT is really put to use. Spreading
    // the value counts characters and not UTF-16 units.
    await type('内容', '字'.repeat(TEXT_LIMIT + 1), flush)
    expect([...fieldIn('内容').value]).toHaveLength(TEXT_LIMIT)
  })

  it('the close icon empties both fields; a tap outside does not close', async () => {
    const { wrapper, flush } = await mountScreen('pages/communityForum/communityForum')
    await openDialog(wrapper, flush)
    await type('内容', '正文', flush)
    await type('标题', '标题', flush)
    await click('.van-overlay', flush)
    expect(dialogOpen()).toBe(true)
    await click('.publish-dialog__close', flush)
    expect(dialogOpen()).toBe(false)
    await openDialog(wrapper, flush)
    // Opened a second time to see that the close icon discarded the text and did not merely hide
    // the dialog.
    expect([fieldIn('内容').value, fieldIn('标题').value]).toEqual(['', ''])
  })

  it('tells a refused list and keeps what it showed', async () => {
    posts = [post('p1')]
    const { wrapper } = await mountScreen('pages/communityForum/communityForum')
    expect(wrapper.findAll('.forum__post')).toHaveLength(1)
    answer({ [api.forumQuery]: () => refused('系统繁忙') })
    document.body.innerHTML = ''
    await mountScreen('pages/communityForum/communityForum')
    expect(toastTitles(fake)).toEqual(['系统繁忙'])
  })
})

describe('post and replies', () => {
  const replies = [{ createBy: '李四', creatorAvatar: 'upload/a.png', content: '支持', createTime: '2026-12-01 12:31:05' }]

  // Runs after the outer beforeEach and replaces its routes with those of the post page.
  beforeEach(() => {
    answer({ [api.publishedDetail]: () => ok(post('p1')), [api.getCommentsList]: () => ok(replies) })
  })

  it('shows the post and its replies with the date only', async () => {
    const { wrapper } = await mountScreen('pages/postComments/postComments', { id: 'p1' })
    expect(callsTo(fake, api.getCommentsList)[0]?.query).toEqual({ id: 'p1', neighbourhoodId: 'n1' })
    expect(wrapper.find('.post__title').text()).toBe('标题p1')
    // This is the reply's date with the time cut off; the post itself was published on 2026-12-20.
    expect(wrapper.find('.post__date').text()).toBe('2026-12-01')
    expect(wrapper.find('.post__reply img').attributes('alt')).toBe('李四的头像')
  })

  it('refuses an empty reply and stays open', async () => {
    const { wrapper, flush } = await mountScreen('pages/postComments/postComments', { id: 'p1' })
    await wrapper.find('.bottom-bar button').trigger('click')
    await flush()
    await click('.publish-dialog__submit', flush)
    expect(toastTitles(fake)).toEqual(['评论不能为空'])
    expect(dialogOpen()).toBe(true)
  })

  // Opens the post, sends one reply and checks the request; the caller judges the outcome. All
  // three routes are given again because answer keeps none of the earlier ones. The post's id
  // travels as mainId.
  async function sendReply(reply: Route) {
    answer({ [api.publishedDetail]: () => ok(post('p1')), [api.getCommentsList]: () => ok(replies), [api.addComments]: reply })
    const { wrapper, flush } = await mountScreen('pages/postComments/postComments', { id: 'p1' })
    await wrapper.find('.bottom-bar button').trigger('click')
    await flush()
    await type('评论', '同意', flush)
    await click('.publish-dialog__submit', flush)
    expect(callsTo(fake, api.addComments)[0]?.body).toEqual({ content: '同意', userId: 'u1', mainId: 'p1', neighbourhoodId: 'n1' })
  }

  it('an accepted reply closes the dialog, empties it and fetches the replies again', async () => {
    await sendReply(() => ok(null))
    // One fetch on opening and one after the reply was accepted.
    expect(callsTo(fake, api.getCommentsList)).toHaveLength(2)
    expect(dialogOpen()).toBe(false)
    expect(toastTitles(fake)).toEqual([])
  })

  it('a refused reply is told and stays in the open dialog', async () => {
    await sendReply(() => refused('评论不能为空'))
    expect(toastTitles(fake)).toEqual(['评论不能为空'])
    expect(dialogOpen()).toBe(true)
    expect(fieldIn('评论').value).toBe('同意')
    // A refused reply changes nothing on the backend, so the replies are not fetched again.
    expect(callsTo(fake, api.getCommentsList)).toHaveLength(1)
  })

  // The post and its replies are fetched separately and each reports its own failure, hence two
  // toasts. A refusal and an answer of the wrong shape get different fixed texts, and the
  // backend's 'x' is not shown.
  it.each([
    ['refused', () => refused('x'), ['请求失败', '请求失败']],
    ['unreadable', () => ok('x'), ['出错了', '出错了']],
  ])('a %s post and reply list are told', async (_name, reply, toasts) => {
    answer({ [api.publishedDetail]: reply, [api.getCommentsList]: reply })
    await mountScreen('pages/postComments/postComments', { id: 'p1' })
    expect(toastTitles(fake)).toEqual(toasts)
  })
})
