import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { build, type Plugin } from 'vite'
import { createApp } from '../server/app.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

// 0 (the default) takes any free port, so two checkouts can run their suites side by side
function backendPort(setting = '0'): number {
  const port = Number(setting)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`E2E_PORT=${setting} is not a port number`)
  return port
}

export interface ServedApp {
  baseUrl: string
  close(): Promise<void>
}

/**
 * Builds the app into `e2e/.artifacts/<outName>` and serves it on a fresh development backend with
 * a data directory of its own. Each browser project builds into its own directory, so two of them
 * running at once never write over each other's build.
 */
export async function serveBuiltApp(outName: string, { port = '0', plugins = [] as Plugin[] } = {}): Promise<ServedApp> {
  const root = path.resolve(import.meta.dirname, '..')
  const distDir = path.join(root, 'e2e', '.artifacts', outName)
  // vitest runs with NODE_ENV "test", which libraries read at build time (Vant then gives every
  // field the same label id); the browser tests are meant for the build users get
  await build({
    root,
    logLevel: 'warn',
    plugins,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir: distDir, emptyOutDir: true },
  })
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `hlh-${outName}-`))
  const created = await createApp({
    settings: { dbFile: path.join(dataDir, 'e2e.db'), uploadDir: path.join(dataDir, 'uploads') },
    devTools: true,
    distDir,
  })
  const server = created.app.listen(backendPort(port), '127.0.0.1')
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const address = server.address() as AddressInfo
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()))
      created.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
