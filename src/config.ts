// Settings of the build; vite.config.ts fills them from the environment (see .env.example).
// read once: each mention of the define would inline the whole settings object again
const settings = __APP_SETTINGS__

export const config = {
  backendOrigin: settings.backendOrigin,
  wechatAppId: settings.wechatAppId,
  payMiniProgramId: settings.payMiniProgramId,
  mapKeyIos: settings.mapKeyIos,
  mapKeyAndroid: settings.mapKeyAndroid,
  mapKeyWeb: settings.mapKeyWeb,
  geocoderUrl: settings.geocoderUrl,
  geocoder: settings.geocoder,
  fixedPlace: settings.fixedPlace,
  resetPassword: settings.resetPassword,
  webPayStandIn: settings.webPayStandIn,
  linkScheme: settings.linkScheme,
  universalLink: settings.universalLink,
}
