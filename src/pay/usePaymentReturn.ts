import { ref } from 'vue'
import { onShow } from '@/app/lifecycle'
import { launchPayment } from './launch'

/**
 * `openMini` is set once the payment mini program was launched; the next time the
 * screen shows (the user came back from WeChat) `checkOutcome` runs once.
 */
export function usePaymentReturn(checkOutcome: () => void) {
  const openMini = ref(false)

  onShow(() => {
    if (!openMini.value) return
    openMini.value = false
    checkOutcome()
  })

  async function pay(redirectUrl: string): Promise<boolean> {
    openMini.value = await launchPayment(redirectUrl)
    return openMini.value
  }

  return { openMini, pay }
}
