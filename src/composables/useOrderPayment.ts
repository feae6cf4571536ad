import { api, one, req } from '@/net'
import { PayAnswer, PayStatus } from '@/net/records/order'
import { usePaymentReturn } from '@/pay/usePaymentReturn'
import { toast } from '@/platform'
import { remove, userField } from '@/store'

/** The pay answer's code for an order that is paid already. */
const ALREADY_PAID = '10005'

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
  const { pay } = usePaymentReturn(fetcOrderById)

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
    const res = await req('PUT', api.WXPAY, { totalPrice, payOrderNo, userMobile: userField('phone') }, one(PayAnswer))
    if (res.code !== 200) return tell(res.message)
    const answer = res.result ?? { redirectUrl: '', err_code: '', err_code_des: '' }
    if (!answer.redirectUrl) return tell(answer.err_code === ALREADY_PAID ? '请勿重复支付！' : options.refusalText(answer))
    // the order is placed; its preview must not be ordered a second time
    if (await pay(answer.redirectUrl)) remove('queryOrder')
  }

  return { toPay }
}
