import type { MiniProgramLaunch, ShareService, ShareServices } from '../types'
import { emitVisibility } from './appEvents'
import { openOverlay } from './overlay'
import { isWebAddress } from './urlOpener'

const payPath = 'pages/directPay/directPay?url='

// Each of the page's own navigations adds a history entry to the app's; step back over them, while
// the frame is still there, so that the app's back and the address stay in step. They are counted by
// the frame's loads: history.length cannot tell, as it also counts the entries ahead of the current one
// that an earlier visit of the page left behind.
function forgetFrameHistory(frame: HTMLIFrameElement, added: number): Promise<void> {
  if (added <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => resolve()
    frame.addEventListener('load', done, { once: true })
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
      const frame = document.createElement('iframe')
      // the first load is the page itself, every later one a navigation within it
      let loads = 0
      frame.addEventListener('load', () => (loads += 1))
      const { body } = openOverlay(
        '微信支付',
        () => emitVisibility(true),
        () => forgetFrameHistory(frame, loads - 1),
      )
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
