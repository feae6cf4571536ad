// What only the native services do, over fakes of the plugins; the shared contract is in ../contract.test.ts.
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@capacitor/core'
import type { AddressBar } from '../types'
import { nativeAddressBar, type AppLinksLike } from './addressBar'
import { webAddressBar } from '../web/addressBar'
import { nativeHttp } from './http'
import { nativeImagePicker, type CameraLike } from './imagePicker'
import { addressOfLink } from './links'
import { nativeScanner } from './scanner'
import { nativeShare } from './share'
import { nativeStorage, type PreferencesLike } from './storage'
import type { WechatBridge } from './wechat'

// Puts back window.history.back, which the back-key test replaces, so the other tests walk the
// real history.
afterEach(() => vi.restoreAllMocks())

describe('app links', () => {
  const links = { scheme: 'helinhui', universalLink: 'https://wy.example.cn/property/' }

  it.each([
    ['helinhui://pages/ShoppingMall/Commodity?id=9', 'pages/ShoppingMall/Commodity?id=9'],
    ['helinhui:///pages/my/my', 'pages/my/my'],
    ['HELINHUI://pages/my/address?from=%E9%93%BE%E6%8E%A5&x=1', 'pages/my/address?from=%E9%93%BE%E6%8E%A5&x=1'],
    ['https://wy.example.cn/property/pages/tenement/homePage', 'pages/tenement/homePage'],
    ['https://wy.example.cn/property/#/pages/my/news?tab=2', 'pages/my/news?tab=2'],
    ['helinhui://', undefined],
    ['helinhui://evil/page', undefined],
    ['https://wy.example.cn/other/pages/my/my', undefined],
    ['https://elsewhere.example/property/pages/my/my', undefined],
    ['wx8a1c3d5e7f902b46://oauth', undefined],
  ])('%s names %s', (link, address) => {
    expect(addressOfLink(link, links)).toBe(address)
  })

  it('reads no universal link when the app has none', () => {
    expect(addressOfLink('https://wy.example.cn/property/pages/my/my', { scheme: 'helinhui', universalLink: '' })).toBeUndefined()
  })
})

