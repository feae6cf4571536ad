import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import sharp from 'sharp'

/** The widths a picture is offered at; a request between two gets the larger, so variants stay few. */
export const pictureWidths = [120, 240, 360, 480, 720, 1080] as const

export interface PictureAsk {
  /** Wanted width in device pixels, snapped to `pictureWidths`; undefined for the stored width. */
  width?: number
  webp: boolean
}

/** What a request asks for: `?w=` and whether the browser takes WebP. Nonsense widths are ignored. */
export function pictureAsk(w: unknown, accept: string | undefined): PictureAsk {
  const wanted = typeof w === 'string' && /^\d{1,5}$/.test(w) ? Number(w) : 0
  const width = wanted > 0 ? (pictureWidths.find((size) => size >= wanted) ?? pictureWidths.at(-1)) : undefined
  return { width, webp: /\bimage\/webp\b/.test(accept ?? '') }
}

const variantsDirName = '.variants'

/**
 * The file to send for a stored picture: the stored file itself, or a smaller / WebP copy made
 * once and kept beside the uploads. Animated GIFs and pictures that will not decode go out as stored.
 */
export async function pictureVariant(uploadDir: string, file: string, ask: PictureAsk): Promise<{ file: string; type?: string }> {
  const ext = path.extname(file).slice(1)
  if (ext === 'gif' || (!ask.webp && ask.width === undefined)) return { file }
  const outExt = ask.webp ? 'webp' : ext
  const relative = path.relative(path.resolve(uploadDir), file)
  const variant = path.join(path.resolve(uploadDir), variantsDirName, `${relative}@${ask.width ?? 'full'}.${outExt}`)
  if (fs.existsSync(variant)) return { file: variant, type: outExt }
  try {
    let image = sharp(file)
    if (ask.width !== undefined) image = image.resize({ width: ask.width, withoutEnlargement: true })
    if (ask.webp) image = image.webp({ quality: 80 })
    const bytes = await image.toBuffer()
    fs.mkdirSync(path.dirname(variant), { recursive: true })
    // written aside and renamed, so a reader never sees half a file
    const partial = `${variant}.${randomBytes(4).toString('hex')}.part`
    fs.writeFileSync(partial, bytes)
    fs.renameSync(partial, variant)
    return { file: variant, type: outExt }
  } catch {
    return { file }
  }
}
