/*
 * Builds the share list from an installation check made anew on each call, and launches mini
 * programs through the same bridge, with rejections of either call going to onError.
 */
import type { ShareServices } from '../types'
import type { WechatApp, WechatBridge } from './wechat'

/** The WeChat service is offered only where WeChat is installed. */
export function nativeShare(bridge: WechatBridge, app: WechatApp, onError: (error: unknown) => void): ShareServices {
  return {
    async list() {
      const installed = await bridge.isInstalled(app).then(
        (answer) => answer.installed,
        (error: unknown) => {
          // A failed check counts as not installed, so list resolves empty instead of rejecting.
          onError(error)
          return false
        },
      )
      if (!installed) return []
      return [
        {
          id: 'weixin',
          launchMiniProgram({ id, type, path }) {
            bridge.launchMiniProgram({ ...app, userName: id, path, miniProgramType: type }).catch(onError)
          },
        },
      ]
    },
  }
}