describe('native address bar', () => {
  function setUp(launchUrl?: string) {
    // Keeps the listeners nativeAddressBar registers by event name, so emit can play the phone's
    // part and call them directly with an event.
    const listeners: Record<string, (event: never) => void> = {}
    const app = {
      addListener: (name: string, listener: (event: never) => void) => ((listeners[name] = listener), Promise.resolve({ remove: async () => {} })),
      exitApp: vi.fn(async () => {}),
    } as unknown as AppLinksLike & { exitApp: ReturnType<typeof vi.fn> }
    const history: AddressBar = { initial: () => '', push: vi.fn(), replace: vi.fn(), back: vi.fn(), onPop: vi.fn(), onForeign: vi.fn() }
    const bar = nativeAddressBar(history, app, launchUrl, { scheme: 'helinhui', universalLink: '' })
    const emit = (name: string, event: unknown) => listeners[name]!(event as never)
    return { bar, app, history, emit }
  }

  it('starts on the screen the launch link names, or on the entry screen', () => {
    expect(setUp('helinhui://pages/my/address?x=1').bar.initial()).toBe('pages/my/address?x=1')
    // A link that names no page yields no address, so the bar falls back to what the history
    // gives.
    expect(setUp('helinhui://nothing').bar.initial()).toBe('')
    expect(setUp(undefined).bar.initial()).toBe('')
  })

  it('follows later links in the address, and not the launch link again', () => {
    window.location.hash = '#/pages/ShoppingMall/home'
    const { emit } = setUp('helinhui://pages/my/my')
    // The launch link is still pending here, so this first event with the same url is taken as its
    // repeat: it clears the pending mark and leaves the hash alone.
    emit('appUrlOpen', { url: 'helinhui://pages/my/my' })
    expect(window.location.hash).toBe('#/pages/ShoppingMall/home')
    emit('appUrlOpen', { url: 'helinhui://pages/ShoppingMall/Commodity?id=3' })
    expect(window.location.hash).toBe('#/pages/ShoppingMall/Commodity?id=3')
    emit('appUrlOpen', { url: 'https://elsewhere.example/x' })
    expect(window.location.hash).toBe('#/pages/ShoppingMall/Commodity?id=3')
    // The launch url again, but the first event already cleared the pending mark, so this counts
    // as a new tap and is followed.
    emit('appUrlOpen', { url: 'helinhui://pages/my/my' })
    expect(window.location.hash).toBe('#/pages/my/my')
  })

  it('a link while running reaches the stack as a foreign address, as a followed link does in the browser', async () => {
    const listeners: Record<string, (event: { url: string }) => void> = {}
    const app = {
      addListener: (name: string, listener: (event: { url: string }) => void) => (
        (listeners[name] = listener),
        Promise.resolve({ remove: async () => {} })
      ),
      exitApp: async () => {},
    } as unknown as AppLinksLike
    // Uses the real web address bar in place of the mocked history, so the link has to travel
    // through pushState and the popstate event to reach onForeign.
    const bar = nativeAddressBar(webAddressBar(), app, undefined, { scheme: 'helinhui', universalLink: '' })
    const foreign: string[] = []
    bar.onForeign((address) => foreign.push(address))
    listeners.appUrlOpen!({ url: 'helinhui://pages/ShoppingMall/Commodity?id=9&from=%E9%93%BE%E6%8E%A5' })
    // The query arrives with its percent escapes still in place; waitFor allows for a listener
    // that is told after the event returns.
    await vi.waitFor(() => expect(foreign).toEqual(['pages/ShoppingMall/Commodity?id=9&from=%E9%93%BE%E6%8E%A5']))
  })

  it('walks the history with the back key and leaves the app from the first screen', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const { app, emit } = setUp()
    emit('backButton', { canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    expect(app.exitApp).not.toHaveBeenCalled()
    emit('backButton', { canGoBack: false })
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })

  // Only initial is replaced by the native bar; push and back are the given history's own
  // functions, passed through by the spread.
  it('keeps the screens in the web view history', () => {
    const { bar, history } = setUp()
    bar.push('pages/my/my')
    bar.back(2)
    expect(history.push).toHaveBeenCalledWith('pages/my/my')
    expect(history.back).toHaveBeenCalledWith(2)
  })
})

describe('native store', () => {
  it('writes changes in the order they were made, and a failed write does not stop later ones', async () => {
    const done: string[] = []
    const errors: unknown[] = []
    let slowFirst = true
    const prefs: PreferencesLike = {
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      async set({ key, value }) {
        // the first write answers last; the store must still not start the second before it
        if (slowFirst) {
          // Cleared before the wait, so a second write started too early would run straight
          // through and land in done first, which the order check would catch.
          slowFirst = false
          await flushPromises()
        }
        // Values reach the plugin as JSON, so the string refused arrives with its quotes.
        if (value === '"refused"') throw new Error('disk full')
        done.push(`${key}=${value}`)
      },
      remove: async ({ key }) => void done.push(`-${key}`),
    }
    const store = await nativeStorage(prefs, (error) => errors.push(error))
    store.set('token', 'a')
    store.set('token', 'refused')
    store.remove('token')
    store.set('userInfo', { id: 1 })
    // The set and remove calls are not awaited, so the test polls. Four changes leave three
    // entries, as the refused write throws before it is logged; its error goes to the handler
    // instead.
    await vi.waitFor(() => expect(done).toHaveLength(3))
    expect(done).toEqual(['token="a"', '-token', 'userInfo={"id":1}'])
    expect(errors).toHaveLength(1)
  })
})

describe('native HTTP upload', () => {
  it('sends any bytes of the picture unchanged as a multipart file part', async () => {
    // 70000 bytes make base64 work in three slices, 32768, 32768 and 4464, so a fault at a slice
    // border would show. Since 7 and 256 share no factor, every byte value occurs.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256)
    let sent: HttpOptions | undefined
    const http = nativeHttp({
      // Answers with parsed data, as the native client does for JSON, so upload has to turn it
      // back into text.
      request: async (options) => ((sent = options), { status: 200, data: { success: true }, headers: {}, url: options.url }),
    })
    const reply = await http.upload({
      url: 'http://backend/u',
      file: { path: 'capacitor://x', blob: new Blob([bytes], { type: 'image/jpeg' }), name: 'p.jpeg' },
      name: 'file',
      formData: {},
      headers: {},
      timeoutMs: 60000,
    })
    expect(reply).toEqual({ status: 200, text: '{"success":true}' })
    expect(sent?.headers?.['Content-Type']).toBe('multipart/form-data')
    // With no form fields the file part is the first entry; with fields it would come after them.
    const part = (sent?.data as { value: string; type: string }[])[0]!
    expect(part.type).toBe('base64File')
    expect(Uint8Array.from(atob(part.value), (c) => c.charCodeAt(0))).toEqual(bytes)
  })
})

describe('native image picker', () => {
  const never = async () => {
    throw new Error('not expected')
  }

  // The two failures differ only in the error's message, and both end in an empty pick rather than
  // a rejection; only the refused permission calls tell.
  it.each([
    ['a cancel says nothing', new Error('User cancelled photos app'), []],
    [
      'a refused permission tells how to allow it',
      new Error('User denied access to photos'),
      ['无法打开相机或相册，请在系统设置中允许禾邻汇使用相机和照片'],
    ],
  ])('%s and picks nothing', async (_case, error, told) => {
    const tell = vi.fn()
    const picker = nativeImagePicker({
      camera: { getPhoto: never, pickImages: () => Promise.reject(error) },
      chooseSource: async () => 'album',
      load: never,
      tell,
    })
    expect(await picker.pick({ count: 3 })).toEqual([])
    expect(tell.mock.calls.map(([text]) => text)).toEqual(told)
  })

  it('tells the limit when the system handed on more than asked, and keeps the first ones', async () => {
    const tell = vi.fn()
    // Three photos against a count of 2, so the picker has to cut the list itself and say so once,
    // with the caller's own text.
    const photos = ['a', 'b', 'c'].map((name) => ({ webPath: `capacitor://${name}`, format: 'jpeg' }))
    const picker = nativeImagePicker({
      camera: { getPhoto: never, pickImages: async () => ({ photos }) as Awaited<ReturnType<CameraLike['pickImages']>> },
      chooseSource: async () => 'album',
      load: async (webPath) => new Blob([webPath]),
      tell,
    })
    const picked = await picker.pick({ count: 2, tooMany: '至多上传2张图片！' })
    expect(picked.map((p) => p.path)).toEqual(['capacitor://a', 'capacitor://b'])
    expect(tell.mock.calls).toEqual([['至多上传2张图片！']])
  })

  it('asks nothing of the camera when the user declines the choice of source', async () => {
    const getPhoto = vi.fn(never)
    // undefined is what chooseSource gives for a cancel; both camera calls would reject if made.
    const picker = nativeImagePicker({ camera: { getPhoto, pickImages: never }, chooseSource: async () => undefined, load: never, tell: vi.fn() })
    expect(await picker.pick({ count: 1 })).toEqual([])
    expect(getPhoto).not.toHaveBeenCalled()
  })
})

describe('native scanner', () => {
  // The columns are the platform, whether the module is there, the outcome, and how many installs
  // are expected. Only Android without the module starts an install, tells the user and rejects;
  // iOS scans even when the module is reported missing.
  it.each([
    ['android', false, 'rejects', 1],
    ['android', true, 'scans', 0],
    ['ios', false, 'scans', 0],
  ] as const)('on %s with the scanning module there: %s, it %s', async (os, available, outcome, installs) => {
    const install = vi.fn(async () => {})
    const tell = vi.fn()
    const plugin = {
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available }),
      installGoogleBarcodeScannerModule: install,
      scan: async () => ({ barcodes: [{ rawValue: '12345670', displayValue: '12345670', format: 'EAN_8', valueType: 'PRODUCT' }] }),
    } as unknown as Parameters<typeof nativeScanner>[0]
    const scanning = nativeScanner(plugin, os, tell).scan()
    if (outcome === 'rejects') await expect(scanning).rejects.toBeDefined()
    else expect(await scanning).toEqual({ result: '12345670', scanType: 'EAN_8' })
    expect(install).toHaveBeenCalledTimes(installs)
    expect(tell).toHaveBeenCalledTimes(installs)
  })
})

