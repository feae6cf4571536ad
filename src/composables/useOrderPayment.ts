import { api, one, req } from '@/net'
import { PayStatus, type PayAnswer } from '@/net/records/order'
import { usePayRequest } from '@/pay/usePayRequest'
import { toast } from '@/platform'
import { remove, userField } from '@/store'

export interface OrderPaymentOptions {
  /** What a pay answer without a payment page shows, unless the order is paid already; '' shows nothing. */
  refusalText(answer: PayAnswer): string
  /** The payment went through (`getOrderById` answered "SUCCESS"). */
  onSuccess(status: PayStatus): void
}

// an empty text (a reply without one) shows nothing
const tell = (title: string) => {
  if (title) toast(title)
}

/**
 * Paying a mall order through the payment mini program: `toPay` asks the backend for
 * the payment page and launches it; when the user comes back the outcome is asked for once.
 * Call during setup, before the screen's own show hooks.
 */
export function useOrderPayment(options: OrderPaymentOptions) {
  let orderId = ''
  const { requestPayment } = usePayRequest(fetcOrderById, (answer) => options.refusalText(answer))

  function fetcOrderById(): void {
    void req('GET', api.getOrderById, { payRecordId: orderId }, one(PayStatus)).then((res) => {
      if (res.code !== 200) return tell('操作失败！')
      const status = res.result
      if (!status) return tell('未查到此单号！')
      if (status.code === 'SUCCESS') options.onSuccess(status)
      else if (status.code === 'PAYING') tell(status.desc)
    })
  }

  async function toPay(payOrderNo: string, totalPrice: string | number): Promise<void> {
    orderId = payOrderNo
    const launched = await requestPayment(api.WXPAY, { totalPrice, payOrderNo, userMobile: userField('phone') })
    // the order is placed; its preview must not be ordered a second time
    if (launched) remove('queryOrder')
  }

  return { toPay }
}
