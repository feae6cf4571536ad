// Each device service's contract as a table of cases; the web and the native implementation
// both run every table, the native one over fakes of Capacitor's plugins.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type {
  AppEvents,
  Dialer,
  Http,
  ImagePicker,
  ImageSource,
  KeyValueStore,
  Location,
  Position,
  Scanner,
  ShareServices,
  TextZoom,
  UrlOpener,
} from './types'
import { createFakePlatform } from './fake'
import { webStorage } from './web/storage'
import { webHttp } from './web/http'
import { webUrlOpener } from './web/urlOpener'
import { webDialer } from './web/dialer'
import { webImagePicker } from './web/imagePicker'
import { webLocation } from './web/location'
import { webScanner } from './web/scanner'
import { webAppEvents } from './web/appEvents'
import { webShare } from './web/share'
import { TEXT_SCALE, textScaleAtStart, webTextZoom } from './web/textZoom'
import { nativeStorage } from './native/storage'
import { nativeHttp } from './native/http'
import { nativeDialer, nativeUrlOpener } from './native/launcher'
import { nativeImagePicker, type CameraLike } from './native/imagePicker'
import { nativeGeocoder, nativeLocation } from './native/location'
import { nativeScanner } from './native/scanner'
import { nativeAppEvents } from './native/appEvents'
import { nativeShare } from './native/share'
import { nativeTextZoom } from './native/textZoom'
import type { WechatBridge } from './native/wechat'

/**
 * Handed to the native services as their error callback and to the scanner as its installer, so a
 * case that reaches one of those paths throws where the app would have gone on with a report.
 */
const fail = (error: unknown) => {
  throw error
}

// The web harnesses replace globals and spy on shared prototypes, which would otherwise carry over
// into the next case. The body is emptied because scanner and share cases look up overlays in the
// whole document, and an old one would be found or counted too. Local storage and the root
// element's style are left alone here; the suites that use them reset them on their own.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// ---------- local store ----------

interface StoreHarness {
  /**
   * Builds a new store over the same saved data, so a second call within one case plays the
   * restart of the app.
   */
  open(): Promise<KeyValueStore>
  /** Writes raw text under a key, as another version of the app might have left it. */
  plant(key: string, text: string): void
}

/**
 * Each entry is a factory, called inside the test, so every case starts on empty data.
 */
const storeHarnesses: [string, () => StoreHarness][] = [
  [
    'web',
    () => {
      // The window's storage outlives a case, unlike the map the native harness makes anew.
      window.localStorage.clear()
      // The planted text goes past the store, so the prefix has to match the one the web store
      // puts before its keys. With another prefix the key would simply be absent, and the check on
      // unreadable text would pass without testing anything.
      return { open: async () => webStorage(window.localStorage), plant: (key, text) => window.localStorage.setItem('hlh:' + key, text) }
    },
  ],
  [
    'native',
    () => {
      // Kept outside `open`, so that what the first store wrote is there for the second one to
      // load.
      const saved = new Map<string, string>()
      const prefs = {
        keys: async () => ({ keys: [...saved.keys()] }),
        // The preferences plugin answers null for a key it does not hold; the contract's `get`
        // answers undefined.
        get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
        set: async ({ key, value }: { key: string; value: string }) => void saved.set(key, value),
        remove: async ({ key }: { key: string }) => void saved.delete(key),
      }
      return { open: () => nativeStorage(prefs, fail), plant: (key, text) => saved.set(key, text) }
    },
  ],
]

/**
 * Each row is a name, a change made through key 'k', and what `get('k')` gives afterwards. An
 * expected undefined stands for an absent key.
 */
const storeCases: [string, (store: KeyValueStore) => void, unknown][] = [
  ['a value set is read back', (s) => s.set('k', { goods: [1, '苹果'], n: { ok: true } }), { goods: [1, '苹果'], n: { ok: true } }],
  ['a key never set is absent', () => {}, undefined],
  ['a removed key is absent', (s) => (s.set('k', 1), s.remove('k')), undefined],
  ['the later of two sets wins', (s) => (s.set('k', 'a'), s.set('k', 'b')), 'b'],
  ['text, zero, false and null keep their type', (s) => s.set('k', ['', 0, false, null]), ['', 0, false, null]],
  ['setting undefined leaves the key absent', (s) => (s.set('k', 1), s.set('k', undefined)), undefined],
]

