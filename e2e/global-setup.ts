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

/** Builds the app and serves it on a fresh development backend for every browser test. */
export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '..')
  const distDir = path.join(root, 'e2e', '.artifacts', 'dist')
  // vitest runs with NODE_ENV=test, which would otherwise build Vue and Vant in their test form
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir: distDir, emptyOutDir: true },
  })
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-e2e-'))
  const created = await createApp({
    settings: { dbFile: path.join(dataDir, 'e2e.db'), uploadDir: path.join(dataDir, 'uploads') },
    devTools: true,
    distDir,
  })
  const server = created.app.listen(0, '127.0.0.1')
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const { port } = server.address() as AddressInfo
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()))
    created.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
