import { markRaw, type Component } from 'vue'
import { pageLoader } from './pages'

const loaded = new Map<string, Component>()

/** The screen's component once its code has loaded: a later opening renders it in the same frame as the tap. */
export const loadedPage = (route: string): Component | undefined => loaded.get(route)

/** Loads the screen's code; undefined for a route without a screen file. */
export function loadPage(route: string): Promise<Component> | undefined {
  return pageLoader(route)?.().then((module) => {
    const page = markRaw(module.default)
    loaded.set(route, page)
    return page
  })
}
