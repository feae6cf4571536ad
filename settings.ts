// Build settings, read from the environment (and .env files) with the defaults documented in .env.example.
export interface AppSettings {
  backendOrigin: string
  wechatAppId: string
  payMiniProgramId: string
  mapKeyIos: string
  mapKeyAndroid: string
  mapKeyWeb: string
  /** The reverse-geocoding service of the "amap" provider */
  geocoderUrl: string
  geocoder: 'amap' | 'fixed' | 'none'
  /** "lat,lng|place|province|city|district|street" for the fixed stand-in */
  fixedPlace: string
  resetPassword: string
  webPayStandIn: boolean
  /** The custom scheme of app links, "<scheme>://pages/area/name?key=value" */
  linkScheme: string
  /** The universal-link address of the native app; empty for none */
  universalLink: string
}

export function appSettings(env: Record<string, string | undefined>): AppSettings {
  const geocoder = env.GEOCODER === 'amap' || env.GEOCODER === 'none' ? env.GEOCODER : 'fixed'
  const backendOrigin = (env.BACKEND_ORIGIN ?? '').replace(/\/+$/, '')
  return {
    backendOrigin,
    wechatAppId: env.WECHAT_APP_ID ?? 'wx8a1c3d5e7f902b46',
    payMiniProgramId: env.PAY_MINI_PROGRAM_ID ?? 'gh_5d2e8f1a7c39',
    mapKeyIos: env.MAP_KEY_IOS ?? '',
    mapKeyAndroid: env.MAP_KEY_ANDROID ?? '',
    mapKeyWeb: env.MAP_KEY_WEB ?? '',
    geocoderUrl: env.GEOCODER_URL ?? 'https://restapi.amap.com/v3/geocode/regeo',
    geocoder,
    fixedPlace: env.GEO_FIXED_PLACE ?? '30.2789,120.1187|西溪枫林苑|浙江省|杭州市|西湖区|文新街道',
    resetPassword: env.RESET_PASSWORD ?? '123456',
    webPayStandIn: (env.WEB_PAY_STANDIN ?? '1') === '1',
    linkScheme: env.APP_LINK_SCHEME || 'helinhui',
    // universal links are https only
    universalLink: env.UNIVERSAL_LINK || (backendOrigin.startsWith('https://') ? `${backendOrigin}/property/` : ''),
  }
}
