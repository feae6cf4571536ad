import type {
  CodeKind,
  Reminder,
  ConfirmOptions,
  HttpReply,
  HttpRequest,
  MiniProgramLaunch,
  PickedImage,
  Platform,
  Position,
  ResolvedAddress,
  ScanResult,
  ToastOptions,
  UploadReply,
  UploadRequest,
} from './types'
import { isOpenable } from './web/urlOpener'

/**
 * The literal 'offline' is a marker, not a reply: settle turns it into a rejection, the way a
 * request without a network ends.
 */
type Answer<T> = T | Promise<T> | 'offline'

/** An in-memory stand-in for every device service; it records what the app asked of it. */
export interface FakePlatform extends Platform {
  data: Map<string, unknown>
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** How the backend answers; the default is an empty success. */
  onRequest: (request: HttpRequest) => Answer<HttpReply>
  onUpload: (request: UploadRequest) => Answer<UploadReply>
  toasts: ToastOptions[]
  loading: { visible: boolean; shown: number; hidden: number; titles: string[] }
  confirms: ConfirmOptions[]
  confirmAnswer: boolean
  /** The pictures the next pick returns. */
  nextPictures: PickedImage[]
  pickOptions: { count: number; sourceType?: string[] }[]
  position: Position | undefined
  address: ResolvedAddress | undefined
  /** What the next scan returns; undefined cancels it. */
  nextScan: ScanResult | undefined
  /** The kinds each scan asked for. */
  scanKinds: (readonly CodeKind[] | undefined)[]
  opened: string[]
  dialled: string[]
  hasWeixin: boolean
  launches: MiniProgramLaunch[]
  addressLog: string[]
  logLines: string[]
  initialAddress: string
  /** Work waiting for the app to settle; `settle()` runs it. */
  settledTasks: (() => void)[]
  /** Addresses of the pictures loaded ahead. */
  preloaded: string[]
  /** The number on the app's icon. */
  badgeCount: number
  /** The reminders scheduled, by id. */
  scheduled: Map<number, Reminder>
  /** The user taps the reminder of this route. */
  tapReminder(route: string): void
  /** The phone's own text size; undefined for a device without one, as the browser. */
  phoneTextScale: number | undefined
  /** Each text scale the app was drawn at, in turn. */
  textScales: number[]
  settle(): void
  setVisible(visible: boolean): void
  popTo(depth: number): void
  /** The address bar reached an address the app did not put there. */
  openForeign(address: string): void
}

/**
 * A refusal has HTTP status 200 as well; only `success` and `code` in the body tell the two apart.
 */
export const ok = <T>(result: T, message = '操作成功！'): HttpReply => ({
  status: 200,
  body: { success: true, code: 200, message, result },
})

export const refused = (message: string): HttpReply => ({
  status: 200,
  body: { success: false, code: 500, message, result: null },
})

/**
 * A promise passes through with its own outcome, so a handler can also delay its answer or reject
 * with an error of its choice.
 */
function settle<T>(answer: Answer<T>): Promise<T> {
  return answer === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve(answer)
}

export function picture(name = 'photo.png'): PickedImage {
  return { path: `blob:fake/${name}`, blob: new Blob(['x'], { type: 'image/png' }), name }
}

