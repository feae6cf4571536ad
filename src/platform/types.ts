// One interface per device service. Screens reach the device only through these.

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** JSON body for non-GET calls; the query is already part of `url`. */
  body?: unknown
  timeoutMs: number
}

export interface HttpReply {
  status: number
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  body: unknown
}

export interface UploadRequest {
  url: string
  file: PickedImage
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}

export interface UploadReply {
  status: number
  text: string
}

export interface Http {
  /** Rejects only when no reply arrives (network failure, time-out). */
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReply>
}

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Feedback {
  showLoading(title: string): void
  hideLoading(): void
  toast(options: ToastOptions): void
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
}

export interface PickedImage {
  /** Address the picture can be shown from right away. */
  path: string
  blob: Blob
  name: string
}

export type ImageSource = 'album' | 'camera'

export interface ImagePicker {
  /**
   * At most `count` pictures; resolves with nothing when the user cancels. Where the system's
   * picker cannot hold the user to `count` and more were chosen, `tooMany` is told and the
   * pictures past it are left out.
   */
  pick(options: { count: number; sourceType?: ImageSource[]; tooMany?: string }): Promise<PickedImage[]>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface ResolvedAddress {
  poiName: string
  province: string
  city: string
  district: string
  street: string
}

export interface Location {
  /** Rejects when the position cannot be had (denied, unavailable). */
  getPosition(): Promise<Position>
  /** Rejects when no address is known for the point. */
  resolve(position: Position): Promise<ResolvedAddress>
}

export interface ScanResult {
  result: string
  scanType: string
}

/** The kinds of code a scanner reads, as its results name them. */
export type CodeKind = 'QR_CODE' | 'EAN_13' | 'EAN_8' | 'CODE_128' | 'CODE_39'

export interface Scanner {
  /** Reads one code of the given kinds (every kind when none are given); rejects when the user cancels. */
  scan(kinds?: readonly CodeKind[]): Promise<ScanResult>
}

export interface UrlOpener {
  /** Opens http(s) addresses and the WeChat app ("weixin://") outside the app; returns false for anything else. */
  open(url: string): boolean
}

export interface Dialer {
  call(phoneNumber: string): void
}

export interface MiniProgramLaunch {
  id: string
  type: number
  path: string
}

export interface ShareService {
  id: string
  launchMiniProgram(launch: MiniProgramLaunch): void
}

export interface ShareServices {
  list(): Promise<ShareService[]>
}

export interface Payment {
  providers(): Promise<string[]>
  /** Rejects when the payment is cancelled or fails. */
  requestPayment(provider: string, orderInfo: unknown): Promise<void>
}

export interface AppEvents {
  /** Fires when the app comes to the foreground or goes to the background. */
  onVisibility(listener: (visible: boolean) => void): () => void
}

export interface AddressBar {
  /** The address after "#/" at start, e.g. "pages/my/my?x=1"; empty when none. */
  initial(): string
  push(path: string): void
  replace(path: string): void
  /** Goes back n entries; the pop it causes is not reported to onPop. */
  back(n: number): void
  /** The user moved back (browser back); depth is the entry's position from 1. */
  onPop(listener: (depth: number) => void): void
  /**
   * The address reached an entry the app did not make (a followed link, an edited address,
   * an entry from before a reload); it is to open as at start, as entry 1 of a new run.
   */
  onForeign(listener: (address: string) => void): void
}

export interface Log {
  info(line: string): void
}

export interface Pictures {
  /** Loads the picture at this address ahead, so that a screen showing it later draws it at once. */
  preload(url: string): void
}

export interface Scheduler {
  /** Runs `task` once the browser has painted what is on screen now. */
  afterPaint(task: () => void): void
  /**
   * Runs `task` once the page has loaded, nothing has arrived over the network for `quietMs` and
   * the main thread has time to spare: for work nobody waits for, kept out of the first screen's way.
   */
  afterSettled(task: () => void, quietMs: number): void
}

/** The number on the app's icon (phones only; the web build shows its badges in the app alone). */
export interface AppBadge {
  set(count: number): void
}

export interface Reminder {
  id: number
  at: Date
  title: string
  body: string
  /** The screen a tap on the reminder opens. */
  route: string
}

/** Reminders the phone shows at a time of the app's choosing, without a push service. */
export interface Reminders {
  /** Schedules the reminder, or replaces the one of its id; asks for the permission only now. */
  schedule(reminder: Reminder): Promise<void>
  cancel(id: number): Promise<void>
  /** `open` runs with the route of a reminder the user tapped. */
  onOpen(open: (route: string) => void): void
}

export interface TextZoom {
  /** Whether the device has a text size of its own, which the app follows until its user chooses one. */
  readonly hasPhoneSize: boolean
  /** The phone's own text size as a scale of the standard one (1.3 is 130 %); 1 where there is none to read. */
  phoneScale(): Promise<number>
  /** Draws the app's text at this scale from now on, and from the first paint of the next start. */
  show(scale: number): void
}

export interface Platform {
  storage: KeyValueStore
  http: Http
  feedback: Feedback
  imagePicker: ImagePicker
  location: Location
  scanner: Scanner
  urlOpener: UrlOpener
  dialer: Dialer
  share: ShareServices
  payment: Payment
  appEvents: AppEvents
  addressBar: AddressBar
  log: Log
  scheduler: Scheduler
  pictures: Pictures
  badge: AppBadge
  reminders: Reminders
  textZoom: TextZoom
  /** The runtime version for the start-up diagnostics. */
  runtimeVersion: string
}
