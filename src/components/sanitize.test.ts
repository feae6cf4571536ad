// @vitest-environment jsdom
// DOMPurify needs a complete DOM to strip markup; jsdom is one it is tested on.
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import RichText from './RichText.vue'
import { imgUrl } from '@/net'
import { sanitizeHtml } from './sanitize'

// The whole output is compared, so attribute order and spacing count. `upload/a.png` passes the
// address pattern because its leading letters end at a slash; in `javascript:` they end at a
// colon, so the link loses its address and keeps its text.
it.each([
  [
    'keeps formatting',
    '<p>规格：<b>500g</b><br><img src="upload/a.png" alt="图"></p>',
    '<p>规格：<b>500g</b><br><img src="upload/a.png" alt="图"></p>',
  ],
  ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
  ['drops event handlers', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
  ['drops script links', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
  ['drops data links', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
  ['keeps web links', '<a href="https://example.com/x?a=1">x</a>', '<a href="https://example.com/x?a=1">x</a>'],
  ['drops frames and forms', '<iframe src="https://evil"></iframe><form><input></form>ok', 'ok'],
  ['drops styles that could hide content', '<style>body{display:none}</style>ok', 'ok'],
  ['gives nothing for nothing', '', ''],
])('%s', (_name, html, safe) => {
  expect(sanitizeHtml(html)).toBe(safe)
})

it('asks for the stored pictures of a text at the width given, and leaves other pictures alone', () => {
  const html = `<p><img src="${imgUrl}upload/a.png" alt="a"><img src="https://elsewhere.example/b.png" alt="b"></p>`
  // The width is asked for in device pixels: at a ratio of 2, 300 becomes `?w=600`. The second
  // picture is not a stored one, so its address stays as written.
  expect(sanitizeHtml(html, 300)).toBe(
    `<p><img src="${imgUrl}upload/a.png?w=${300 * devicePixelRatio}" alt="a"><img src="https://elsewhere.example/b.png" alt="b"></p>`,
  )
  // Without a width no picture address is touched.
  expect(sanitizeHtml(html)).toBe(html)
})

it.each([
  ['a web link opens outside the app', '<p>详见<a href="https://example.com/x?a=1"><b>通知</b></a></p>', ['https://example.com/x?a=1'], []],
  ['a phone link opens the dialer', '<a href="tel:0571-88880000">物业电话</a>', [], ['0571-88880000']],
  ['a link the opener does not take goes nowhere', '<a href="/pages/my/my">我的</a>', [], []],
])('%s, and never replaces the app', async (_name, html, opened, dialled) => {
  const fake = createFakePlatform()
  installPlatform(fake)
  const text = mount(RichText, { props: { html }, attachTo: document.body })
  // It has to bubble to get from the inner `b` to its link, and has to be cancelable, or
  // `defaultPrevented` would stay false whatever the component did.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  // the tap lands on what the link holds
  ;(text.find('a b').exists() ? text.find('a b') : text.find('a')).element.dispatchEvent(click)
  // This holds for the third row as well: a link that opens nothing must still not be followed by
  // the browser.
  expect(click.defaultPrevented).toBe(true)
  expect(fake.opened).toEqual(opened)
  expect(fake.dialled).toEqual(dialled)
  text.unmount()
})
