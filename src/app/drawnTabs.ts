import { shallowReactive, watch, watchEffect } from 'vue'
import { stack } from './stack'

/**
 * The keys of the open tabs that have been on top: a tab is drawn from its first time there.
 * Only tabs count, and a closed tab (sign-out, relaunch) is forgotten, so that pushes, backs
 * and sign-outs leave nothing behind however long the app runs.
 */
export function drawnTabs(): ReadonlySet<number> {
  const drawn = shallowReactive(new Set<number>())
  watchEffect(() => {
    if (stack.pages.length === 0 && stack.currentTab) drawn.add(stack.currentTab.key)
  })
  watch(
    () => stack.tabs,
    (tabs) => {
      const open = new Set(tabs.map((tab) => tab.key))
      for (const key of drawn) if (!open.has(key)) drawn.delete(key)
    },
  )
  return drawn
}