describe.each(storeHarnesses)('%s local store', (_name, harness) => {
  it.each(storeCases)('%s, now and after a restart', async (_case, change, expected) => {
    const h = harness()
    const store = await h.open()
    change(store)
    // Read straight after the change, before a pending write can finish, so a set or remove has to
    // show at once even where saving is asynchronous.
    expect(store.get('k')).toEqual(expected)
    // Native writes are promises the store does not hand out. Letting them settle first means the
    // reopened store reads finished data.
    await flushPromises()
    expect((await h.open()).get('k')).toEqual(expected)
  })

  it('hands out copies, and reads unreadable text as absent', async () => {
    const h = harness()
    h.plant('broken', '{')
    const store = await h.open()
    // The caller's array becomes [1, 2] by the push, while the store has to go on answering [1]. A
    // store that handed out its own object would let screens change saved data without a `set`.
    store.set('list', [1])
    ;(store.get('list') as number[]).push(2)
    expect(store.get('list')).toEqual([1])
    // A lone '{' is not valid JSON. Opening the store over it has to succeed as well, since it was
    // planted before `open`.
    expect(store.get('broken')).toBeUndefined()
  })
})

// ---------- HTTP ----------

interface ServerReply {
  status: number
  type: string
  text: string
}

/**
 * One request as the server would see it, in a form common to both harnesses: a JSON body as a
 * value, an upload split into text fields and one file. This lets a single expectation serve
 * `fetch` and the native client alike.
 */
interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  body?: unknown
  fields?: Record<string, string>
  file?: { field: string; name: string; type: string; content: string }
}

interface HttpHarness {
  http: Http
  /**
   * Holds for all later requests until changed; 'down' makes them fail without a reply.
   */
  answer(reply: ServerReply | 'down'): void
  sent: Sent[]
}

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

const httpHarnesses: [string, () => HttpHarness][] = [
  [
    'web',
    () => {
      let reply: ServerReply | 'down' = { status: 200, type: 'application/json', text: '{}' }
      const sent: Sent[] = []
      // Stubbed before `webHttp()` is called, so the client finds this function however early it
      // picks up `fetch`.
      vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
        const entry: Sent = { method: init.method ?? 'GET', url, headers: init.headers as Record<string, string> }
        if (init.body instanceof FormData) {
          entry.fields = {}
          for (const [key, value] of init.body.entries()) {
            // A form entry that is not text is a File; its bytes are decoded so that the
            // expectation can compare plain text.
            if (typeof value === 'string') entry.fields[key] = value
            else entry.file = { field: key, name: value.name, type: value.type, content: textOf(new Uint8Array(await value.arrayBuffer())) }
          }
        } else if (typeof init.body === 'string') entry.body = JSON.parse(init.body)
        // Recorded before the 'down' check, so a request that gets no reply still counts as sent.
        sent.push(entry)
        // `fetch` rejects with a TypeError when the network fails, whereas a status such as 500
        // resolves.
        if (reply === 'down') throw new TypeError('Failed to fetch')
        return new Response(reply.text, { status: reply.status, headers: { 'content-type': reply.type } })
      })
      return { http: webHttp(), answer: (next) => void (reply = next), sent }
    },
  ],
  [
    'native',
    () => {
      let reply: ServerReply | 'down' = { status: 200, type: 'application/json', text: '{}' }
      const sent: Sent[] = []
      // as the native client does: JSON replies arrive parsed, everything else as text
      const client = {
        async request(options: HttpOptions): Promise<HttpResponse> {
          const entry: Sent = { method: options.method ?? 'GET', url: options.url, headers: options.headers ?? {} }
          if (options.dataType === 'formData') {
            entry.fields = {}
            for (const part of options.data as { key: string; value: string; type: string; fileName?: string; contentType?: string }[]) {
              // The file part is expected in base64. `atob` gives one character per byte, which
              // equals the original text for ASCII such as 'PNG-bytes'; other text would come out
              // differently here than from the web harness, which decodes UTF-8.
              if (part.type === 'string') entry.fields[part.key] = part.value
              else entry.file = { field: part.key, name: part.fileName ?? '', type: part.contentType ?? '', content: atob(part.value) }
            }
          } else if (options.data !== undefined) entry.body = options.data
          sent.push(entry)
          if (reply === 'down') throw new Error('The Internet connection appears to be offline.')
          // The type decides, not the content: '{"code":200}' sent as text/plain stays a string,
          // so `nativeHttp` has to parse it itself to give { code: 200 }. An upload is the
          // reverse: its JSON reply arrives parsed, yet the contract hands back text.
          const data = reply.type.includes('application/json') ? JSON.parse(reply.text) : reply.text
          return { status: reply.status, data, headers: { 'Content-Type': reply.type }, url: options.url }
        },
      }
      return { http: nativeHttp(client), answer: (next) => void (reply = next), sent }
    },
  ],
]

const envelope = { success: true, code: 200, message: '操作成功！', result: { records: [{ id: 1, goodsName: '苹果' }], total: 1 } }

