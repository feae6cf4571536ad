import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import multer from 'multer'
import type { Router } from 'express'
import { fail, ok } from './http.ts'
import { pictureAsk, pictureVariant } from './pictures.ts'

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

/** Stores an image under a fresh name; the stored path ("upload/20261223/ab12….png"), or undefined for a non-image. */
export function saveImage(uploadDir: string, data: Buffer): string | undefined {
  const ext = signatures.find((s) => s.test(data))?.ext
  if (!ext) return undefined
  const stored = `upload/${day()}/${randomBytes(12).toString('hex')}.${ext}`
  fs.mkdirSync(path.join(uploadDir, path.dirname(stored)), { recursive: true })
  fs.writeFileSync(path.join(uploadDir, stored), data, { flag: 'wx' })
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

const uploadOne = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 },
}).single('file')

export function uploadRoutes(router: Router, uploadDir: string): void {
  router.post('/sys/common/batchUpload', (req, res) => {
    uploadOne(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE') return fail(res, '图片大小不能超过10MB')
      if (err) return fail(res, '上传失败，请重新选择图片')
      if (!req.file) return fail(res, '请选择要上传的图片')
      const stored = saveImage(uploadDir, req.file.buffer)
      if (!stored) return fail(res, '只能上传图片（png、jpg、gif、webp）')
      ok(res, [stored], '上传成功！')
    })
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
