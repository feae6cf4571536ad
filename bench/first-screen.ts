// Cold-load figures of the entry screen in a throttled phone-sized Chromium; see bench/README.md.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { parseArgs, usage } from './args.ts'
import { findChromium, launchChromium } from '../scripts/chromium.ts'
import { cpuSlowdown, measureRun, phone, slowNetwork, type RunResult } from './measureRun.ts'
import { serveBuilt, type StaticServer } from './staticServer.ts'
import { formatTable, summarise } from './summary.ts'

const root = path.resolve(import.meta.dirname, '..')
const entryRoute = '/#/pages/ShoppingMall/home'
const resultFile = path.join(root, 'bench', 'results', 'first-screen.json')

const cleanups: Array<() => Promise<void> | void> = []
let cleaning: Promise<void> | undefined

/** Undoes everything set up so far, once, however many paths (error, signal) ask for it. */
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup()
      } catch (error) {
        console.error(`clean-up failed: ${(error as Error).message}`)
      }
    }
  })()
  return cleaning
}

async function builtApp(builtDir: string | undefined): Promise<string> {
  if (builtDir !== undefined) {
    const dir = path.resolve(builtDir)
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`--no-build: ${dir} holds no index.html; build first or leave out --no-build`)
    return dir
  }
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-bench-'))
  cleanups.push(() => fs.rmSync(outDir, { recursive: true, force: true }))
  // backend calls go to this origin, where the server below stubs them
  process.env.BACKEND_ORIGIN = ''
  console.log('building…')
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  if (args.help) {
    console.log(usage)
    return
  }
  const executable = findChromium()
  const dir = await builtApp(args.builtDir)
  const server: StaticServer = await serveBuilt(dir)
  cleanups.push(() => server.close())
  const browser: Browser = await launchChromium(executable, { ownSignals: true })
  cleanups.push(() => browser.close())

  const url = server.origin + entryRoute
  const runs: RunResult[] = []
  for (let i = 1; i <= args.runs; i++) {
    const run = await measureRun(browser, url, args.network)
    runs.push(run)
    const js = run.resources.filter((r) => r.kind === 'js').length
    console.log(`run ${i}/${args.runs}: FCP ${run.fcp === null ? 'n/a' : Math.round(run.fcp)} ms, ${run.resources.length} requests (${js} JS)`)
    if (!run.settled) console.warn('  warning: requests were still going when the wait for quiet gave up')
    for (const message of run.pageErrors) console.warn(`  page error: ${message}`)
    for (const failed of run.resources.filter((r) => r.failed || (r.status ?? 0) >= 400)) {
      console.warn(`  ${failed.failed ?? `HTTP ${failed.status}`}: ${failed.url}`)
    }
  }

  const summary = summarise(runs)
  const report = {
    measuredAt: new Date().toISOString(),
    address: entryRoute,
    chromium: browser.version(),
    runs: args.runs,
    cpuSlowdown,
    network: args.network ? slowNetwork : null,
    device: phone,
    built: args.builtDir === undefined ? 'fresh build' : dir,
    median: summary,
    perRun: runs.map((run) => ({
      ...run,
      resources: run.resources.map((r) => ({ ...r, url: r.url.replace(server.origin, '') })),
    })),
  }
  fs.mkdirSync(path.dirname(resultFile), { recursive: true })
  fs.writeFileSync(resultFile, JSON.stringify(report, null, 2) + '\n')

  console.log(
    `\nfirst screen ${entryRoute}: median of ${args.runs} cold runs, CPU ${cpuSlowdown}× slower, network ${args.network ? 'slow 4G' : 'not throttled'}`,
  )
  console.log(formatTable(summary))
  console.log(`\n${path.relative(process.cwd(), resultFile) || resultFile}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping`)
    void cleanUp().finally(() => process.exit(130))
  })
}

try {
  await main()
  await cleanUp()
} catch (error) {
  if (!cleaning) console.error(`bench failed: ${(error as Error).message}`)
  await cleanUp()
  process.exit(1)
}
