// @vitest-environment jsdom
// DOMPurify needs a complete DOM to strip markup; jsdom is one it is tested on.
import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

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