/**
 * Each row is a name, the server's reply, and the status and body the client has to resolve with.
 * The 500 and 502 rows are here on purpose: a refusal is a normal result, and the caller judges
 * the status.
 */
const replyCases: [string, ServerReply, number, unknown][] = [
  ['a JSON reply arrives parsed', { status: 200, type: 'application/json;charset=UTF-8', text: JSON.stringify(envelope) }, 200, envelope],
  [
    'a refusal keeps its status and body',
    { status: 500, type: 'application/json', text: '{"message":"服务器错误"}' },
    500,
    { message: '服务器错误' },
  ],
  ['JSON sent as plain text arrives parsed', { status: 200, type: 'text/plain', text: '{"code":200}' }, 200, { code: 200 }],
  ['a page that is not JSON arrives as its text', { status: 502, type: 'text/html', text: '<h1>Bad Gateway</h1>' }, 502, '<h1>Bad Gateway</h1>'],
  ['an empty reply arrives as empty text', { status: 204, type: 'text/plain', text: '' }, 204, ''],
]

describe.each(httpHarnesses)('%s HTTP client', (_name, harness) => {
  it.each(replyCases)('%s', async (_case, reply, status, body) => {
    const h = harness()
    h.answer(reply)
    expect(await h.http.request({ method: 'GET', url: 'http://backend/x?a=1', headers: {}, timeoutMs: 60000 })).toEqual({ status, body })
  })

  it('sends method, address, headers and the JSON body as given', async () => {
    const h = harness()
    const headers = { 'content-type': 'application/json', 'X-Access-Token': 'tk-1' }
    await h.http.request({ method: 'POST', url: 'http://backend/p?x=%E8%8B%B9', headers, body: { ids: [1, 2], name: '梨' }, timeoutMs: 60000 })
    // Compared as a whole, so a header added by the client fails the case. The address must also
    // stay as it was encoded: encoding it a second time would turn %E8 into %25E8.
    expect(h.sent).toEqual([{ method: 'POST', url: 'http://backend/p?x=%E8%8B%B9', headers, body: { ids: [1, 2], name: '梨' } }])
  })

  // The only case in which the client rejects instead of resolving; the kind of error is left open
  // because the two platforms throw different ones.
  it.each(['request', 'upload'] as const)('a %s with no reply rejects', async (kind) => {
    const h = harness()
    h.answer('down')
    const file = { path: 'blob:x', blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }
    const call =
      kind === 'request'
        ? h.http.request({ method: 'GET', url: 'http://backend/x', headers: {}, timeoutMs: 60000 })
        : h.http.upload({ url: 'http://backend/u', file, name: 'file', formData: {}, headers: {}, timeoutMs: 60000 })
    await expect(call).rejects.toBeDefined()
  })

  it('uploads the form fields and one file part, and hands back the reply text', async () => {
    const h = harness()
    const text = '{"success":true,"result":["upload/a.png"]}'
    h.answer({ status: 200, type: 'application/json', text })
    const file = { path: 'blob:x', blob: new File(['PNG-bytes'], '门牌.png', { type: 'image/png' }), name: '门牌.png' }
    const reply = await h.http.upload({
      url: 'http://backend/u',
      file,
      name: 'file',
      formData: { biz: 'repair', n: '1' },
      headers: { 'X-Access-Token': 'tk' },
      timeoutMs: 60000,
    })
    // The text has to match character for character. The native client received it parsed and has
    // to turn it back, which works here because the sample is written without spaces, as
    // `JSON.stringify` writes it.
    expect(reply).toEqual({ status: 200, text })
    const [sent] = h.sent
    // Matched loosely, unlike the JSON request above, so an upload may carry headers beyond the
    // token.
    expect(sent).toMatchObject({ method: 'POST', url: 'http://backend/u', fields: { biz: 'repair', n: '1' } })
    expect(sent?.headers['X-Access-Token']).toBe('tk')
    expect(sent?.file).toEqual({ field: 'file', name: '门牌.png', type: 'image/png', content: 'PNG-bytes' })
  })
})

// ---------- URL opener and dialer ----------

interface LaunchHarness {
  opener: UrlOpener
  dialer: Dialer
  /** Addresses handed to the system. */
  launched: string[]
}

/**
 * Both services share one `launched` list, so a case sees exactly what reached the system,
 * whichever way it went.
 */
const launchHarnesses: [string, () => LaunchHarness][] = [
  [
    'web',
    () => {
      const launched: string[] = []
      vi.spyOn(window, 'open').mockImplementation((url) => (launched.push(String(url)), null))
      // Catches addresses opened by clicking a link. The attribute is read rather than the `href`
      // property, which would give the resolved address instead of the text that was set.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        launched.push(this.getAttribute('href') ?? '')
      })
      return { opener: webUrlOpener(), dialer: webDialer(), launched }
    },
  ],
  [
    'native',
    () => {
      const launched: string[] = []
      const launcher = { openUrl: async ({ url }: { url: string }) => (launched.push(url), { completed: true }) }
      return { opener: nativeUrlOpener(launcher, fail), dialer: nativeDialer(launcher, fail), launched }
    },
  ],
]

