import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { Feedback } from '../types'

type ToastHandle = ReturnType<typeof showToast>

export function webFeedback(): Feedback {
  // the loading indicator and the toasts are separate, so a toast shown right after a reply stays up
  allowMultipleToast()
  let loading: ToastHandle | undefined
  let message: ToastHandle | undefined
  return {
    showLoading(title) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    toast({ title, icon = 'none', duration = 1500 }) {
      message?.close()
      const type = icon === 'none' ? 'text' : icon
      message = showToast({ message: title, type, duration, wordBreak: 'break-word' })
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
