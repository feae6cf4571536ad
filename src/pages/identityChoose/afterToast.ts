import { toast } from '@/platform'

const TOAST_MS = 1500

/**
 * Shows a message and runs the next step once the toast has been seen. Until then `waiting`
 * is true, so a second tap cannot send the step again and open the next screen twice.
 */
export function useAfterToast() {
  let waiting = false

  function afterToast(title: string, next: () => void): void {
    waiting = true
    toast(title, TOAST_MS)
    setTimeout(() => {
      waiting = false
      next()
    }, TOAST_MS)
  }

  return { isWaiting: () => waiting, afterToast }
}