const urlCases: [string, boolean][] = [
  ['https://pay.example.com/x?a=1&b=2', true],
  ['http://127.0.0.1:8080/p', true],
  ['HTTPS://EXAMPLE.COM/', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['tel:10086', false],
  ['weixin://', true],
  ['weixin://dl/scan', false],
  ['weixin:', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
  ['', false],
]

/**
 * The expected list holds what reaches the system: digits, '+' and '-' stay, everything else is
 * dropped. So '400-800-8888转1' loses its one other character and becomes 400-800-88881. Text
 * without a digit, even '--', dials nothing.
 */
const phoneCases: [string, string[]][] = [
  ['0571-8888 1234', ['tel:0571-88881234']],
  ['+86 138 0013 8000', ['tel:+8613800138000']],
  ['400-800-8888转1', ['tel:400-800-88881']],
  ['', []],
  ['暂无', []],
  ['--', []],
]

describe.each(launchHarnesses)('%s URL opener and dialer', (_name, harness) => {
  it.each(urlCases)('%s opens: %s', (url, opens) => {
    const h = harness()
    // Both the answer and the effect are checked: a refused address gives false and launches
    // nothing, an accepted one is passed on unchanged.
    expect(h.opener.open(url)).toBe(opens)
    expect(h.launched).toEqual(opens ? [url] : [])
  })

  it.each(phoneCases)('dialling %s hands the system %j', (number, launched) => {
    const h = harness()
    h.dialer.call(number)
    expect(h.launched).toEqual(launched)
  })
})

// ---------- pictures ----------

interface Offered {
  name: string
  type: string
  content: string
}

interface PickerHarness {
  picker: ImagePicker
  /** What the user picks next; 'cancel' closes the picker. */
  offer(pictures: Offered[] | 'cancel'): void
  /** Which source the system was asked for: one of them, or a choice of both. */
  asked: (ImageSource | 'either')[]
}

/**
 * In both harnesses the user's answer is 'cancel' until `offer` is called, and `asked` records how
 * the system was approached.
 */
const pickerHarnesses: [string, () => PickerHarness][] = [
  [
    'web',
    () => {
      let next: Offered[] | 'cancel' = 'cancel'
      const asked: PickerHarness['asked'] = []
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        // A `capture` attribute on the file input asks for the camera alone; without it the system
        // offers both sources.
        asked.push(this.getAttribute('capture') ? 'camera' : 'either')
        if (next === 'cancel') return void this.dispatchEvent(new Event('cancel'))
        const files = next.map((p) => new File([p.content], p.name, { type: p.type }))
        // `files` cannot be assigned a plain array, so an own property covers it on this input. It
        // has to be there before the change event, whose listener reads it.
        Object.defineProperty(this, 'files', { value: files })
        this.dispatchEvent(new Event('change'))
      })
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${(blob as File).name}`)
      return { picker: webImagePicker(), offer: (p) => void (next = p), asked }
    },
  ],
  [
    'native',
    () => {
      let next: Offered[] | 'cancel' = 'cancel'
      const asked: PickerHarness['asked'] = []
      const files = new Map<string, Blob>()
      // Gives what the camera plugin gives, a path and a format ('image/jpeg' becomes 'jpeg'), and
      // keeps the bytes under that path for `load` to find.
      const photo = (p: Offered) => {
        const webPath = `capacitor://localhost/_capacitor_file_/${p.name}`
        files.set(webPath, new Blob([p.content], { type: p.type }))
        return { webPath, format: p.type.split('/')[1] ?? 'jpeg' }
      }
      // The plugin reports a closed picker as a rejection, which the contract turns into an empty
      // list.
      const offered = () => (next === 'cancel' ? Promise.reject(new Error('User cancelled photos app')) : Promise.resolve(next))
      const camera = {
        getPhoto: async () => ({ ...photo((await offered())[0]!), saved: false }),
        // Gives back all the pictures offered and ignores any limit, so the 'never more than the
        // limit' case proves that the picker cuts the list itself: three offered with a count of 2
        // leave two.
        pickImages: async () => ({ photos: (await offered()).map(photo) }),
      } as CameraLike
      const picker = nativeImagePicker({
        camera: {
          // Only `getPhoto` is recorded here, while `pickImages` leaves no trace. After
          // `chooseSource` has answered 'album', the log must read just ['either'], so an album
          // pick has to go through `pickImages` even for one picture; `getPhoto` would add
          // 'album'.
          getPhoto: (options) => (asked.push(options.source === 'CAMERA' ? 'camera' : 'album'), camera.getPhoto(options)),
          pickImages: (options) => camera.pickImages(options),
        },
        chooseSource: async () => (asked.push('either'), 'album'),
        load: async (webPath) => files.get(webPath)!,
        tell: fail,
      })
      return { picker, offer: (p) => void (next = p), asked }
    },
  ],
]

