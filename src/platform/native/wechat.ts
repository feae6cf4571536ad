import { registerPlugin } from '@capacitor/core'

/** The app's own native plugin (native/wechat) over the WeChat OpenSDK. */
export interface WechatBridge {
  isInstalled(options: WechatApp): Promise<{ installed: boolean }>
  launchMiniProgram(options: WechatApp & { userName: string; path: string; miniProgramType: number }): Promise<void>
}

export interface WechatApp {
  appId: string
  /** iOS registers the app with WeChat under its universal link. */
  universalLink: string
}

export const Wechat = registerPlugin<WechatBridge>('Wechat')
