import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ScreenFrame from './ScreenFrame.vue'
import { createScreenContext, screenKey } from './lifecycle'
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
  const wrapper = mount(ScreenFrame, { props: { screen, shown: true }, attachTo: document.body })
  await flush()
  const { context } = screen
  const fired = async (name: 'reachBottom' | 'pullDown' | 'hide' | 'show') => {
    context.fire(name, undefined)
    await flush()
  }
  return {
    wrapper,
    context,
    flush,
    /** The user scrolls to the end of the screen. */
    reachBottom: () => fired('reachBottom'),
    /** The user pulls the screen down to refresh. */
    pullDown: () => fired('pullDown'),
    /** Another screen covers this one and closes again (or the app goes to the background and back). */
    async comeBack() {
      await fired('hide')
      await fired('show')
    },
  }
}

/**
 * Runs a composable in the setup of a bare screen (no route, no frame), for composables that
 * take lifecycle hooks; `fire` sends the screen's events to them.
 */
export function withScreen<T>(setup: () => T) {
  const context = createScreenContext({ route: 'pages/test/test', title: '' }, {})
  let result: T | undefined
  const Host = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { provide: { [screenKey as symbol]: context } } })
  return { result: result as T, context, wrapper }
}
