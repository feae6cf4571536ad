import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { Feedback } from '../types'

type ToastHandle = ReturnType<typeof showToast>

// Vant draws a toast as an unnamed dialog; as a status it is read out instead of announced as a dialog
function asStatus(className: string): void {
  setTimeout(() => {
    for (const element of document.querySelectorAll(`.${className}`)) {
      element.setAttribute('role', 'status')
      element.setAttribute('aria-live', 'polite')
    }
  })
}

export function webFeedback(): Feedback {
  // the loading indicator and the toasts are separate, so a toast shown right after a reply stays up
  allowMultipleToast()
  let loading: ToastHandle | undefined
  let message: ToastHandle | undefined
  return {
    showLoading(title) {
      // requests that start together share one indicator: each new toast is a Vue app of its own
      if (loading) {
        loading.message = title
        return
      }
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' })
      asStatus('app-loading')
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    toast({ title, icon = 'none', duration = 1500 }) {
      message?.close()
      const type = icon === 'none' ? 'text' : icon
      message = showToast({ message: title, type, duration, wordBreak: 'break-word', className: 'app-toast' })
      asStatus('app-toast')
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      // dialogs are rare; keep them out of the first screen's code
      const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      try {
        await showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
        })
        return true
      } catch {
        return false
      }
    },
  }
}
