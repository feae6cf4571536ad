import path from 'node:path'
import type { Plugin, Rollup } from 'vite'
import type { FirstCallTable } from './src/app/entryCalls.ts'
import { earlyCallScript } from './src/platform/web/earlyCalls.ts'

const moduleId = 'virtual:entry-screen'
const resolvedId = '\0' + moduleId

/**
 * Builds the entry screen into the entry script: every start shows the entry tab (a page opens
 * above it), so its code, its components and their styles arrive in one script and one stylesheet
 * instead of a cascade of small chunks fetched after the entry script has run. The stylesheet
 * loads without holding up the first paint: the splash is styled by the HTML itself and stays up
 * until the stylesheet is in (`src/app/splash.ts`). The first GETs of the screen that opens
 * (`firstCalls`) are asked for by index.html itself, beside the script, and so are the files of a
 * screen that the address names (`linkedScreenLoader`).
 */
export function entryScreen(root: string, screenFile: string, firstCalls: FirstCallTable): Plugin {
  return {
    name: 'entry-screen',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? `export { default } from ${JSON.stringify(path.join(root, screenFile))}` : undefined),
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        bundle
          ? {
              html: html.replace(
                /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
                `<link rel="stylesheet"$1 href="$2" media="print" onload="this.media='all'" data-app-styles>`,
              ),
              tags: [{ tag: 'script', children: linkedScreenLoader(screenFiles(root, bundle), firstCalls), injectTo: 'head' as const }],
            }
          : html,
    },
  }
}

type ScreenFiles = Record<string, string[]>

/**
 * For each screen built as a chunk of its own, by route: the files its opening fetches besides
 * the entry script's own (its chunk, the chunks it imports, their stylesheets).
 */
export function screenFiles(root: string, bundle: Rollup.OutputBundle): ScreenFiles {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const withImports = (names: string[], seen = new Set<string>()): Set<string> => {
    for (const name of names) {
      if (seen.has(name)) continue
      seen.add(name)
      withImports(byName.get(name)?.imports ?? [], seen)
    }
    return seen
  }
  const entryFiles = withImports(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const pages = path.join(root, 'src', 'pages') + path.sep
  const screens: ScreenFiles = {}
  for (const chunk of chunks) {
    const source = chunk.facadeModuleId
    if (!chunk.isDynamicEntry || !source?.startsWith(pages) || !source.endsWith('.vue')) continue
    const route = path.relative(path.join(root, 'src'), source).slice(0, -'.vue'.length).split(path.sep).join('/')
    // screens are pages/<area>/<name>; deeper files are their parts
    if (route.split('/').length !== 3) continue
    const files = [...withImports([chunk.fileName])].filter((name) => !entryFiles.has(name))
    const styles = files.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    screens[route] = [...files, ...styles]
  }
  return screens
}

/**
 * A script for index.html: when the address names a screen (`#/pages/…`), it asks for that
 * screen's files at once, beside the entry script, instead of after the entry script has run;
 * either way it sends the first GETs of the screen that shows first (`firstCalls`: a linked
 * screen's, or the entry screen's when the address names no other) with the headers of the app's
 * client, whose requests then take their replies, and asks for the picture a reply names.
 * A linked screen does without the entry screen's: the entry tab under it opens only once it has settled.
 */
export function linkedScreenLoader(screens: ScreenFiles, firstCalls: FirstCallTable): string {
  const files = [...new Set(Object.values(screens).flat())]
  const assets = 'assets/'
  const table = Object.fromEntries(Object.entries(screens).map(([route, names]) => [route, names.map((name) => files.indexOf(name))]))
  // in CORS mode, as the app's own loads ask for them, or they would be fetched again
  const ask = `function(h,r,a){var l=document.createElement('link');l.rel=r;l.href=h;if(a){l.as=a;l.crossOrigin='anonymous'}document.head.appendChild(l)}`
  // the screen's files after the splash's first paint: asked sooner, they would only share the line with the HTML
  return `(function(t,f,c,p){var r=location.hash.slice(2).split('?')[0],d=t[r];c(r,!!d);if(!d)return;requestAnimationFrame(function(){setTimeout(function(){d.forEach(function(i){var n=f[i];if(/\\.css$/.test(n))p('./${assets}'+n,'preload','style');else p('./${assets}'+n,'modulepreload')})})})})(${JSON.stringify(table)},${JSON.stringify(files.map((name) => (name.startsWith(assets) ? name.slice(assets.length) : name)))},${earlyCallScript(firstCalls)},${ask})`
}
