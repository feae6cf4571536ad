/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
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

/**
 * TypeScript cannot read `.vue` files itself; this gives such imports one loose component type,
 * without their specific props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
