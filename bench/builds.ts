import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { vantResolver } from '../vant-resolver.ts'

export const root = path.resolve(import.meta.dirname, '..')
const pagesDir = path.join(root, 'bench', 'pages')

export type PageName = 'blank' | 'reference'

/** A fresh directory under the system's temp dir, removed by the returned clean-up. */
export function tempDir(prefix: string): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix))
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 }) }
}

/** The app, built as for production with its own config; backend calls go to the origin serving it. */
export async function buildApp(outDir: string): Promise<void> {
  process.env.BACKEND_ORIGIN = ''
  await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/**
 * One of the comparison pages in bench/pages, built the way the app is (Vue plugin, Vant components
 * from their own modules). The reference page shows the backend's seed goods pictures as they are stored.
 */
export async function buildPage(name: PageName, outDir: string): Promise<void> {
  await build({
    root: path.join(pagesDir, name),
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    publicDir: name === 'reference' ? path.join(root, 'server', 'seed', 'goods') : false,
    plugins: [vue(), components({ resolvers: [vantResolver], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}