describe('native scanner kinds', () => {
  const plugin = (format: string) => {
    // Returns the given format whatever was asked, so the scanner's own check of the kind can be
    // tested.
    const scan = vi.fn(async (_options: unknown) => ({ barcodes: [{ rawValue: 'x', displayValue: 'x', format, valueType: 'TEXT' }] }))
    const stub = { isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }), installGoogleBarcodeScannerModule: vi.fn(), scan }
    return { scan, scanner: nativeScanner(stub as unknown as Parameters<typeof nativeScanner>[0], 'ios', vi.fn()) }
  }

  it('asks ML Kit for the kinds the screen takes and reads nothing else', async () => {
    const qr = plugin('QR_CODE')
    expect(await qr.scanner.scan(['QR_CODE'])).toEqual({ result: 'x', scanType: 'QR_CODE' })
    expect(qr.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    // The plugin hands back an EAN-13 code although only QR codes were asked for; the scan must
    // reject rather than pass it on.
    await expect(plugin('EAN_13').scanner.scan(['QR_CODE'])).rejects.toBeDefined()
  })
})

describe('native WeChat service', () => {
  const app = { appId: 'wx8a1c3d5e7f902b46', universalLink: 'https://wy.example.cn/property/' }

  it('launches the released mini program by its account id with the path as given', async () => {
    const launches: unknown[] = []
    const bridge: WechatBridge = { isInstalled: async () => ({ installed: true }), launchMiniProgram: async (options) => void launches.push(options) }
    const [weixin] = await nativeShare(bridge, app, vi.fn()).list()
    // Holds a second question mark, an ampersand and a plus sign, characters that encoding or
    // parsing could change; the path must arrive exactly like this.
    const path = 'pages/directPay/directPay?url=https://pay.example.cn/p?order=7&sign=a+b'
    weixin!.launchMiniProgram({ id: 'gh_5d2e8f1a7c39', type: 0, path })
    // Checked without waiting, so the bridge has to be called within launchMiniProgram itself. The
    // account id travels as userName and the type as miniProgramType, beside the app's own id and
    // universal link.
    expect(launches).toEqual([{ ...app, userName: 'gh_5d2e8f1a7c39', path, miniProgramType: 0 }])
  })

  // Both cases give an empty list, but only a failed answer counts as an error: a phone without
  // WeChat is normal and reports nothing.
  it.each([
    ['the bridge fails to answer', () => Promise.reject(new Error('plugin missing')), 1],
    ['WeChat is not installed', async () => ({ installed: false }), 0],
  ])('offers no service when %s', async (_case, isInstalled, reported) => {
    const onError = vi.fn()
    const bridge: WechatBridge = { isInstalled, launchMiniProgram: async () => {} }
    expect(await nativeShare(bridge, app, onError).list()).toEqual([])
    expect(onError).toHaveBeenCalledTimes(reported)
  })

  it('reports a launch WeChat refuses instead of letting it go unhandled', async () => {
    const onError = vi.fn()
    const bridge: WechatBridge = {
      isInstalled: async () => ({ installed: true }),
      launchMiniProgram: () => Promise.reject(new Error('WeChat did not take the request')),
    }
    const [weixin] = await nativeShare(bridge, app, onError).list()
    weixin!.launchMiniProgram({ id: 'gh_x', type: 0, path: 'p' })
    // The refusal arrives as a rejected promise after launchMiniProgram has returned, so pending
    // promises must run before the handler's calls are counted.
    await flushPromises()
    expect(onError).toHaveBeenCalledTimes(1)
  })
})
