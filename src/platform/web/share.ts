import type { MiniProgramLaunch, ShareService, ShareServices } from '../types'
import { emitVisibility } from './appEvents'
import { openOverlay } from './overlay'
import { isWebAddress } from './urlOpener'

const payPath = 'pages/directPay/directPay?url='

// The page's own navigations add history entries to the app's; step back over them, while
// the frame is still there, so that the app's back and the address stay in step.
function forgetFrameHistory(added: number): Promise<void> {
  if (added <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const frame = document.querySelector('.device-overlay iframe')
    const done = () => resolve()
    frame?.addEventListener('load', done, { once: true })
    setTimeout(done, 1000)
    history.go(-added)
  })
}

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
      const entries = history.length
      const { body } = openOverlay(
        '微信支付',
        () => emitVisibility(true),
        () => forgetFrameHistory(history.length - entries),
      )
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
