/*
 * Checks which tab keys drawnTabs collects as the stack changes. Its watchers run asynchronously,
 * so each stack change is flushed before the next one or before the set is read; otherwise a short
 * visit could go unseen. The stack is shared module state and is reset before each test.
 */
import { beforeEach, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { drawnTabs } from './drawnTabs'
import { back, push, relaunch, renewTabs, resetStack, stack, start, switchTab } from './stack'
import { flush } from './testing'

beforeEach(() => {
  installPlatform(createFakePlatform())
  resetStack()
})

/**
 * The scope gives the watchers an owner outside a component. run() returns undefined only for a
 * stopped scope, hence the assertion.
 */
const tracked = () => effectScope().run(drawnTabs)!
const tabKey = (route: string) => stack.tabs.find((tab) => tab.entry.route === route)?.key

it('holds only the tabs that have been on top: not the one under a screen named at start, nor that screen', async () => {
  start('pages/ShoppingMall/hotLine')
  const drawn = tracked()
  await flush()
  expect([...drawn]).toEqual([])
  back()
  await flush()
  expect([...drawn]).toEqual([tabKey('pages/ShoppingMall/home')])
})

it('keeps nothing of the pages pushed and closed, however many', async () => {
  start('')
  const drawn = tracked()
  for (let i = 0; i < 50; i++) {
    push('/pages/ShoppingMall/hotLine')
    await flush()
    back()
    await flush()
  }
  switchTab('/pages/my/news')
  await flush()
  expect([...drawn].sort()).toEqual([tabKey('pages/ShoppingMall/home'), tabKey('pages/my/news')].sort())
})

it.each([
  ['a sign-out', renewTabs],
  ['a relaunch', () => relaunch('/pages/my/news')],
])('forgets the tabs closed by %s', async (_, close) => {
  start('')
  const drawn = tracked()
  switchTab('/pages/my/my')
  await flush()
  close()
  await flush()
  // Home and my had both been on top; closing them leaves only the key of the tab opened in their
  // place.
  expect([...drawn]).toEqual([stack.currentTab!.key])
})
