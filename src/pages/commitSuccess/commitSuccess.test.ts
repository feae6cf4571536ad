/*
 * Checks the screen shown after a submission and the one that asks a visitor to sign in.
 */
import { beforeEach, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { stack } from '@/app/stack'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { button } from '@/pages/ShoppingMall/account.fixtures'

beforeEach(() => installPlatform(createFakePlatform()))

// Only `1` gives the real-name line; `0` and an empty value both give the relatives' line.
it.each([
  ['1', '已完成实名认证！'],
  ['0', '已完成亲属信息认证！'],
  ['', '已完成亲属信息认证！'],
])('isReg %j says %j and leads to the mall home', async (isReg, line) => {
  const { wrapper } = await mountScreen('pages/commitSuccess/commitSuccess', { isReg })
  expect(wrapper.text()).toContain(line)
  expect(wrapper.text()).toContain('请耐心等待物业审核')
  await button(wrapper, '去看看别的吧').trigger('click')
  // The mall home is a tab, so it becomes the current tab and no page is left on the stack.
  expect(stack.pages).toEqual([])
  expect(stack.currentTab?.entry.route).toBe('pages/ShoppingMall/home')
})

it('the insufficient-authority screen sends the visitor to sign in', async () => {
  const { wrapper } = await mountScreen('pages/insufficientAuthority/insufficientAuthority')
  expect(wrapper.text()).toContain('此功能需要登录才能进入哦')
  await button(wrapper, '前往登录').trigger('click')
  // The login page goes on top, with the asking screen kept below it.
  expect(stack.pages.map((s) => s.entry.route)).toEqual(['pages/insufficientAuthority/insufficientAuthority', 'pages/ShoppingMall/login'])
})
