import { one, req, type Params } from '@/net'
import { PayAnswer } from '@/net/records/order'
import { toast } from '@/platform'
import { usePaymentReturn } from './usePaymentReturn'

/** The pay answer's code for something paid already. */
const ALREADY_PAID = '10005'

// an empty text (a reply without one) shows nothing
const tell = (title: string) => {
  if (title) toast(title)
}

/**
 * A pay request to the backend and the hand-over of its payment page to the payment mini
 * program; `checkOutcome` runs once when the user comes back. A refused request is told:
 * the envelope's message, "请勿重复支付！" for something paid already, else `refusalText`.
 * Call during setup, before the screen's own show hooks.
 */
export function usePayRequest(checkOutcome: () => void, refusalText: (answer: PayAnswer) => string) {
  const { openMini, pay } = usePaymentReturn(checkOutcome)

  /** Resolves true once the mini program was launched. */
  async function requestPayment(path: string, params: Params): Promise<boolean> {
    const res = await req('PUT', path, params, one(PayAnswer))
    if (res.code !== 200) {
      tell(res.message)
      return false
    }
    const answer = res.result ?? { redirectUrl: '', err_code: '', err_code_des: '' }
    if (!answer.redirectUrl) {
      tell(answer.err_code === ALREADY_PAID ? '请勿重复支付！' : refusalText(answer))
      return false
    }
    return pay(answer.redirectUrl)
  }

  return { openMini, requestPayment }
}
