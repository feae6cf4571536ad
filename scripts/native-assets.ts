// Renders the launcher icons and splash screens of the Android and iOS projects from
// art/native/mark.svg (the white mark on a 1024 canvas) on the brand green. The outputs are committed.
import { Resvg } from '@resvg/resvg-js'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The parent of this script's folder, taken from the module's own URL, so the paths joined to it
 * hold from whatever directory the script is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const green = '#2BA471'
const splashBackground = '#FFFFFF'

interface Picture {
  file: string
  width: number
  height: number
  /**
   * Receives the mark's inner markup with the entry's own width and height. The size of the SVG it
   * returns becomes the size of the PNG, since main asks for no scaling.
   */
  svg: (mark: string, width: number, height: number) => string
}

const canvas = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

// the mark at `size`, centred, inside its own 1024 coordinate system
const placed = (mark: string, width: number, height: number, size: number) =>
  `<svg x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}" viewBox="0 0 1024 1024">${mark}</svg>`

const square = (mark: string, w: number, h: number) => canvas(w, h, `<rect width="${w}" height="${h}" fill="${green}"/>${placed(mark, w, h, w)}`)
/**
 * The mark is narrower than the disc: at 48 pixels it is 41.28 wide and starts 3.36 from each
 * edge.
 */
const round = (mark: string, w: number, h: number) =>
  canvas(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${green}"/>${placed(mark, w, h, w * 0.86)}`)
// adaptive icons show the middle 72 of 108 units, and masks may cut down to a 66-unit circle
const foreground = (mark: string, w: number, h: number) => canvas(w, h, placed(mark, w, h, w * 0.6))
/**
 * Sizing the tile by the shorter side gives portrait and landscape the same tile: 320×480 and
 * 480×320 both get round(89.6) = 90, placed at x 115, y 195 in the first case.
 */
const splash = (mark: string, w: number, h: number) => {
  const size = Math.round(Math.min(w, h) * 0.28)
  const x = (w - size) / 2
  const y = (h - size) / 2
  const tile = `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.22}" fill="${green}"/>`
  // SVG paints in document order, so the background comes first, then the tile, then the mark;
  // another order would hide the tile or the mark.
  return canvas(w, h, `<rect width="${w}" height="${h}" fill="${splashBackground}"/>${tile}${placed(mark, w, h, size)}`)
}

const res = 'android/app/src/main/res'
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
const androidSplash: [string, number, number][] = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
]

/**
 * Launcher sizes are the mdpi size times the scale, so hdpi gives 48 × 1.5 = 72 and 108 × 1.5 =
 * 162; with these scales each product is a whole number of pixels.
 */
const pictures: Picture[] = [
  ...densities.flatMap(([density, scale]): Picture[] => [
    { file: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, svg: square },
    { file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, svg: round },
    { file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, svg: foreground },
  ]),
  // the app is portrait only; the landscape splashes stay for the launcher's own transitions
  ...androidSplash.flatMap(([density, w, h]): Picture[] => [
    { file: `${res}/drawable-port-${density}/splash.png`, width: w, height: h, svg: splash },
    { file: `${res}/drawable-land-${density}/splash.png`, width: h, height: w, svg: splash },
  ]),
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, svg: splash },
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, svg: square },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): Picture => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    svg: splash,
  })),
]

async function main(): Promise<void> {
  const source = await readFile(path.join(root, 'art/native/mark.svg'), 'utf8')
  // Drops the text up to and including the root's opening tag, and the closing tag, so the drawing
  // can be nested in the element that placed builds. Attributes on the root are lost with it, so a
  // fill set there would not reach the icons.
  const mark = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  for (const picture of pictures) {
    const png = new Resvg(picture.svg(mark, picture.width, picture.height), { font: { loadSystemFonts: false } }).render().asPng()
    const target = path.join(root, picture.file)
    await mkdir(path.dirname(target), { recursive: true })
    await writeFile(target, png)
  }
  console.log(`${pictures.length} pictures written`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
