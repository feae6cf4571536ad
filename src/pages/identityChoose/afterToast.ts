import { platform } from '@/platform'

export const TOAST_MS = 1500

/** Shows a message and runs the next step once the toast has been seen. */
export function afterToast(title: string, next: () => void): void {
  platform.feedback.toast({ title, icon: 'none', duration: TOAST_MS })
  setTimeout(next, TOAST_MS)
}
