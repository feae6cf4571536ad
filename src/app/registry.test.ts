/*
 * Guards the hand-written screen table against lost, doubled or wrongly flagged rows.
 */
import { expect, it } from 'vitest'
import { entryRoute, findRoute, registry, tabBar } from './registry'

it('knows 93 distinct screens, the entry first', () => {
  expect(registry).toHaveLength(93)
  // A set drops duplicates, so a route listed twice would make it smaller than 93.
  expect(new Set(registry.map((r) => r.route)).size).toBe(93)
  expect(registry[0].route).toBe(entryRoute)
})

it('makes exactly the four tab-bar screens tabs, in tab-bar order', () => {
  const tabs = registry.filter((r) => r.tab).map((r) => r.route)
  // Compared as sets because the orders differ: the registry has `pages/my/my` before
  // `pages/my/news`. The labels below fix the order of the bar.
  expect(new Set(tabs)).toEqual(new Set(tabBar.entries.map((t) => t.route)))
  expect(tabBar.entries.map((t) => t.label)).toEqual(['禾邻商城', '服务', '消息', '我的'])
})

it('enables pull-down only on the mall home and the city screen', () => {
  expect(registry.filter((r) => r.refresh).map((r) => r.route)).toEqual(['pages/ShoppingMall/home', 'pages/ShoppingMall/city'])
})

it('gives the title-bar buttons', () => {
  expect(findRoute('pages/tenement/mount')?.button).toBe('我的巡逻')
  expect(findRoute('pages/propertyFeePayment/feeOrder')?.button).toBe('缴费列表')
  expect(findRoute('pages/nope/nope')).toBeUndefined()
})
