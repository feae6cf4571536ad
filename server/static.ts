import fs from 'node:fs'
import path from 'node:path'
import compression from 'compression'
import express, { type Express, type Response } from 'express'

const year = 365 * 24 * 3600

/** Cache rule of a built file: hashed bundles never change, everything else is checked each time. */
export function distCacheControl(file: string, distDir: string): string {
  const relative = path.relative(distDir, file).split(path.sep)
  return relative[0] === 'assets' ? `public, max-age=${year}, immutable` : 'no-cache'
}

/** Text replies (the app, JSON, SVG) go out compressed, as a CDN in front of the service would send them. */
export function compressReplies(app: Express): void {
  app.use(compression())
}

/** The built app at "/", with cache headers; any other address that wants HTML gets index.html. */
export function serveDist(app: Express, distDir: string): void {
  const index = path.join(distDir, 'index.html')
  if (!fs.existsSync(index)) return
  app.use(
    express.static(distDir, {
      setHeaders: (res: Response, file: string) => res.setHeader('cache-control', distCacheControl(file, distDir)),
    }),
  )
  app.get('/{*rest}', (req, res, next) => {
    if (!req.accepts('html')) return next()
    res.setHeader('cache-control', 'no-cache')
    res.sendFile(index)
  })
}
