import { config } from '@/config'
import type { Platform } from '../types'
import { webAddressBar } from './addressBar'
import { webAppEvents } from './appEvents'
import { webDialer } from './dialer'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webIdle } from './idle'
import { webImagePicker } from './imagePicker'
import { webLocation } from './location'
import { webScanner } from './scanner'
import { webShare } from './share'
import { webStorage } from './storage'
import { webUrlOpener } from './urlOpener'
import './overlay.css'

export function createWebPlatform(): Platform {
  const feedback = webFeedback()
  return {
    storage: webStorage(),
    http: webHttp(),
    feedback,
    imagePicker: webImagePicker((title) => feedback.toast({ title })),
    location: webLocation({ provider: config.geocoder, key: config.mapKeyWeb, url: config.geocoderUrl, fixedPlace: config.fixedPlace }),
    scanner: webScanner(),
    urlOpener: webUrlOpener(),
    dialer: webDialer(),
    share: webShare(config.webPayStandIn),
    // WeChat Pay needs the native app; the web build offers no provider
    payment: { providers: async () => [], requestPayment: () => Promise.reject(new Error('no payment provider')) },
    appEvents: webAppEvents(),
    addressBar: webAddressBar(),
    log: { info: (line) => console.log(line) },
    idle: webIdle(),
    runtimeVersion: navigator.userAgent,
  }
}