const jpeg = (n: number): Offered => ({ name: `p${n}.jpeg`, type: 'image/jpeg', content: `picture ${n}` })

/**
 * Each row is a name, the options, what the user picks, the expected contents in order, and the
 * sources asked for. Leaving out `sourceType` means both sources.
 */
const pickCases: [string, { count: number; sourceType?: ImageSource[] }, Offered[] | 'cancel', string[], PickerHarness['asked']][] = [
  ['one picture from either source', { count: 1, sourceType: ['album', 'camera'] }, [jpeg(1)], ['picture 1'], ['either']],
  ['several, within the limit', { count: 9 }, [jpeg(1), jpeg(2)], ['picture 1', 'picture 2'], ['either']],
  ['never more than the limit', { count: 2 }, [jpeg(1), jpeg(2), jpeg(3)], ['picture 1', 'picture 2'], ['either']],
  ['the camera alone', { count: 3, sourceType: ['camera'] }, [jpeg(5)], ['picture 5'], ['camera']],
  ['a cancelled pick gives nothing', { count: 3 }, 'cancel', [], ['either']],
]

describe.each(pickerHarnesses)('%s image picker', (_name, harness) => {
  it.each(pickCases)('%s', async (_case, options, offered, contents, asked) => {
    const h = harness()
    h.offer(offered)
    const pictures = await h.picker.pick(options)
    // Contents are compared rather than names or paths, because those are made differently on each
    // platform; below they only have to be usable.
    expect(await Promise.all(pictures.map((p) => p.blob.text()))).toEqual(contents)
    for (const picture of pictures) {
      expect(picture.path).toMatch(/\S/)
      expect(picture.name).toMatch(/\.jpe?g$/)
    }
    expect(h.asked).toEqual(asked)
  })
})

// ---------- position and address ----------

interface LocationHarness {
  location: Location
  device(point: Position | 'denied'): void
  geocoder(reply: unknown): void
  /**
   * The addresses of the geocoder lookups, which show the coordinates that were really sent.
   */
  asked: string[]
}

const geocoderUrl = 'https://geo.example/v3/geocode/regeo'

const locationHarnesses: [string, () => LocationHarness][] = [
  [
    'web',
    () => {
      let point: Position | 'denied' = 'denied'
      let reply: unknown = {}
      const asked: string[] = []
      vi.stubGlobal('navigator', {
        ...navigator,
        geolocation: {
          // `point` is read at the time of the call, so a case may set the device after the
          // service was built.
          getCurrentPosition: (ok: PositionCallback, denied: PositionErrorCallback) =>
            point === 'denied' ? denied({ code: 1, message: 'denied' } as GeolocationPositionError) : ok({ coords: point } as GeolocationPosition),
        },
      })
      vi.stubGlobal('fetch', async (url: string) => (asked.push(url), new Response(JSON.stringify(reply))))
      const location = webLocation({ provider: 'amap', key: 'k-web', url: geocoderUrl, fixedPlace: '' })
      return { location, device: (p) => void (point = p), geocoder: (r) => void (reply = r), asked }
    },
  ],
  [
    'native',
    () => {
      let point: Position | 'denied' = 'denied'
      let reply: unknown = {}
      const asked: string[] = []
      const geolocation = {
        getCurrentPosition: async () => {
          if (point === 'denied') throw new Error('Location permission was denied')
          return { timestamp: 0, coords: { ...point, accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null } }
        },
      }
      const client = {
        request: async (options: HttpOptions): Promise<HttpResponse> => (
          asked.push(options.url),
          { status: 200, data: reply, headers: {}, url: options.url }
        ),
      }
      // The geocoder runs over the real `nativeHttp` with a fake client beneath, so its lookups
      // are recorded in `asked` just as the web's `fetch` calls are.
      const location = nativeLocation(geolocation, nativeGeocoder(nativeHttp(client), geocoderUrl, 'k-native'))
      return { location, device: (p) => void (point = p), geocoder: (r) => void (reply = r), asked }
    },
  ],
]

/**
 * `getPosition` does not convert: the point inside China comes back with the same numbers. The
 * shift to GCJ-02 belongs to `resolve` alone, and doing it in both places would move the point
 * twice.
 */
