/*
 * Checks how addresses turn into a route and query, and back again.
 */
import { expect, it } from 'vitest'
import { addressOf, resolveUrl } from './url'

// `..` drops `ShoppingMall`; `%26` and `%3D` are decoded only after splitting, so they stay inside
// the value; a malformed escape is kept as written.
it.each([
  ['/pages/ShoppingMall/Commodity?id=42', 'pages/my/my', 'pages/ShoppingMall/Commodity', { id: '42' }],
  ['login', 'pages/ShoppingMall/home', 'pages/ShoppingMall/login', {}],
  ['vehicle?index=1', 'pages/ShoppingMall/Commodity', 'pages/ShoppingMall/vehicle', { index: '1' }],
  ['../my/address?from=order', 'pages/ShoppingMall/order', 'pages/my/address', { from: 'order' }],
  ['./search_page?name=a%26b%3Dc', 'pages/ShoppingMall/search', 'pages/ShoppingMall/search_page', { name: 'a&b=c' }],
  ['/pages/x/y?flag&bad=%E0%A4%A', 'pages/a/b', 'pages/x/y', { flag: '', bad: '%E0%A4%A' }],
])('%s from %s', (url, from, route, query) => {
  expect(resolveUrl(url, from)).toEqual({ route, query })
})

it('writes the address back in a form that resolves to the same screen', () => {
  const target = { route: 'pages/ShoppingMall/search_page', query: { name: '苹果&梨=2' } }
  // The leading slash makes the address absolute, so the empty `fromRoute` plays no part.
  expect(resolveUrl('/' + addressOf(target), '')).toEqual(target)
})
