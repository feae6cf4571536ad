// `npm run native:sync [-- --development]`: builds the app, writes the link settings into the
// Android and iOS projects and copies the build and the plugins into both. Needs neither SDK.
import { execFileSync } from 'node:child_process'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { appSettings } from '../settings.ts'
import { checkBackend, entitlements, patchAndroidManifest, patchInfoPlist } from './native-links.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name)

async function rewrite(file: string, change: (text: string) => string): Promise<void> {
  const full = path.join(root, file)
  await writeFile(full, change(await readFile(full, 'utf8')))
}

async function main(): Promise<void> {
  const mode = process.argv.includes('--development') ? 'development' : 'production'
  const settings = appSettings({ ...loadEnv(mode, root, ''), ...process.env })
  const warning = checkBackend(settings.backendOrigin, mode)
  if (warning) console.warn(`warning: ${warning}`)
  execFileSync(bin('vite'), ['build', '--mode', mode], { cwd: root, stdio: 'inherit' })
  await rewrite('android/app/src/main/AndroidManifest.xml', (text) => patchAndroidManifest(text, settings))
  await rewrite('ios/App/App/Info.plist', (text) => patchInfoPlist(text, settings))
  await writeFile(path.join(root, 'ios/App/App/App.entitlements'), entitlements(settings))
  // capacitor.config.ts reads the mode: pictures over plain http only in a development build
  execFileSync(bin('cap'), ['sync'], { cwd: root, stdio: 'inherit', env: { ...process.env, NATIVE_MODE: mode } })
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
