/*
 * Serves a directory of built files over HTTP on a free loopback port and answers backend calls
 * with one fixed reply. A request's path is parsed, mapped to a file under the root, and looked up
 * in a map that reads and compresses each file on first use. The same send step then picks the
 * gzip or plain bytes for files and stub alike. Closing the server also cuts the connections still
 * open.
 */
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'
import type { AddressInfo, Socket } from 'node:net'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

/**
 * Not anchored at the end, so types with a charset match too; image/png doesn't, being compressed
 * already.
 */
const compressible = /^(text\/|application\/(json|xml)|image\/svg\+xml)/

/** What every backend call gets, so the first screen renders without a backend. */
export const stubReply = JSON.stringify({ success: true, code: 200, message: '', result: { records: [], total: 0 } })

interface Body {
  type: string
  plain: Buffer
  gzip?: Buffer
}

export interface StaticServer {
  origin: string
  close(): Promise<void>
}

/** Serves a built app from memory (gzip for text) and stubs the backend under /property-manage/. */
export async function serveBuilt(rootDir: string): Promise<StaticServer> {
  const root = path.resolve(rootDir)
  // Null marks a path that couldn't be read, so the disk isn't tried again for it. Files changed
  // or added after their first request aren't noticed.
  const bodies = new Map<string, Body | null>()
  const stub = makeBody('application/json; charset=utf-8', Buffer.from(stubReply))

  function body(file: string): Body | null {
    // Tests has rather than the value, since a stored null is also an answer.
    if (!bodies.has(file)) bodies.set(file, readBody(file))
    return bodies.get(file) ?? null
  }

  const server = http.createServer((req, res) => {
    // Discards any request body, so that an unread one doesn't hold up the connection.
    req.resume()
    const pathname = pathOf(req.url)
    if (pathname === null) return fail(res, 400, 'bad request')
    res.setHeader('cache-control', 'no-store')
    // Comes before the method check, so POST calls to the backend get the stub too.
    if (pathname.startsWith('/property-manage/')) {
      send(res, req, stub)
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405, 'method not allowed')
    const file = resolveInside(root, pathname === '/' ? '/index.html' : pathname)
    const found = file && body(file)
    if (!found) return fail(res, 404, 'not found')
    send(res, req, found)
  })
  // server.close waits for open connections to end, and a browser may keep its own alive, so they
  // are tracked here to be destroyed.
  const sockets = new Set<Socket>()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Stops accepting first, so no new connection slips in while the known ones are cut; the
        // callback fires once they are gone.
        server.close(() => resolve())
        for (const socket of sockets) socket.destroy()
      }),
  }
}

function pathOf(url = '/'): string | null {
  try {
    // The base is there because a request's url is relative; pathname drops the query, so
    // /a.js?v=1 gives /a.js.
    return new URL(url, 'http://bench').pathname
  } catch {
    return null
  }
}

/** The file a URL path names, or null when it would leave the root. */
function resolveInside(root: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  // The leading dot makes the path relative: without it, resolve would take /assets/a.js as
  // absolute and drop the root.
  const file = path.resolve(root, '.' + path.posix.normalize(decoded))
  // Comparing with the separator added keeps a sibling such as /srv/dist-old from passing as
  // inside /srv/dist.
  return file.startsWith(root + path.sep) ? file : null
}

function readBody(file: string): Body | null {
  let plain: Buffer
  try {
    // A directory gives null, and so a 404, instead of failing in the read.
    if (!fs.statSync(file).isFile()) return null
    plain = fs.readFileSync(file)
  } catch {
    return null
  }
  return makeBody(contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream', plain)
}

function makeBody(type: string, plain: Buffer): Body {
  // Compressed once here, so later requests for the same body cost no more CPU for it.
  return { type, plain, gzip: compressible.test(type) ? zlib.gzipSync(plain) : undefined }
}

function send(res: http.ServerResponse, req: http.IncomingMessage, body: Body): void {
  const { gzip } = body
  const useGzip = gzip !== undefined && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  const bytes = useGzip ? gzip : body.plain
  res.setHeader('content-type', body.type)
  res.setHeader('content-length', bytes.length)
  // Sent with the plain form as well, because the reply to this address depends on the request's
  // accept-encoding.
  if (gzip) res.setHeader('vary', 'accept-encoding')
  if (useGzip) res.setHeader('content-encoding', 'gzip')
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

function fail(res: http.ServerResponse, status: number, message: string): void {
  res.statusCode = status
  res.setHeader('content-type', 'text/plain; charset=utf-8')
  res.end(message)
}
