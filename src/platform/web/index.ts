/*
 * Assembles the browser's version of the platform object the app works through. Most services are
 * created right away, while the scanner and the share services are imported by the first call that
 * needs them, so their methods wait for the module and then pass the call on. What the web cannot
 * do is filled with stubs of the same shape, so callers need no check for the web build.
 */
import { config } from '@/config'
import type { Platform, Scanner, ShareServices } from '../types'
import { webAddressBar } from './addressBar'
import { webAppEvents } from './appEvents'
import { webDialer } from './dialer'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webPictures } from './pictures'
import { webScheduler } from './scheduler'
import { webImagePicker } from './imagePicker'
import { webLocation } from './location'
import { onFirstUse } from './onFirstUse'
import { webStorage } from './storage'
import { webTextZoom } from './textZoom'
import { webUrlOpener } from './urlOpener'
import './overlay.css'

export function createWebPlatform(): Platform {
  // One instance serves both the app and the image picker, so a toast from the picker closes the
  // app's previous one instead of lying over it.
  const feedback = webFeedback()
  const scanner = onFirstUse<Scanner>(() => import('./scanner').then(({ webScanner }) => webScanner()))
  // The setting is read on the first list() call; when it is off, the module still loads and
  // answers an empty list.
  const share = onFirstUse<ShareServices>(() => import('./share').then(({ webShare }) => webShare(config.webPayStandIn)))
  return {
    storage: webStorage(),
    http: webHttp(),
    feedback,
    imagePicker: webImagePicker((title) => feedback.toast({ title })),
    location: webLocation({ provider: config.geocoder, key: config.mapKeyWeb, url: config.geocoderUrl, fixedPlace: config.fixedPlace }),
    scanner: { scan: (kinds) => scanner().then((service) => service.scan(kinds)) },
    urlOpener: webUrlOpener(),
    dialer: webDialer(),
    share: { list: () => share().then((service) => service.list()) },
    // WeChat Pay needs the native app; the web build offers no provider
    payment: { providers: async () => [], requestPayment: () => Promise.reject(new Error('no payment provider')) },
    appEvents: webAppEvents(),
    addressBar: webAddressBar(),
    log: { info: (line) => console.log(line) },
    scheduler: webScheduler(),
    pictures: webPictures(),
    // the web build shows its badges in the app alone, and reminders need the phone
    badge: { set: () => {} },
    reminders: { schedule: async () => {}, cancel: async () => {}, onOpen: () => {} },
    textZoom: webTextZoom(),
    runtimeVersion: navigator.userAgent,
  }
}
