/*
 * Checks the committed Android and iOS project files against the settings, and tests the functions
 * that write those settings into them. The manifest and the plist are read once at load and taken
 * apart with regular expressions, without an XML parser. The patch functions take and return text,
 * so the cases run on strings in memory and change nothing on disk. Patching with the default
 * settings must give back the committed text, which ties the files in the repository to the
 * generator.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appSettings } from '../settings.ts'
import { checkBackend, entitlements, patchAndroidManifest, patchInfoPlist } from './native-links.ts'

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')
/**
 * Built from an empty set of variables; the committed project files are expected to match these
 * values.
 */
const defaults = appSettings({})

/**
 * The closing key tag is part of the pattern, so the plain orientation key does not match the one
 * ending in ~ipad. A missing key gives an empty list, which shows up as a difference in the
 * comparison and not as an exception.
 */
function plistArray(text: string, key: string): string[] {
  const found = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text)
  return [...(found?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '')
}

const plistString = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

describe('the Android project', () => {
  it('asks for the camera and the position, and for nothing the app does not use', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1])
    // Compares the full sorted list, so an added permission fails the test as surely as a missing
    // one; the order in the manifest does not matter.
    expect(permissions.sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET'])
  })

  it('keeps the sign-in in the store out of cloud backups', () => {
    expect(manifest).toContain('android:allowBackup="false"')
  })

  it('lets only debug builds reach a backend over plain http', () => {
    // Single quotes keep the placeholder literal: the manifest must hold the variable itself,
    // which the debug and release blocks of the Gradle file fill in.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"')
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/debug \{\s*manifestPlaceholders = \[usesCleartextTraffic: 'true'\]/)
    expect(gradle).toMatch(/release \{\s*manifestPlaceholders = \[usesCleartextTraffic: 'false'\]/)
  })

  it('runs portrait only, under its name', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">禾邻汇</string>')
  })

  it('opens links of the app scheme, as the settings name it', () => {
    expect(manifest).toContain(`<data android:scheme="${defaults.linkScheme}" />`)
    expect(patchAndroidManifest(manifest, defaults)).toBe(manifest)
  })
})

describe('the iOS project', () => {
  it.each([
    ['NSCameraUsageDescription', '需要使用您的相机权限，您可进行扫码以及拍照上传。'],
    ['NSPhotoLibraryUsageDescription', '需要读取您的相册，您可进行修改头像以及发布消息。'],
    ['NSLocationWhenInUseUsageDescription', '需要使用您的位置信息，您可查看周边小区以及附近商品等信息。'],
    ['CFBundleDisplayName', '禾邻汇'],
  ])('%s is "%s"', (key, text) => {
    expect(plistString(key)).toBe(text)
  })

  it('asks for the position only while in use', () => {
    expect(plist).not.toMatch(/NSLocationAlways/)
  })

  it('runs portrait only, on phones and tablets alike', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it('opens links of the app scheme and may ask whether WeChat is there', () => {
    expect(plistArray(plist, 'CFBundleURLSchemes')).toEqual([defaults.linkScheme])
    expect(patchInfoPlist(plist, defaults)).toBe(plist)
    expect(plistArray(plist, 'LSApplicationQueriesSchemes')).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']))
  })

  it('carries the entitlements the settings give', () => {
    expect(read('ios/App/App/App.entitlements')).toBe(entitlements(defaults))
    // The project file must name the entitlements file exactly twice, so dropping one of the
    // references fails here.
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
  })
})

describe('link settings written into the projects', () => {
  const release = appSettings({ BACKEND_ORIGIN: 'https://wy.example.cn', APP_LINK_SCHEME: 'hlh' })

  it('a universal link on the backend origin under /property/ adds a verified https filter and the associated domain', () => {
    expect(release.universalLink).toBe('https://wy.example.cn/property/')
    const patched = patchAndroidManifest(manifest, release)
    expect(patched).toContain('<data android:scheme="hlh" />')
    expect(patched).toMatch(
      /<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https" android:host="wy\.example\.cn" android:pathPrefix="\/property\/" \/>/,
    )
    // Patching back with the defaults must restore the committed text exactly, which shows that
    // the added https filter goes away along with the other scheme.
    expect(patchAndroidManifest(patched, defaults)).toBe(manifest)
    expect(plistArray(patchInfoPlist(plist, release), 'CFBundleURLSchemes')).toEqual(['hlh'])
    expect(entitlements(release)).toContain('<string>applinks:wy.example.cn</string>')
  })

  it('a development backend over plain http gives no universal link', () => {
    const development = appSettings({ BACKEND_ORIGIN: 'http://10.0.2.2:8080' })
    expect(development.universalLink).toBe('')
    expect(patchAndroidManifest(manifest, development)).toBe(manifest)
  })

  // The second scheme would close its attribute and open an element if it were written. "not a
  // url" throws inside the URL constructor, before the function's own check of the address, so
  // either message counts.
  it.each([
    [{ linkScheme: 'Bad Scheme', universalLink: '' }, /APP_LINK_SCHEME/],
    [{ linkScheme: 'x"/><evil', universalLink: '' }, /APP_LINK_SCHEME/],
    [{ linkScheme: 'helinhui', universalLink: 'http://wy.example.cn/property/' }, /UNIVERSAL_LINK/],
    [{ linkScheme: 'helinhui', universalLink: 'https://wy.example.cn:8443/property/' }, /UNIVERSAL_LINK/],
    [{ linkScheme: 'helinhui', universalLink: 'not a url' }, /Invalid URL|UNIVERSAL_LINK/],
  ])('refuses %j instead of writing it', (settings, message) => {
    expect(() => patchAndroidManifest(manifest, settings)).toThrow(message)
  })
})

describe('the backend the apps reach', () => {
  it.each([
    ['https://wy.example.cn', 'production', 'fine'],
    ['http://10.0.2.2:8080', 'development', 'fine'],
    ['', 'production', /reach no backend/],
    ['http://wy.example.cn', 'production', /must be https/],
    ['ftp://wy.example.cn', 'development', /must be https/],
  ] as const)('%s in a %s build: %s', (origin, mode, outcome) => {
    // The expected outcome picks the check: "fine" means undefined, a pattern containing "https"
    // means a thrown error, and the remaining pattern is matched against the returned warning.
    if (outcome === 'fine') expect(checkBackend(origin, mode)).toBeUndefined()
    else if (String(outcome).includes('https')) expect(() => checkBackend(origin, mode)).toThrow(outcome)
    else expect(checkBackend(origin, mode)).toMatch(outcome)
  })
})
