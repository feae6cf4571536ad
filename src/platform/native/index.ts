/*
 * Builds the phone app's set of device services by handing each Capacitor plugin to a factory that
 * adapts it to the shared platform interface. Some services keep their web form because the app
 * still draws in a web view: feedback, scheduler and pictures come over as they are, while the
 * address bar and text zoom are wrapped. The stored data and the launch link are awaited before
 * the set is returned, so start-up has to await it before using a service.
 */
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Preferences } from '@capacitor/preferences'
import { Badge } from '@capawesome/capacitor-badge'
import { TextZoom } from '@capacitor/text-zoom'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { config } from '@/config'
import type { ImageSource, Platform } from '../types'
import { webAddressBar } from '../web/addressBar'
import { webFeedback } from '../web/feedback'
import { webPictures } from '../web/pictures'
import { webScheduler } from '../web/scheduler'
import { webTextZoom } from '../web/textZoom'
import '../web/overlay.css'
import { nativeAddressBar } from './addressBar'
import { nativeAppEvents } from './appEvents'
import { nativeHttp } from './http'
import { nativeImagePicker } from './imagePicker'
import { nativeDialer, nativeUrlOpener } from './launcher'
import { nativeGeocoder, nativeLocation } from './location'
import { nativeBadge, nativeReminders } from './reminders'
import { nativeScanner } from './scanner'
import { nativeShare } from './share'
import { nativeStorage } from './storage'
import { nativeTextZoom } from './textZoom'
import { Wechat } from './wechat'

/**
 * Plugin calls that nobody waits for hand their failures here, so they are logged and do not
 * become unhandled rejections.
 */
const report = (error: unknown) => console.error(error)

async function chooseSource(): Promise<ImageSource | undefined> {
  // Must keep the order of the first two sheet options, as the returned index picks from it: 0
  // gives camera, 1 gives album, and 2, the cancel button, falls past the end and gives undefined.
  const sources: ImageSource[] = ['camera', 'album']
  const { index } = await ActionSheet.showActions({
    options: [{ title: '拍照' }, { title: '从相册选择' }, { title: '取消', style: ActionSheetButtonStyle.Cancel }],
  })
  return sources[index]
}

/** The device services of the Android and iOS app, over Capacitor's plugins. */
export async function createNativePlatform(): Promise<Platform> {
  const os = Capacitor.getPlatform()
  const http = nativeHttp(CapacitorHttp)
  const feedback = webFeedback()
  // Any platform other than iOS gets the Android key; without a key nativeGeocoder rejects and
  // sends no request.
  const mapKey = os === 'ios' ? config.mapKeyIos : config.mapKeyAndroid
  const links = { scheme: config.linkScheme, universalLink: config.universalLink }
  // Both reads run side by side, and if either rejects no platform is built. The launch link has
  // to be known here because nativeAddressBar compares later links with it.
  const [storage, launch] = await Promise.all([nativeStorage(Preferences, report), App.getLaunchUrl()])
  return {
    storage,
    http,
    feedback,
    imagePicker: nativeImagePicker({
      camera: Camera,
      chooseSource,
      load: async (webPath) => (await fetch(webPath)).blob(),
      tell: (title) => feedback.toast({ title }),
    }),
    location: nativeLocation(Geolocation, nativeGeocoder(http, config.geocoderUrl, mapKey)),
    scanner: nativeScanner(BarcodeScanner, os, (title) => feedback.toast({ title })),
    urlOpener: nativeUrlOpener(AppLauncher, report),
    dialer: nativeDialer(AppLauncher, report),
    share: nativeShare(Wechat, { appId: config.wechatAppId, universalLink: config.universalLink }, report),
    // payments go through the payment mini program; the app itself offers no provider
    payment: { providers: async () => [], requestPayment: () => Promise.reject(new Error('no payment provider')) },
    appEvents: nativeAppEvents(App),
    addressBar: nativeAddressBar(webAddressBar(), App, launch?.url, links),
    log: { info: (line) => console.log(line) },
    scheduler: webScheduler(),
    pictures: webPictures(),
    badge: nativeBadge(Badge, report),
    reminders: nativeReminders(LocalNotifications, report),
    textZoom: nativeTextZoom(TextZoom, webTextZoom(), report),
    runtimeVersion: `${os} ${navigator.userAgent}`,
  }
}
