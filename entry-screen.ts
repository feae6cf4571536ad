import path from 'node:path'
import type { Plugin } from 'vite'

const moduleId = 'virtual:entry-screen'
const resolvedId = '\0' + moduleId

/**
 * Builds the entry screen into the entry script: every start shows the entry tab (a page opens
 * above it), so its code, its components and their styles arrive in one script and one stylesheet
 * instead of a cascade of small chunks fetched after the entry script has run. The stylesheet
 * loads without holding up the first paint: the splash is styled by the HTML itself and stays up
 * until the stylesheet is in (`src/app/splash.ts`). The screen's first GETs (`firstCalls`) are
 * asked for by index.html itself, beside the script.
 */
export function entryScreen(root: string, screenFile: string, firstCalls: string[]): Plugin {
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
              tags: firstCalls.map((href) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href },
                injectTo: 'head' as const,
              })),
            }
          : html,
    },
  }
}
