import type { Component } from 'vue'

// Each screen is src/pages/<area>/<name>.vue, found by its route and loaded when first opened.
const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
const loaded = new Map<string, Component>()

/** A screen whose code is already here (the entry screen comes with the entry script). */
export function screenLoaded(route: string, screen: Component): void {
  loaded.set(route, screen)
}

/** The screen's code if it has been loaded before, so it can render without waiting a turn. */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route)
}

export function pageLoader(route: string): (() => Promise<Component>) | undefined {
  const load = modules[`../${route}.vue`]
  return (
    load &&
    (() =>
      load().then((module) => {
        loaded.set(route, module.default)
        return module.default
      }))
  )
}
