import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import multer from 'multer'
import type { Router } from 'express'
import { fail, ok } from './http.ts'
import { clientOf, Counter, Turns, type UploadLimits } from './limiter.ts'
import { pictureAsk, pictureVariant } from './pictures.ts'
import * as api from '../src/net/api.ts'

const MAX_BYTES = 10 * 1024 * 1024

// The file's own first bytes decide its type; the name and type the client declares are not trusted.
const signatures: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

function day(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

const freshPath = (ext: string) => `upload/${day()}/${randomBytes(12).toString('hex')}.${ext}`

/** Stores an image under a fresh name; the stored path ("upload/20261223/ab12….png"), or undefined for a non-image. */
export function saveImage(uploadDir: string, data: Buffer): string | undefined {
  const ext = signatures.find((s) => s.test(data))?.ext
  if (!ext) return undefined
  const stored = freshPath(ext)
  fs.mkdirSync(path.join(uploadDir, path.dirname(stored)), { recursive: true })
  fs.writeFileSync(path.join(uploadDir, stored), data, { flag: 'wx' })
  return stored
}

/** Moves a received file into the store when its first bytes are a picture's; removes it otherwise. */
function keepUpload(uploadDir: string, received: string): string | undefined {
  const head = Buffer.alloc(12)
  const fd = fs.openSync(received, 'r')
  try {
    fs.readSync(fd, head, 0, head.length, 0)
  } finally {
    fs.closeSync(fd)
  }
  const ext = signatures.find((s) => s.test(head))?.ext
  if (!ext) {
    fs.rmSync(received, { force: true })
    return undefined
  }
  const stored = freshPath(ext)
  fs.mkdirSync(path.join(uploadDir, path.dirname(stored)), { recursive: true })
  fs.renameSync(received, path.join(uploadDir, stored))
  return stored
}

/** A path of the form `saveImage` hands out; forms may only send these back. */
export const isStoredPath = (value: string): boolean => /^upload\/\d{8}\/[0-9a-f]{24}\.(?:png|jpg|gif|webp)$/.test(value)

const segment = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/

/** The file of a stored path inside the upload dir, or undefined for anything that could leave it. */
export function storedFile(uploadDir: string, segments: string[]): string | undefined {
  if (segments.length === 0 || !segments.every((s) => segment.test(s) && !s.includes('..'))) return undefined
  const root = path.resolve(uploadDir)
  const file = path.resolve(root, ...segments)
  return file.startsWith(root + path.sep) ? file : undefined
}

/** Where uploads are written while they arrive: a dot folder, which is never served. */
export const incomingDir = (uploadDir: string) => path.join(uploadDir, '.incoming')

export function uploadRoutes(router: Router, uploadDir: string, quota: UploadLimits): void {
  // straight to disk: a large or slow upload holds no memory
  const uploadOne = multer({
    storage: multer.diskStorage({ destination: incomingDir(uploadDir) }),
    limits: { fileSize: MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 },
  }).single('file')
  // what a stopped server was receiving is of no use to anyone
  fs.rmSync(incomingDir(uploadDir), { recursive: true, force: true })
  fs.mkdirSync(incomingDir(uploadDir), { recursive: true })
  const uploads = new Counter(quota.count)
  const bytes = new Counter(quota.bytes)
  // an upload waiting its turn is not read yet: the client's network holds it back meanwhile
  const turns = new Turns(quota.atOnce, quota.waiting)

  router.post(api.addImg, (req, res) => {
    const client = clientOf(req)
    const receive = () => {
      const minutes = Math.max(uploads.waitMinutes(client), bytes.waitMinutes(client))
      if (minutes > 0) {
        turns.done(client)
        // the refused body is still read (and dropped), so the client gets to read the answer
        req.resume()
        return fail(res, `上传过于频繁，请${minutes}分钟后再试`)
      }
      uploads.add(client)
      uploadOne(req, res, (err: unknown) => {
        turns.done(client)
        if (req.file) bytes.add(client, req.file.size)
        if (err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE') return fail(res, '图片大小不能超过10MB')
        if (err) return fail(res, '上传失败，请重新选择图片')
        if (!req.file) return fail(res, '请选择要上传的图片')
        const stored = keepUpload(uploadDir, req.file.path)
        if (!stored) return fail(res, '只能上传图片（png、jpg、gif、webp）')
        ok(res, [stored], '上传成功！')
      })
    }
    const withdraw = turns.take(client, receive)
    if (!withdraw) {
      req.resume()
      return fail(res, '上传过于频繁，请稍后再试')
    }
    // a client that gives up while waiting leaves its place
    res.once('close', withdraw)
  })

  // `?w=` asks for a width in device pixels; browsers that take WebP get WebP
  router.get('/sys/common/static/*storedPath', async (req, res) => {
    const file = storedFile(uploadDir, req.params.storedPath as unknown as string[])
    const type = imageTypes[path.extname(file ?? '').slice(1)]
    if (!file || !type || !fs.existsSync(file)) {
      res.status(404).end()
      return
    }
    const sent = await pictureVariant(uploadDir, file, pictureAsk(req.query.w, req.get('accept')))
    // a stored name is never reused for other content
    res.set({ 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=31536000, immutable', Vary: 'Accept' })
    res.type(imageTypes[sent.type ?? ''] ?? type).sendFile(sent.file, { dotfiles: 'allow' })
  })
}
