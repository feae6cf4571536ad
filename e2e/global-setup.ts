import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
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

/** Builds the app and serves it on a fresh development backend for every browser test. */
export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '..')
  const distDir = path.join(root, 'e2e', '.artifacts', 'dist')
  // vitest runs with NODE_ENV "test", which libraries read at build time (Vant then gives every
  // field the same label id); the browser tests are meant for the build users get
  await build({ root, logLevel: 'warn', define: { 'process.env.NODE_ENV': '"production"' }, build: { outDir: distDir, emptyOutDir: true } })
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-e2e-'))
  const created = await createApp({
    settings: { dbFile: path.join(dataDir, 'e2e.db'), uploadDir: path.join(dataDir, 'uploads') },
    devTools: true,
    distDir,
  })
  const server = created.app.listen(backendPort(process.env.E2E_PORT), '127.0.0.1')
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const { port } = server.address() as AddressInfo
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()))
    created.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