const positionCases: [string, Position | 'denied', Position | 'rejects'][] = [
  [
    'a point in China is given in WGS-84, as the device reports it',
    { latitude: 39.9087, longitude: 116.3975 },
    { latitude: 39.9087, longitude: 116.3975 },
  ],
  ['a point outside China is given as reported', { latitude: 35.6812, longitude: 139.7671 }, { latitude: 35.6812, longitude: 139.7671 }],
  ['a denied position rejects', 'denied', 'rejects'],
]

/**
 * A successful geocoder reply. `extra` is spread last, so a case can add areas of interest or
 * replace the default place.
 */
const regeo = (component: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: '1',
  regeocode: { addressComponent: component, pois: [{ name: '西溪枫林苑东门' }], ...extra },
})

/**
 * The rows fix the order of preference. An area of interest wins over the nearest place, which the
 * first reply also contains. The street is used if there is one, else the township. A municipality
 * comes with an empty array as its city, so the province 北京市 fills both fields.
 */
const addressCases: [string, unknown, Record<string, string> | 'rejects'][] = [
  [
    'an address with an area of interest',
    regeo(
      { province: '浙江省', city: '杭州市', district: '西湖区', township: '文新街道', streetNumber: { street: '文一西路' } },
      { aois: [{ name: '西溪枫林苑' }] },
    ),
    { poiName: '西溪枫林苑', province: '浙江省', city: '杭州市', district: '西湖区', street: '文一西路' },
  ],
  [
    'a municipality names its province as the city, the nearest place as the point',
    regeo({ province: '北京市', city: [], district: '东城区', township: '东华门街道' }),
    { poiName: '西溪枫林苑东门', province: '北京市', city: '北京市', district: '东城区', street: '东华门街道' },
  ],
  ['no address for the point rejects', { status: '0', info: 'INVALID_USER_KEY' }, 'rejects'],
  ['a reply that is no record rejects', 'Bad Gateway', 'rejects'],
]

describe.each(locationHarnesses)('%s location', (_name, harness) => {
  it.each(positionCases)('%s', async (_case, point, expected) => {
    const h = harness()
    h.device(point)
    if (expected === 'rejects') return void (await expect(h.location.getPosition()).rejects.toBeDefined())
    const got = await h.location.getPosition()
    expect(got.latitude).toBeCloseTo(expected.latitude, 4)
    expect(got.longitude).toBeCloseTo(expected.longitude, 4)
  })

  it.each(addressCases)('%s', async (_case, reply, expected) => {
    const h = harness()
    h.geocoder(reply)
    // a WGS-84 point is looked up in GCJ-02, the system of the map service
    const asking = h.location.resolve({ latitude: 39.9087, longitude: 116.3975 })
    if (expected === 'rejects') await expect(asking).rejects.toBeDefined()
    else expect(await asking).toEqual(expected)
    // The service takes longitude first, the reverse of the order in which positions are written
    // here. The lookup is checked in the rejecting cases too, since the request goes out before
    // the reply turns out to be unusable.
    const [longitude, latitude] = (new URL(h.asked[0]!).searchParams.get('location') ?? '').split(',').map(Number)
    // The shift for this point is about 0.0014 degrees north and 0.0062 east. Four decimals are
    // enough to tell the converted point from the unconverted one.
    expect(latitude).toBeCloseTo(39.9101, 4)
    expect(longitude).toBeCloseTo(116.4037, 4)
    const query = new URL(h.asked[0]!).searchParams
    expect(query.get('key')).toMatch(/^k-/)
  })
})

// ---------- code scanning ----------

interface ScannerHarness {
  scanner: Scanner
  /** What the next scan sees; 'cancel' closes the scanner. */
  next(code: string | 'cancel'): void
}

const scannerHarnesses: [string, () => ScannerHarness][] = [
  [
    'web',
    () => {
      let code = 'cancel'
      const scanner = webScanner()
      // Plays the user at the overlay: presses back to cancel, or types the code and submits.
      const answer = () => {
        const form = document.querySelector('.device-overlay form') as HTMLFormElement
        if (code === 'cancel') return (document.querySelector('.device-overlay__back') as HTMLButtonElement).click()
        ;(form.elements.namedItem('code') as HTMLInputElement).value = code
        // Unlike `submit()`, this fires the submit event that a listener on the form waits for.
        form.requestSubmit()
      }
      return {
        scanner: {
          // The scan settles only once the overlay is answered, so awaiting it first would hang.
          // It is started, the answer is queued to run right after, and the open promise is
          // returned. The overlay therefore has to be in the document by the time that microtask
          // runs.
          scan: () => {
            const scanning = scanner.scan()
            queueMicrotask(answer)
            return scanning
          },
        },
        next: (c) => void (code = c),
      }
    },
  ],
  [
    'native',
    () => {
      let code = 'cancel'
      const plugin = {
        // With the module reported as available the scanner must not install it; the installer
        // below throws if it does.
        isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
        installGoogleBarcodeScannerModule: fail,
        scan: async () => {
          if (code === 'cancel') throw new Error('scan canceled.')
          return { barcodes: [{ rawValue: code, displayValue: code, format: 'QR_CODE', valueType: 'URL' }] }
        },
      } as unknown as Parameters<typeof nativeScanner>[0]
      return { scanner: nativeScanner(plugin, 'android', fail), next: (c) => void (code = c) }
    },
  ],
]

