// Build settings, read from the environment (and .env files) with the defaults documented in .env.example.
export interface AppSettings {
  backendOrigin: string
  wechatAppId: string
  payMiniProgramId: string
  mapKeyIos: string
  mapKeyAndroid: string
  mapKeyWeb: string
  geocoder: 'amap' | 'none'
  resetPassword: string
  webPayStandIn: boolean
}

export function appSettings(env: Record<string, string | undefined>): AppSettings {
  const geocoder = env.GEOCODER === 'amap' ? 'amap' : 'none'
  return {
    backendOrigin: (env.BACKEND_ORIGIN ?? '').replace(/\/+$/, ''),
    wechatAppId: env.WECHAT_APP_ID ?? 'wx8a1c3d5e7f902b46',
    payMiniProgramId: env.PAY_MINI_PROGRAM_ID ?? 'gh_5d2e8f1a7c39',
    mapKeyIos: env.MAP_KEY_IOS ?? '',
    mapKeyAndroid: env.MAP_KEY_ANDROID ?? '',
    mapKeyWeb: env.MAP_KEY_WEB ?? '',
    geocoder,
    resetPassword: env.RESET_PASSWORD ?? '123456',
    webPayStandIn: (env.WEB_PAY_STANDIN ?? '1') === '1',
  }
}
