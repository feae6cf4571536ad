// Settings of the build; vite.config.ts fills them from the environment (see .env.example).
export const config = {
  backendOrigin: __APP_SETTINGS__.backendOrigin,
  wechatAppId: __APP_SETTINGS__.wechatAppId,
  payMiniProgramId: __APP_SETTINGS__.payMiniProgramId,
  mapKeyIos: __APP_SETTINGS__.mapKeyIos,
  mapKeyAndroid: __APP_SETTINGS__.mapKeyAndroid,
  mapKeyWeb: __APP_SETTINGS__.mapKeyWeb,
  geocoderUrl: __APP_SETTINGS__.geocoderUrl,
  geocoder: __APP_SETTINGS__.geocoder,
  fixedPlace: __APP_SETTINGS__.fixedPlace,
  resetPassword: __APP_SETTINGS__.resetPassword,
  webPayStandIn: __APP_SETTINGS__.webPayStandIn,
  appVersion: '1.0.20',
  appVersionCode: 110530,
}