/**
 * Each row is a name, the code seen, and the result. The address with its query and the Chinese
 * text must come back unchanged, and the web scanner has to name the same scan type as the plugin.
 */
const scanCases: [string, string, { result: string; scanType: string } | 'rejects'][] = [
  ['a payment code', 'https://pay.example.com/charge?pile=12&gun=2', { result: 'https://pay.example.com/charge?pile=12&gun=2', scanType: 'QR_CODE' }],
  ['a code that is plain text', '充电桩 12 号', { result: '充电桩 12 号', scanType: 'QR_CODE' }],
  ['a cancelled scan rejects', 'cancel', 'rejects'],
]

describe.each(scannerHarnesses)('%s scanner', (_name, harness) => {
  it.each(scanCases)('%s', async (_case, code, expected) => {
    const h = harness()
    h.next(code)
    if (expected === 'rejects') await expect(h.scanner.scan()).rejects.toBeDefined()
    else expect(await h.scanner.scan()).toEqual(expected)
  })
})

// ---------- background and foreground ----------

interface AppHarness {
  events: AppEvents
  go(visible: boolean): void
}

/**
 * Shared by the web cases, so listeners left from one case would still hear the next; each case
 * has to stop its own.
 */
let webEvents: AppEvents | undefined

const appHarnesses: [string, () => AppHarness][] = [
  [
    'web',
    () => {
      // the page has one visibility; its listener is installed once
      webEvents ??= webAppEvents()
      return {
        events: webEvents,
        go(visible) {
          // `visibilityState` is read-only, so it is redefined on the document itself. Without
          // `configurable` the next call with another value would throw.
          Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        },
      }
    },
  ],
  [
    'native',
    () => {
      let listener: (state: { isActive: boolean }) => void = () => {}
      // Keeps the last listener registered, whatever the event name, and `go` calls it directly.
      const app = { addListener: (_event: string, next: typeof listener) => ((listener = next), Promise.resolve({ remove: async () => {} })) }
      return { events: nativeAppEvents(app as unknown as Parameters<typeof nativeAppEvents>[0]), go: (visible) => listener({ isActive: visible }) }
    },
  ],
]

describe.each(appHarnesses)('%s app events', (_name, harness) => {
  // The lists are the changes made and the calls expected. Two returns in a row are both reported,
  // so the service passes changes on without dropping repeats.
  it.each([
    ['to the background and back', [false, true], [false, true]],
    ['back twice', [true, true], [true, true]],
  ])('%s', (_case, changes, seen) => {
    const h = harness()
    const got: boolean[] = []
    const stop = h.events.onVisibility((visible) => got.push(visible))
    for (const visible of changes) h.go(visible)
    stop()
    // One more change after `stop`: if it still arrived, `got` would end in an extra false.
    h.go(false)
    expect(got).toEqual(seen)
  })
})

// ---------- WeChat hand-over ----------

interface ShareHarness {
  share: ShareServices
  /** The addresses the payment mini program was handed. */
  handed(): string[]
}

/**
 * The same path `launchPayment` builds before the redirect address. The native harness cuts it off
 * by length, so what remains is the address alone, including any '&' in it.
 */
const payPath = 'pages/directPay/directPay?url='

const shareHarnesses: [string, (weixin: boolean) => ShareHarness][] = [
  [
    'web',
    (weixin) => ({
      share: webShare(weixin),
      // The web service shows the address in a frame in its overlay, so the frame's source is what
      // was handed over.
      handed: () => [...document.querySelectorAll('.device-overlay iframe')].map((frame) => frame.getAttribute('src') ?? ''),
    }),
  ],
  [
    'native',
    (weixin) => {
      const launches: string[] = []
      const bridge: WechatBridge = {
        isInstalled: async () => ({ installed: weixin }),
        launchMiniProgram: async ({ path }) => void launches.push(path.slice(payPath.length)),
      }
      return { share: nativeShare(bridge, { appId: 'wx1', universalLink: '' }, fail), handed: () => launches }
    },
  ],
]

