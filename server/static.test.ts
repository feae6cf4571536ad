/*
 * Checks over HTTP how built files and stored pictures go out: cache headers, compression, format
 * and size. A small throwaway build is written before the server starts, and pictures are
 * generated and stored directly in the server's upload directory, then fetched by address. The
 * choice of width and format is also tested on its own, without a request.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureAsk } from './pictures.ts'
import { saveImage } from './upload.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

let s: TestServer
let distDir: string
/**
 * Repeated to about 5 kB because the compression middleware by default leaves replies under 1 kB
 * uncompressed.
 */
const bundle = 'console.log("禾邻汇");\n'.repeat(200)

beforeAll(async () => {
  // Has to be complete before the server starts: serveDist looks for index.html once, when called,
  // and registers nothing if it is missing.
  distDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'hlh-dist-'))
  fs.mkdirSync(path.join(distDir, 'assets'))
  fs.mkdirSync(path.join(distDir, 'static'))
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>禾邻汇</title>')
  fs.writeFileSync(path.join(distDir, 'assets', 'index-abc123.js'), bundle)
  fs.writeFileSync(path.join(distDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  s = await startTestServer({ distDir })
})
afterAll(async () => {
  await s.close()
  // This directory lies outside the server's own temporary root, so s.close() does not remove it.
  fs.rmSync(distDir, { recursive: true, force: true })
})

describe('serving the built app', () => {
  // Only a first path segment of 'assets' earns the long lifetime, 365 * 24 * 3600 = 31536000
  // seconds; index.html has to be rechecked so that a new build's bundle names are noticed.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.svg', 'no-cache'],
  ])('%s is cached as %s', async (address, rule) => {
    const reply = await fetch(s.origin + address)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('cache-control')).toBe(rule)
  })

  it('compresses text for a browser that takes gzip, and only then', async () => {
    const gz = await fetch(s.origin + '/assets/index-abc123.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    // fetch unpacks the body itself, so the text equals the source even though the header says
    // gzip.
    expect(await gz.text()).toBe(bundle)
    // Asks for identity explicitly, since fetch would otherwise send an accept-encoding of its own
    // that includes gzip.
    const plain = await fetch(s.origin + '/assets/index-abc123.js', { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(bundle)
  })

  it('compresses backend replies too', async () => {
    const reply = await fetch(`${s.base}/goodsinfo/pmGoods/list?pageSize=100`, { headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers.get('content-encoding')).toBe('gzip')
    expect(((await reply.json()) as { code: number }).code).toBe(200)
  })
})

describe('pictures', () => {
  // Widths snap upwards: 100 gives 120, 361 gives 480, and 99999 exceeds every size and gets the
  // largest, 1080. '1e3' is not plain digits, and a repeated w arrives as an array; both count as
  // no width.
  it.each([
    [undefined, 'image/png', { width: undefined, webp: false }],
    ['100', 'image/webp,*/*', { width: 120, webp: true }],
    ['120', undefined, { width: 120, webp: false }],
    ['361', 'image/avif,image/webp', { width: 480, webp: true }],
    ['99999', '', { width: 1080, webp: false }],
    ['0', '', { width: undefined, webp: false }],
    ['-5', '', { width: undefined, webp: false }],
    ['1e3', '', { width: undefined, webp: false }],
    [['120', '240'], '', { width: undefined, webp: false }],
  ])('w=%j, accept %j → %j', (w, accept, ask) => {
    expect(pictureAsk(w, accept)).toEqual(ask)
  })

  async function storedPicture(width: number, height: number): Promise<string> {
    const png = await sharp({ create: { width, height, channels: 3, background: '#2ba471' } })
      .png()
      .toBuffer()
    const stored = saveImage(s.uploadDir, png)
    if (!stored) throw new Error('not stored')
    return stored
  }

  it('sends a WebP at the asked width to a browser that takes WebP, made once', async () => {
    const stored = await storedPicture(750, 300)
    // The first round creates the copy and the second finds it on disk; both must answer with the
    // same headers and picture.
    for (let i = 0; i < 2; i++) {
      const reply = await fetch(`${s.base}/sys/common/static/${stored}?w=360`, { headers: { accept: 'image/webp,*/*' } })
      expect(reply.headers.get('content-type')).toBe('image/webp')
      expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      // One address yields different formats depending on Accept, so caches must keep the answers
      // apart.
      expect(reply.headers.get('vary')).toMatch(/accept/i)
      const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata()
      // Height follows the width in proportion: 300 * 360 / 750 = 144.
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', 360, 144])
    }
  })

  it('never enlarges, and keeps the stored format for a browser without WebP', async () => {
    const stored = await storedPicture(200, 200)
    const reply = await fetch(`${s.base}/sys/common/static/${stored}?w=1080`)
    expect(reply.headers.get('content-type')).toBe('image/png')
    const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata()
    expect([meta.format, meta.width]).toEqual(['png', 200])
  })

  it('sends a picture that does not decode as it was stored', async () => {
    // Enough for saveImage to store it as a PNG, but sharp fails on it, which sends pictureVariant
    // into its catch branch and back to the stored file.
    const broken = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('not really a picture')])
    const stored = saveImage(s.uploadDir, broken) ?? ''
    const reply = await fetch(`${s.base}/sys/common/static/${stored}?w=120`, { headers: { accept: 'image/webp' } })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await reply.arrayBuffer()).equals(broken)).toBe(true)
  })

  it('does not serve the made copies by their own path', async () => {
    const stored = await storedPicture(300, 300)
    // Makes the copy exist on disk first; without this request the 404 below would only show that
    // there was no such file.
    await fetch(`${s.base}/sys/common/static/${stored}?w=120`, { headers: { accept: 'image/webp' } })
    const reply = await fetch(`${s.base}/sys/common/static/.variants/${stored}@120.webp`)
    expect(reply.status).toBe(404)
  })
})
