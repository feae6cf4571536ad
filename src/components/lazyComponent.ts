import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * A component whose code comes later: `component` stays empty until `load` has resolved. A part drawn
 * once its code is in then renders whole in one frame, where an async component would take a turn
 * more and move what is below it.
 */
export function lazyComponent(loader: () => Promise<{ default: Component }>): {
  component: ShallowRef<Component | undefined>
  load: () => Promise<void>
} {
  const component = shallowRef<Component>()
  return {
    component,
    load: () =>
      loader().then((module) => {
        component.value = markRaw(module.default)
      }),
  }
}
