import { config } from '@/config'
import { platform } from '@/platform'

/**
 * Hands a prepared payment to the payment mini program in WeChat. Resolves false,
 * showing nothing, when the phone offers no WeChat service.
 */
export async function launchPayment(redirectUrl: string): Promise<boolean> {
  const services = await platform.share.list()
  const weixin = services.find((service) => service.id === 'weixin')
  if (!weixin) return false
  weixin.launchMiniProgram({
    id: config.payMiniProgramId,
    type: 0,
    // handed on exactly as received; the mini program reads everything after "url="
    path: 'pages/directPay/directPay?url=' + redirectUrl,
  })
  return true
}
