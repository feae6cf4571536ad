import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { platform } from '@/platform'
import type { RouteEntry } from './registry'
import type { Query } from './url'

interface HookArgs {
  open: Query
  show: undefined
  hide: undefined
  close: undefined
  pullDown: undefined
  reachBottom: undefined
  titleButton: { index: number }
}

export type HookName = keyof HookArgs
type Hook<N extends HookName> = (arg: HookArgs[N]) => void

/** What a screen on the stack knows about itself. */
export interface ScreenContext {
  entry: RouteEntry
  query: Query
  title: Ref<string>
  refreshing: Ref<boolean>
  on<N extends HookName>(name: N, hook: Hook<N>): void
  fire<N extends HookName>(name: N, arg: HookArgs[N]): void
  /** True once the screen has closed. */
  readonly closed: boolean
  /** Runs `then` when the screen closes; the returned function cancels that. */
  whenClosed(then: () => void): () => void
  /**
   * Runs `step` after the next paint if the end of the screen then lies within its reach-bottom
   * distance, so a list too short to scroll still gets its next page. The frame measures (a screen
   * not on top once it comes up) and sets this; outside a frame it runs nothing.
   */
  whenNearBottom: (step: () => void) => void
}

let running: ScreenContext | undefined

/** The screen whose step (a lifecycle hook, a reply's continuation) is running now, if any. */
export const runningScreen = (): ScreenContext | undefined => running

/** Runs `step` on behalf of `screen`, so what it starts (a request) belongs to that screen. */
export function asScreen<T>(screen: ScreenContext | undefined, step: () => T): T {
  const outer = running
  running = screen
  try {
    return step()
  } finally {
    running = outer
  }
}

/**
 * Runs `step` once what is on screen now has been painted, on behalf of the screen whose step
 * calls this (a hook, a reply's continuation); not once that screen has closed.
 */
export function afterPaint(step: () => void): void {
  const screen = running
  platform.scheduler.afterPaint(() => {
    if (!screen?.closed) asScreen(screen, step)
  })
}

export function createScreenContext(entry: RouteEntry, query: Query): ScreenContext {
  const hooks = new Map<HookName, Hook<never>[]>()
  const closers = new Set<() => void>()
  let closed = false
  const context: ScreenContext = {
    entry,
    query,
    title: ref(entry.title),
    refreshing: ref(false),
    on(name, hook) {
      hooks.set(name, [...(hooks.get(name) ?? []), hook as Hook<never>])
    },
    fire(name, arg) {
      for (const hook of hooks.get(name) ?? []) {
        try {
          asScreen(context, () => (hook as Hook<typeof name>)(arg))
        } catch (error) {
          // one failing handler must not stop the stack or the other handlers
          console.error(`${entry.route} ${name}:`, error)
        }
      }
      if (name !== 'close') return
      closed = true
      for (const then of [...closers]) then()
      closers.clear()
    },
    get closed() {
      return closed
    },
    whenClosed(then) {
      closers.add(then)
      return () => closers.delete(then)
    },
    whenNearBottom: () => undefined,
  }
  return context
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

function useScreen(): ScreenContext {
  const context = inject(screenKey)
  if (!context) throw new Error('useScreen() outside a screen')
  return context
}

export const onOpen = (hook: Hook<'open'>) => useScreen().on('open', hook)
export const onShow = (hook: Hook<'show'>) => useScreen().on('show', hook)
export const onHide = (hook: Hook<'hide'>) => useScreen().on('hide', hook)
export const onClose = (hook: Hook<'close'>) => useScreen().on('close', hook)
export const onPullDown = (hook: Hook<'pullDown'>) => useScreen().on('pullDown', hook)
export const onReachBottom = (hook: Hook<'reachBottom'>) => useScreen().on('reachBottom', hook)
export const onTitleButton = (hook: Hook<'titleButton'>) => useScreen().on('titleButton', hook)

/** The calling screen's `whenNearBottom`; call during setup, the returned function any time. */
export function useNearBottom(): (step: () => void) => void {
  const screen = useScreen()
  return (step) => screen.whenNearBottom(step)
}

/** The title-bar text of the calling screen; call during setup, set any time. */
export function useTitle(): Ref<string> {
  return useScreen().title
}

/**
 * False until the calling screen's first render has been painted: parts below the first view
 * render after it, so that view shows sooner. The code those parts need can load meanwhile:
 * `load` starts once the first view has painted, and the parts come in one piece when it is in
 * (or has failed: they render what they can). Call during setup.
 */
export function useFirstPaint(...load: (() => Promise<unknown>)[]): Ref<boolean> {
  const painted = ref(false)
  useScreen().on('open', () =>
    afterPaint(() => {
      if (load.length === 0) painted.value = true
      else void Promise.allSettled(load.map((part) => part())).then(() => (painted.value = true))
    }),
  )
  return painted
}

/** Ends the pull-down animation of the calling screen; call during setup. */
export function usePullDown(): { stop: () => void; stopAfter: (ms: number) => void } {
  const screen = useScreen()
  const stop = () => (screen.refreshing.value = false)
  let timer: ReturnType<typeof setTimeout> | undefined
  screen.whenClosed(() => clearTimeout(timer))
  return {
    stop,
    /** Ends the animation after a while; a later call starts the wait again, a close cancels it. */
    stopAfter(ms) {
      clearTimeout(timer)
      timer = setTimeout(stop, ms)
    },
  }
}
