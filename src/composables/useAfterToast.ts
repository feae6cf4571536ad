import { onClose } from '@/app/lifecycle'
import { platform } from '@/platform'

export interface AfterToastOptions {
  icon?: 'success' | 'fail'
  /** How long after the toast the step runs, in ms. */
  delay?: number
  /** How long the toast shows, in ms; the delay unless given. */
  duration?: number
}

export interface AfterToast {
  (text: string, then: () => void, opts?: AfterToastOptions): void
  /** True from the toast until its step has run, so a second tap cannot start it again. */
  pending(): boolean
}

/**
 * Shows a toast and runs the next step once it has been seen. Call during a screen's setup:
 * a step still waiting when the screen closes never runs, so it cannot act over another screen.
 */
export function useAfterToast(): AfterToast {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onClose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const afterToast = (text: string, then: () => void, opts: AfterToastOptions = {}): void => {
    const delay = opts.delay ?? 1000
    // an empty text (a reply without one) shows nothing, but the step keeps its time
    if (text !== '') platform.feedback.toast({ title: text, icon: opts.icon ?? 'none', duration: opts.duration ?? delay })
    const timer = setTimeout(() => {
      timers.delete(timer)
      then()
    }, delay)
    timers.add(timer)
  }
  return Object.assign(afterToast, { pending: () => timers.size > 0 })
}
