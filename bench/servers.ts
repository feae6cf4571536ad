import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import express from 'express'
import { createApp } from '../server/app.ts'
import { compressReplies, serveDist } from '../server/static.ts'

export interface Served {
  origin: string
  close(): Promise<void>
}

async function listen(app: express.Express, onClose: () => void = () => undefined): Promise<Served> {
  const server: Server = app.listen(0, '127.0.0.1')
  await new Promise<void>((resolve, reject) => {
    server.once('listening', () => resolve())
    server.once('error', reject)
  })
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
        onClose()
      }),
  }
}

/** The built app on a development backend of its own, seeded afresh, as `npm start` serves it. */
export async function serveApp(distDir: string, dataDir: string): Promise<Served> {
  const created = await createApp({
    settings: { dbFile: path.join(dataDir, 'bench.db'), uploadDir: path.join(dataDir, 'uploads') },
    devTools: true,
    distDir,
  })
  return listen(created.app, created.close)
}

/** A built comparison page with the backend's static serving: compression and cache headers. */
export function servePage(distDir: string): Promise<Served> {
  const app = express()
  compressReplies(app)
  serveDist(app, distDir)
  return listen(app)
}
