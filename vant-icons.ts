import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const iconRule = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const fontFace = /@font-face\{[^}]*base64,([A-Za-z0-9+/=]+)\)[^}]*\}/
// Vant builds these names at run time (a cell's arrow direction), so no literal shows them.
const builtAtRunTime = ['arrow', 'arrow-up', 'arrow-down', 'arrow-left']

const filesUnder = (dir: string, ends: string[]): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path, ends)
    return ends.some((end) => entry.name.endsWith(end)) ? [path] : []
  })

/** Every quoted word in the given sources: an icon name anywhere in them keeps its glyph. */
function quotedWords(dirs: { dir: string; ends: string[] }[]): Set<string> {
  const words = new Set(builtAtRunTime)
  for (const { dir, ends } of dirs)
    for (const file of filesUnder(dir, ends)) for (const [, word] of readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) words.add(word)
  return words
}

/**
 * Vant's icon stylesheet carries a font of 259 icons (most of the first screen's CSS). The build keeps
 * the rules and glyphs of the icons our screens or Vant's own components can name, and drops the
 * woff fallback fetched from another host (every browser we run in takes woff2).
 */
export function vantIconsUsed(root: string): Plugin {
  return {
    name: 'vant-icons-used',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return
      const font = fontFace.exec(code)
      if (!font) throw new Error('vant-icons-used: no embedded font in the icon stylesheet')
      const used = quotedWords([
        { dir: join(root, 'src'), ends: ['.vue', '.ts'] },
        { dir: join(root, 'node_modules/vant/es'), ends: ['.mjs'] },
      ])
      let glyphs = ''
      const kept = code.replace(iconRule, (rule, name: string, point: string) => {
        if (!used.has(name)) return ''
        glyphs += String.fromCodePoint(parseInt(point, 16))
        return rule
      })
      const subset = await subsetFont(Buffer.from(font[1], 'base64'), glyphs, { targetFormat: 'woff2' })
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")}`
      return { code: kept.replace(fontFace, face), map: null }
    },
  }
}