export function createFakePlatform(): FakePlatform {
  let reminderTapped: (route: string) => void = () => {}
  const visibility = new Set<(visible: boolean) => void>()
  let popListener: (depth: number) => void = () => {}
  let foreignListener: (address: string) => void = () => {}
  const fake: FakePlatform = {
    data: new Map(),
    requests: [],
    uploads: [],
    onRequest: () => ok(null),
    onUpload: () => ({ status: 200, text: JSON.stringify({ success: true, result: ['upload/fake.png'] }) }),
    toasts: [],
    loading: { visible: false, shown: 0, hidden: 0, titles: [] },
    confirms: [],
    confirmAnswer: true,
    nextPictures: [],
    pickOptions: [],
    position: undefined,
    address: undefined,
    nextScan: undefined,
    scanKinds: [],
    opened: [],
    dialled: [],
    hasWeixin: true,
    launches: [],
    addressLog: [],
    logLines: [],
    initialAddress: '',
    runtimeVersion: 'fake 1.0',
    storage: {
      get: (key) => structuredClone(fake.data.get(key)),
      set: (key, value) => void fake.data.set(key, structuredClone(value)),
      remove: (key) => void fake.data.delete(key),
    },
    http: {
      request(request) {
        fake.requests.push(request)
        return settle(fake.onRequest(request))
      },
      upload(request) {
        fake.uploads.push(request)
        return settle(fake.onUpload(request))
      },
    },
    feedback: {
      showLoading(title) {
        fake.loading.visible = true
        fake.loading.shown += 1
        fake.loading.titles.push(title)
      },
      hideLoading() {
        fake.loading.visible = false
        fake.loading.hidden += 1
      },
      toast: (options) => void fake.toasts.push(options),
      confirm(options) {
        fake.confirms.push(options)
        return Promise.resolve(fake.confirmAnswer)
      },
    },
    imagePicker: {
      pick(options) {
        fake.pickOptions.push(options)
        return Promise.resolve(fake.nextPictures.splice(0).slice(0, options.count))
      },
    },
    location: {
      getPosition: () => (fake.position ? Promise.resolve(fake.position) : Promise.reject(new Error('denied'))),
      resolve: () => (fake.address ? Promise.resolve(fake.address) : Promise.reject(new Error('unknown'))),
    },
    scanner: {
      // a code of a kind the screen did not ask for is never read: the scan goes on until cancelled
      scan: (kinds) => {
        const code = fake.nextScan
        fake.scanKinds.push(kinds)
        return code && (!kinds || (kinds as readonly string[]).includes(code.scanType))
          ? Promise.resolve(code)
          : Promise.reject(new Error('cancelled'))
      },
    },
    urlOpener: {
      open(url) {
        if (!isOpenable(url)) return false
        fake.opened.push(url)
        return true
      },
    },
    dialer: { call: (phoneNumber) => void fake.dialled.push(phoneNumber) },
    share: {
      list: async () => (fake.hasWeixin ? [{ id: 'weixin', launchMiniProgram: (launch) => void fake.launches.push(launch) }] : []),
    },
    payment: { providers: async () => [], requestPayment: () => Promise.reject(new Error('no provider')) },
    appEvents: {
      onVisibility(listener) {
        visibility.add(listener)
        return () => visibility.delete(listener)
      },
    },
    addressBar: {
      initial: () => fake.initialAddress,
      push: (path) => void fake.addressLog.push(`push ${path}`),
      replace: (path) => void fake.addressLog.push(`replace ${path}`),
      back: (n) => void fake.addressLog.push(`back ${n}`),
      onPop: (listener) => void (popListener = listener),
      onForeign: (listener) => void (foreignListener = listener),
    },
    log: { info: (line) => void fake.logLines.push(line) },
    settledTasks: [],
    preloaded: [],
    pictures: { preload: (url) => void fake.preloaded.push(url) },
    badgeCount: 0,
    badge: { set: (count) => void (fake.badgeCount = count) },
    scheduled: new Map(),
    reminders: {
      schedule: async (reminder) => void fake.scheduled.set(reminder.id, reminder),
      cancel: async (id) => void fake.scheduled.delete(id),
      onOpen: (open) => void (reminderTapped = open),
    },
    tapReminder: (route) => reminderTapped(route),
    phoneTextScale: undefined,
    textScales: [],
    textZoom: {
      get hasPhoneSize() {
        return fake.phoneTextScale !== undefined
      },
      phoneScale: () => Promise.resolve(fake.phoneTextScale ?? 1),
      show: (scale) => void fake.textScales.push(scale),
    },
    // nothing paints here: what waits for a paint runs as soon as the current step is done
    scheduler: { afterPaint: (task) => queueMicrotask(task), afterSettled: (task) => void fake.settledTasks.push(task) },
    settle: () => fake.settledTasks.splice(0).forEach((task) => task()),
    setVisible: (visible) => visibility.forEach((listener) => listener(visible)),
    popTo: (depth) => popListener(depth),
    openForeign: (address) => foreignListener(address),
  }
  return fake
}
