/*
 * Compares the version name and number in package.json with the text of the Gradle and Xcode
 * project files.
 */
import fs from 'node:fs'
import { expect, it } from 'vitest'

// package.json holds the app's version; the native projects must say the same
const read = (path: string) => fs.readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')
const { version, versionCode } = JSON.parse(read('package.json')) as { version: string; versionCode: number }

it('gives the Android project the version of package.json', () => {
  const gradle = read('android/app/build.gradle')
  expect(gradle).toContain(`versionName "${version}"`)
  expect(gradle).toContain(`versionCode ${versionCode}`)
})

it('gives every build configuration of the iOS project the version of package.json', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  // The set folds repeated settings into one value, so a single configuration that differs adds a
  // second entry and fails; no match at all gives an empty list and fails too.
  expect([...new Set([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))]).toEqual([version])
  expect([...new Set([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))]).toEqual([String(versionCode)])
})
