import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import ScreenFrame from './ScreenFrame.vue'
import { findRoute } from './registry'
import { push, start, switchTab, topScreen } from './stack'
import { formatQuery, type Query } from './url'

/** Settles replies, timers due now and lazily loaded screens. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

/**
 * Opens a screen the way the stack does (above the entry tab) and mounts it in its
 * frame; open and show have fired when this resolves. Install a platform first.
 */
export async function mountScreen(route: string, query: Query = {}) {
  const entry = findRoute(route)
  if (!entry) throw new Error(`no such screen: ${route}`)
  start('')
  const search = formatQuery(query)
  if (entry.tab) switchTab('/' + route)
  else push(`/${route}${search ? '?' + search : ''}`)
  const screen = topScreen.value!
  const wrapper = mount(ScreenFrame, { props: { screen, active: true }, attachTo: document.body })
  await flush()
  return { wrapper, context: screen.context, flush }
}
