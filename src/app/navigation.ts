// What screens call to move between screens; urls are "/route?query" or relative routes.
export { push, redirect, relaunch, switchTab, back } from './stack'
