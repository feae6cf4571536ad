import type { UrlOpener } from '../types'

/** Only web addresses leave the app; "javascript:", "data:" and the like never open. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The one app address that may leave the app too: the WeChat app itself, with no path or query. */
export const WECHAT_APP = 'weixin://'

/** What the URL opener opens: web addresses and the WeChat app. */
export const isOpenable = (url: string): boolean => isWebAddress(url) || url === WECHAT_APP

export function webUrlOpener(): UrlOpener {
  return {
    open(url) {
      if (!isOpenable(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
