import type { Plugin, Rollup } from 'vite'

/**
 * Links the entry screen's chunk (and the chunks it imports) from index.html, so the
 * browser fetches them beside the entry script instead of after it has run. The app's stylesheet
 * loads without holding up the first paint: the splash is styled by the HTML itself and stays up
 * until the stylesheet is in (`src/app/splash.ts`).
 */
export function preloadEntryScreen(screenFile: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle as Rollup.OutputBundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screenFile))
        if (!screen) throw new Error(`preload-entry-screen: no chunk for ${screenFile}`)
        const entry = chunks.find((chunk) => chunk.isEntry)
        const alreadyLinked = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const scripts = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk) => {
          if (scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const name of chunk.imports) {
            const imported = chunks.find((c) => c.fileName === name)
            if (imported) visit(imported)
          }
        }
        visit(screen)
        const tags = [...scripts]
          .filter((file) => !alreadyLinked.has(file))
          .map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const }))
        const styled = html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          `<link rel="stylesheet"$1 href="$2" media="print" onload="this.media='all'" data-app-styles>`,
        )
        return { html: styled, tags }
      },
    },
  }
}
