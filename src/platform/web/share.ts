import type { MiniProgramLaunch, ShareService, ShareServices } from '../types'
import { emitVisibility } from './appEvents'
import { openOverlay } from './overlay'
import { isWebAddress } from './urlOpener'

const payPath = 'pages/directPay/directPay?url='

/**
 * Stands in for the WeChat service in the web build: shows the payment page the app
 * hands over, as if the user had gone to WeChat, and comes back through the same
 * hide/show path a real return takes.
 */
function weixinStandIn(): ShareService {
  return {
    id: 'weixin',
    launchMiniProgram({ path }: MiniProgramLaunch) {
      const url = path.startsWith(payPath) ? path.slice(payPath.length) : ''
      if (!isWebAddress(url)) return
      emitVisibility(false)
      const { body } = openOverlay('微信支付', () => emitVisibility(true))
      const frame = document.createElement('iframe')
      // the page is foreign to the app: forms only, no script, no access to the app
      frame.setAttribute('sandbox', 'allow-forms')
      frame.src = url
      frame.title = '支付'
      body.append(frame)
    },
  }
}

export function webShare(payStandIn: boolean): ShareServices {
  return {
    list: async () => (payStandIn ? [weixinStandIn()] : []),
  }
}
