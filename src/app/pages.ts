import type { Component } from 'vue'

// Each screen is src/pages/<area>/<name>.vue, found by its route and loaded when first opened.
const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${route}.vue`]
}
