import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { Dialer, UrlOpener } from '../types'
import { telLink } from '../web/dialer'
import { isOpenable } from '../web/urlOpener'

export type LauncherLike = Pick<AppLauncherPlugin, 'openUrl'>

/** Web addresses open in the phone's browser and "weixin://" opens WeChat; nothing else leaves the app this way. */
export function nativeUrlOpener(launcher: LauncherLike, onError: (error: unknown) => void): UrlOpener {
  return {
    open(url) {
      if (!isOpenable(url)) return false
      launcher.openUrl({ url }).catch(onError)
      return true
    },
  }
}

export function nativeDialer(launcher: LauncherLike, onError: (error: unknown) => void): Dialer {
  return {
    call(phoneNumber) {
      const url = telLink(phoneNumber)
      if (url) launcher.openUrl({ url }).catch(onError)
    },
  }
}