describe.each(shareHarnesses)('%s share services', (_name, harness) => {
  // the stand-in's frame would load the page
  beforeEach(() => {
    ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
  })

  it.each([['http://127.0.0.1:9/pay/sim/9?from=app&t=1'], ['http://127.0.0.1:9/property-manage/pay/sim/3']])(
    'the WeChat service hands %s over unchanged',
    async (url) => {
      const h = harness(true)
      const weixin = (await h.share.list()).find((service) => service.id === 'weixin')
      weixin?.launchMiniProgram({ id: 'gh_5d2e8f1a7c39', type: 0, path: payPath + url })
      // Launching hands back nothing to wait for, so pending work is left to settle before
      // looking. If the service was not found, nothing is launched and the comparison below fails.
      await flushPromises()
      expect(h.handed()).toEqual([url])
    },
  )

  it('offers no WeChat service where there is none', async () => {
    expect(await harness(false).share.list()).toEqual([])
  })
})

// ---------- text size ----------

interface TextZoomHarness {
  zoom: TextZoom
  /** The scale the page's text is drawn at now; undefined where nothing is drawn (the fake). */
  drawn(): string | undefined
}

/**
 * A number is the phone's own text scale, 'none' a device without one, and 'unreadable' one where
 * asking for it fails.
 */
type PhoneSize = number | 'none' | 'unreadable'

/**
 * An unset property reads as an empty string, which becomes undefined here.
 */
const drawnScale = () => document.documentElement.style.getPropertyValue(TEXT_SCALE) || undefined

const textZoomHarnesses: [string, (phone: PhoneSize) => TextZoomHarness][] = [
  ['web', () => ({ zoom: webTextZoom(), drawn: drawnScale })],
  [
    'fake',
    (phone) => {
      const fake = createFakePlatform()
      // The fake has no failing read, so 'unreadable' is set up as the scale 1 that the contract
      // gives for it.
      fake.phoneTextScale = typeof phone === 'number' ? phone : phone === 'unreadable' ? 1 : undefined
      return { zoom: fake.textZoom, drawn: () => (fake.textScales.length ? String(fake.textScales.at(-1)) : undefined) }
    },
  ],
  [
    'native',
    (phone) => {
      const plugin = {
        set: async () => {},
        getPreferred: async () => {
          if (phone === 'unreadable') throw new Error('not implemented')
          return { value: phone === 'none' ? 1 : phone }
        },
      }
      // Drawing is left to the web service, which is why both harnesses read the scale from the
      // same property of the page.
      return { zoom: nativeTextZoom(plugin, webTextZoom(), fail), drawn: drawnScale }
    },
  ],
]

const phoneSizeCases: [string, PhoneSize, number][] = [
  ['the phone at 130 %', 1.3, 1.3],
  ['the phone at its standard size', 1, 1],
  ['a phone whose size cannot be read', 'unreadable', 1],
]

describe.each(textZoomHarnesses)('%s text zoom', (name, harness) => {
  // The root element's style and the local storage survive the general clean-up, and a scale kept
  // by one case would show in the next.
  beforeEach(() => {
    document.documentElement.removeAttribute('style')
    window.localStorage.clear()
  })

  it.each(phoneSizeCases)('%s reads as its scale where the device has a text size of its own, else as 1', async (_case, phone, scale) => {
    const { zoom } = harness(phone)
    // The web cannot ask the device, so it answers 1 even in the row where the phone is at 1.3.
    expect(await zoom.phoneScale()).toBe(name === 'web' ? 1 : scale)
  })

  it('draws the scale shown, and the last one from the start of the next run', () => {
    const h = harness('none')
    h.zoom.show(1.25)
    h.zoom.show(1.5)
    expect(h.drawn()).toBe('1.5')
    // The fake only lists the scales it was given and draws nothing on the page, so there is no
    // next run to check.
    if (name === 'fake') return
    // Dropping the style while keeping the local storage is what a page load leaves behind.
    document.documentElement.removeAttribute('style')
    // `textScaleAtStart` returns script text that runs before the app. `new Function` gives it no
    // access to this module's scope, so the script has to work with globals alone.
    new Function(textScaleAtStart())()
    expect(drawnScale()).toBe('1.5')
  })
})

describe('the start of a run', () => {
  beforeEach(() => document.documentElement.removeAttribute('style'))

  it.each([['0'], ['-1'], ['NaN'], ['大'], ['']])('draws the standard size when the kept scale reads %j', (kept) => {
    // Written directly under the key the start script reads; under any other key these cases would
    // pass merely because no scale was kept. Note that '0' and '-1' are proper numbers and still
    // must not be drawn.
    window.localStorage.setItem('hlh-text-scale', kept)
    new Function(textScaleAtStart())()
    expect(drawnScale()).toBeUndefined()
  })
})
