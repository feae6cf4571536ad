// The native set as start-up builds it, over mocked plugin modules: each service reaches its plugin.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@capacitor/core'

const os = vi.hoisted(() => ({ name: 'android' }))
const calls = vi.hoisted(() => ({ http: [] as HttpOptions[], opened: [] as string[], saved: new Map<string, string>(), zoomed: [] as number[] }))

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => os.name },
  CapacitorHttp: {
    request: async (options: HttpOptions) => {
      calls.http.push(options)
      const data = { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', township: '文新街道' } } }
      return { status: 200, data, headers: {}, url: options.url }
    },
  },
  registerPlugin: () => ({ isInstalled: async () => ({ installed: true }), launchMiniProgram: async () => {} }),
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...calls.saved.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: calls.saved.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void calls.saved.set(key, value),
    remove: async ({ key }: { key: string }) => void calls.saved.delete(key),
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async () => ({ remove: async () => {} }),
    getLaunchUrl: async () => ({ url: 'helinhui://pages/my/address?from=link' }),
    exitApp: async () => {},
  },
}))
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { set: async ({ value }: { value: number }) => void calls.zoomed.push(value), getPreferred: async () => ({ value: 1.3 }) },
}))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: async ({ url }: { url: string }) => (calls.opened.push(url), { completed: true }) },
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: async () => ({ timestamp: 0, coords: { latitude: 35.68, longitude: 139.76, accuracy: 5 } }) },
}))
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraSource: { Camera: 'CAMERA' }, CameraResultType: { Uri: 'uri' } }))
vi.mock('@capacitor/action-sheet', () => ({ ActionSheet: {}, ActionSheetButtonStyle: { Cancel: 'CANCEL' } }))
vi.mock('@capacitor-mlkit/barcode-scanning', async (original) => ({ ...(await original<object>()), BarcodeScanner: {} }))
vi.mock('@/config', async (original) => {
  const { config } = await original<typeof import('@/config')>()
  return { config: { ...config, mapKeyIos: 'key-for-ios', mapKeyAndroid: 'key-for-android' } }
})

const { createNativePlatform } = await import('./index')

beforeEach(() => {
  calls.http = []
  calls.opened = []
})

describe('the native set', () => {
  it.each([
    ['android', 'key-for-android'],
    ['ios', 'key-for-ios'],
  ])('on %s resolves addresses with the map key %s, through the native HTTP client', async (name, key) => {
    os.name = name
    const platform = await createNativePlatform()
    expect(await platform.location.resolve({ latitude: 30.27, longitude: 120.12 })).toMatchObject({ province: '浙江省', district: '西湖区' })
    expect(new URL(calls.http[0]!.url).searchParams.get('key')).toBe(key)
    expect(platform.runtimeVersion).toMatch(new RegExp(`^${name} `))
  })

  it('starts on the launch link, with the store read from Preferences', async () => {
    calls.saved.set('token', '"tk-1"')
    const platform = await createNativePlatform()
    expect(platform.addressBar.initial()).toBe('pages/my/address?from=link')
    expect(platform.storage.get('token')).toBe('tk-1')
    platform.storage.set('userInfo', { id: 7 })
    await vi.waitFor(() => expect(calls.saved.get('userInfo')).toBe('{"id":7}'))
  })

  it('sends backend calls, the dialer and web addresses to the native side', async () => {
    const platform = await createNativePlatform()
    await platform.http.request({ method: 'GET', url: 'https://wy.example.cn/property-manage/x', headers: {}, timeoutMs: 60000 })
    expect(calls.http.map((options) => options.url)).toEqual(['https://wy.example.cn/property-manage/x'])
    platform.dialer.call('0571-8888 1234')
    expect(platform.urlOpener.open('https://wy.example.cn/notice')).toBe(true)
    expect(platform.urlOpener.open('javascript:alert(1)')).toBe(false)
    expect(calls.opened).toEqual(['tel:0571-88881234', 'https://wy.example.cn/notice'])
    expect((await platform.share.list()).map((service) => service.id)).toEqual(['weixin'])
  })

  it("reads the phone's text size and holds the web view's own zoom at 100 %, so text grows once", async () => {
    calls.zoomed = []
    const platform = await createNativePlatform()
    expect(platform.textZoom.hasPhoneSize).toBe(true)
    expect(await platform.textZoom.phoneScale()).toBe(1.3)
    expect(calls.zoomed).toEqual([1])
  })
})
