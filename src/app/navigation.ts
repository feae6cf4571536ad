// What screens call to move between screens; urls are "/route?query" or relative routes.
import { stack } from './stack'

export { push, redirect, relaunch, switchTab, back } from './stack'

/** Is a screen of this route (`pages/area/name`) on the stack, covered or on top. */
export const isOpen = (route: string): boolean => stack.pages.some((screen) => screen.entry.route === route)

/** How many screens of this route are on the stack, covered or on top. */
export const openCount = (route: string): number => stack.pages.filter((screen) => screen.entry.route === route).length
