import { createApp, h, reactive } from 'vue'
import { Toast, allowMultipleToast, showToast } from 'vant/es/toast'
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

// One loading toast, mounted on first use and then only shown and hidden: each toast Vant opens is a
// Vue app of its own, and opening one per request cost a screen opening a frame or two. The first
// request is sent by a screen as it opens, so the mount waits for a task of its own instead of
// lengthening that screen's first render.
function loadingToast() {
  const state = reactive({ show: false, message: '' })
  let mounted = false
  const mount = () => {
    const host = document.body.appendChild(document.createElement('div'))
    const props = () => ({
      show: state.show,
      message: state.message,
      type: 'loading' as const,
      forbidClick: true,
      duration: 0,
      className: 'app-loading',
      role: 'status',
      'aria-live': 'polite',
    })
    createApp({ render: () => h(Toast, props()) }).mount(host)
  }
  return {
    show(message: string) {
      state.message = message
      state.show = true
      if (mounted) return
      mounted = true
      setTimeout(mount)
    },
    hide() {
      state.show = false
    },
  }
}

export function webFeedback(): Feedback {
  // the loading indicator and the toasts are separate, so a toast shown right after a reply stays up
  allowMultipleToast()
  const loading = loadingToast()
  let message: ToastHandle | undefined
  return {
    showLoading: (title) => loading.show(title),
    hideLoading: () => loading.hide(),
    toast({ title, icon = 'none', duration = 1500 }) {
      message?.close()
      const type = icon === 'none' ? 'text' : icon
      message = showToast({ message: title, type, duration, wordBreak: 'break-word', className: 'app-toast' })
      asStatus('app-toast')
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      // dialogs are rare; keep them out of the first screen's code
      const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      // Vant names its dialog by an id that nothing has: the dialog carries its name itself
      const named = { 'aria-labelledby': undefined, 'aria-label': title || content }
      try {
        await showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
          ...named,
        })
        return true
      } catch {
        return false
      }
    },
  }
}
