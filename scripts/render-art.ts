// Copies art/**/*.svg to public/static/** (same relative path): the app shows its own pictures as
// the drawings themselves, a fraction of a PNG's bytes. art/seed/** are the development backend's
// seed pictures, rendered to PNG in server/seed/** (stored pictures are PNG or JPEG, as uploads are);
// art/native/** are the launcher icon and splash sources, rendered by scripts/native-assets.ts.
// Output size: the root element's width/height when stated, otherwise twice the viewBox.
// A PNG newer than its SVG is kept unless --force is given.
import { Resvg } from '@resvg/resvg-js'
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

interface PixelSize {
  width: number
  height: number
}

const root = fileURLToPath(new URL('..', import.meta.url))
const artDir = path.join(root, 'art')
const outDir = path.join(root, 'public', 'static')
const force = process.argv.includes('--force')

async function listSvgs(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) return listSvgs(full)
      return Promise.resolve(entry.name.endsWith('.svg') ? [full] : [])
    }),
  )
  return nested.flat().sort()
}

function rootAttr(rootTag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]+)"`).exec(rootTag)?.[1]
}

function pixelSize(svg: string, file: string): PixelSize {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0]
  if (!rootTag) throw new Error(`${file}: no <svg> element`)
  const width = Number(rootAttr(rootTag, 'width'))
  const height = Number(rootAttr(rootTag, 'height'))
  if (width > 0 && height > 0) return { width, height }
  const box = rootAttr(rootTag, 'viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number)
  if (!box || box.length !== 4 || !(box[2] > 0 && box[3] > 0)) {
    throw new Error(`${file}: state width and height, or a viewBox`)
  }
  return { width: Math.round(box[2] * 2), height: Math.round(box[3] * 2) }
}

async function isFresh(svgFile: string, pngFile: string): Promise<boolean> {
  const png = await stat(pngFile).catch(() => undefined)
  return png !== undefined && png.mtimeMs > (await stat(svgFile)).mtimeMs
}

async function render(svgFile: string, pngFile: string): Promise<PixelSize> {
  const svg = await readFile(svgFile, 'utf8')
  const size = pixelSize(svg, path.relative(root, svgFile))
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: size.width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render()
  if (png.height !== size.height) {
    throw new Error(`${path.relative(root, svgFile)}: viewBox ratio gives ${png.width}×${png.height}, stated ${size.width}×${size.height}`)
  }
  await mkdir(path.dirname(pngFile), { recursive: true })
  await writeFile(pngFile, png.asPng())
  return size
}

async function main(): Promise<void> {
  const svgs = (await listSvgs(artDir)).filter((file) => !path.relative(artDir, file).startsWith('native' + path.sep))
  let written = 0
  for (const svgFile of svgs) {
    const relative = path.relative(artDir, svgFile)
    if (!relative.startsWith('seed' + path.sep)) {
      const copy = path.join(outDir, relative)
      await mkdir(path.dirname(copy), { recursive: true })
      await copyFile(svgFile, copy)
      continue
    }
    const pngFile = path.join(root, 'server', relative).replace(/\.svg$/, '.png')
    if (!force && (await isFresh(svgFile, pngFile))) continue
    const { width, height } = await render(svgFile, pngFile)
    console.log(`wrote ${path.relative(root, pngFile)} ${width}×${height}`)
    written += 1
  }
  console.log(`${written} seed pictures written; the app's drawings copied`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
