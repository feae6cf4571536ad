// The mall home on a cold first visit beside a minimal Vant page and a blank Vue page, the taps
// that open a goods and a tab, and Lighthouse scores; see bench/README.md.
import fs from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { parseArgs, usage } from './args.ts'
import { buildApp, buildPage, root, tempDir, type PageName } from './builds.ts'
import { findChromium, launchChromium } from '../scripts/chromium.ts'
import { appTaps, backTo, tapMedians, type TapCase, type TapTimes } from './interactions.ts'
import { consented, linkedScreens, seedIds, type LinkedScreen } from './linked.ts'
import { bytecodeOnlySwitch, bytecodeWarmUp, pushAndBack, type MemoryResult } from './memory.ts'
import { lighthouseScores, type LighthouseCase, type Scores } from './lighthouse.ts'
import { cpuSlowdown, measureRun, slowNetwork, type RunResult } from './measureRun.ts'
import { serveApp, servePage, type Served } from './servers.ts'
import { formatScreenTable, formatTable, loadRows, memoryText, ms, ratio, summarise, type Row, type ScreenRow, type Summary } from './summary.ts'

/**
 * A run of the memory figure alone writes to a file of its own, so it leaves the last full report
 * untouched.
 */
const resultFile = path.join(root, 'bench', 'results', 'first-screen.json')
const memoryFile = path.join(root, 'bench', 'results', 'memory.json')
const homeRoute = '#/pages/ShoppingMall/home'

/**
 * Whatever needs undoing is pushed here as soon as it exists, so a failure at any later step still
 * finds it.
 */
const cleanups: Array<() => Promise<void> | void> = []
let cleaning: Promise<void> | undefined

/** Undoes everything set up so far, once, however many paths (error, signal) ask for it. */
function cleanUp(): Promise<void> {
  // The promise is stored at the first call, so a later caller waits for the same clean-up instead
  // of starting a second one. The last lines of the script also read it to tell whether a stop is
  // under way.
  cleaning ??= (async () => {
    // Newest first: the app pushes its build directory, its data directory, then its server, so
    // the server is closed before the directories it was given are removed.
    for (const cleanup of cleanups.reverse()) {
      // Each step has its own catch, so one that fails does not leave the rest undone.
      try {
        await cleanup()
      } catch (error) {
        console.error(`clean-up failed: ${(error as Error).message}`)
      }
    }
  })()
  return cleaning
}

/**
 * The removal is registered before the path is handed out, so a build that fails in the directory
 * does not leave it behind.
 */
function scratch(prefix: string): string {
  const made = tempDir(prefix)
  cleanups.push(made.remove)
  return made.dir
}

/**
 * Builds into a scratch directory, then serves it. The comma expressions finish the build before
 * the server starts and yield the server; only the app's server gets a second scratch directory.
 */
async function served(what: PageName | 'app'): Promise<Served> {
  const dist = scratch(`hlh-bench-${what}-`)
  const server =
    what === 'app' ? (await buildApp(dist), await serveApp(dist, scratch('hlh-bench-data-'))) : (await buildPage(what, dist), await servePage(dist))
  cleanups.push(() => server.close())
  return server
}

/**
 * Runs one load after another, so that they do not compete for the machine, and returns both the
 * summary and the single runs, which the report keeps side by side.
 */
async function coldLoads(
  browser: Browser,
  name: string,
  url: string,
  runs: number,
  storage?: Record<string, string>,
): Promise<{ summary: Summary; runs: RunResult[] }> {
  const results: RunResult[] = []
  for (let i = 1; i <= runs; i++) {
    const run = await measureRun(browser, url, true, storage)
    results.push(run)
    console.log(`${name} ${i}/${runs}: FCP ${ms(run.fcp)}, LCP ${ms(run.lcp)}, CLS ${run.cls.toFixed(3)}, ${run.resources.length} requests`)
    for (const message of run.pageErrors) console.warn(`  page error: ${message}`)
    // Failed requests are only warned about; the run still counts in the summary. A request
    // without a status is listed only if it is marked as failed.
    for (const failed of run.resources.filter((r) => r.failed || (r.status ?? 0) >= 400))
      console.warn(`  ${failed.failed ?? `HTTP ${failed.status}`}: ${failed.url}`)
  }
  return { summary: summarise(results), runs: results }
}

/**
 * The keys match those of `appTaps`, because the result table sets `goods` beside `goods` and
 * `tab` beside `tab`.
 */
const referenceTaps: Record<string, TapCase> = {
  goods: { tap: '.goods >> nth=0', painted: '.detail__name', back: backTo('.van-nav-bar__left') },
  tab: { tap: '.van-tabbar-item >> nth=1', painted: '.mine .van-cell__title', back: backTo('.van-tabbar-item >> nth=0') },
}

const tapText = (times: TapTimes | undefined) => `${ms(times?.first)} / ${ms(times?.again)}`
/**
 * `??` replaces only a missing score, so a score of 0 is still printed as 0.
 */
const scoreText = (scores: Scores | undefined) => (scores ? `${scores.performance ?? 'n/a'} / ${scores.accessibility ?? 'n/a'}` : 'n/a')

/** The memory figure: the cycles in the usual browser, then in one that runs bytecode only. */
async function pushesAndBacks(
  executable: string,
  browser: Browser,
  origin: string,
  screens: LinkedScreen[],
  { warmUp, cycles }: { warmUp: number; cycles: number },
  storage: Record<string, string>,
): Promise<MemoryResult> {
  // Both browsers go through the same links and the same number of measured cycles; only the
  // warm-up differs. The links are passed without the functions that a screen's tap case holds.
  const run = (on: Browser, first: number) =>
    pushAndBack(
      on,
      `${origin}/${homeRoute}`,
      screens.map((screen) => screen.link),
      { warmUp: first, cycles },
      storage,
    )
  console.log(`${warmUp} + ${cycles} pushes and backs…`)
  const usual = await run(browser, warmUp)
  // The cap can only shorten this warm-up: a `--warm-up` below `bytecodeWarmUp` is used as it is.
  const bytecodeFirst = Math.min(warmUp, bytecodeWarmUp)
  console.log(`${bytecodeFirst} + ${cycles}, bytecode only…`)
  // The switch is given at launch, so this needs a second browser beside the usual one.
  const bytecodeBrowser = await launchChromium(executable, { ownSignals: true, args: [bytecodeOnlySwitch] })
  cleanups.push(() => bytecodeBrowser.close())
  const bytecodeOnly = await run(bytecodeBrowser, bytecodeFirst)
  // Closed now instead of at the final clean-up, because a full run goes on to Lighthouse, and an
  // idle browser would share the machine with it. The registered close covers a failure in the
  // cycles above.
  await bytecodeBrowser.close()
  return { ...usual, bytecodeOnly }
}

/** The memory figure alone: the app on its backend, signed in as for the linked screens. */
async function memoryAlone(executable: string, counts: { warmUp: number; cycles: number }): Promise<void> {
  console.log('building the app…')
  const app = await served('app')
  const browser = await launchChromium(executable, { ownSignals: true })
  cleanups.push(() => browser.close())
  // Asks the running server for its records, so the app has to be served first; the user's token
  // is then needed to list the linked screens.
  const { user, signedIn } = await seedIds(app.origin)
  const memory = await pushesAndBacks(executable, browser, app.origin, await linkedScreens(app.origin, user), counts, signedIn)
  fs.mkdirSync(path.dirname(memoryFile), { recursive: true })
  fs.writeFileSync(memoryFile, JSON.stringify({ measuredAt: new Date().toISOString(), chromium: browser.version(), memory }, null, 2) + '\n')
  console.log(`\n${memoryText(memory)}`)
  console.log(`\n${path.relative(process.cwd(), memoryFile) || memoryFile}`)
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  // Answered before Chromium is looked for or anything is built.
  if (args.help) {
    console.log(usage)
    return
  }
  const executable = findChromium()
  // Only the two cycle counts matter from here; `--runs` and `--no-lighthouse` have no effect on
  // this path.
  if (args.only === 'memory') return memoryAlone(executable, args)
  console.log('building the app, the minimal Vant page and the blank Vue page…')
  const app = await served('app')
  const reference = await served('reference')
  const blank = await served('blank')
  const browser = await launchChromium(executable, { ownSignals: true })
  cleanups.push(() => browser.close())

  const home = `${app.origin}/${homeRoute}`
  // The awaits run in the order written, so no two pages load at the same time. The app gets the
  // stored consent so that its first screen is the home itself.
  const loads = {
    blank: await coldLoads(browser, 'blank', `${blank.origin}/`, args.runs),
    reference: await coldLoads(browser, 'Vant page', `${reference.origin}/`, args.runs),
    app: await coldLoads(browser, '禾邻汇 home', home, args.runs, consented),
  }
  const { goodsId, user, signedIn } = await seedIds(app.origin)
  const screens = await linkedScreens(app.origin, user)
  // Keyed by screen name, as the tap medians are, so the two can be joined again for the screen
  // table.
  const linkedLoads: Record<string, Awaited<ReturnType<typeof coldLoads>>> = {}
  for (const screen of screens)
    linkedLoads[screen.name] = await coldLoads(browser, screen.name, `${app.origin}/#/${screen.address}`, args.runs, signedIn)
  console.log('timing taps…')
  const tapRuns = {
    reference: await tapMedians(browser, `${reference.origin}/`, referenceTaps, args.runs),
    app: await tapMedians(browser, home, appTaps, args.runs, consented),
    screens: await tapMedians(browser, home, Object.fromEntries(screens.map((screen) => [screen.name, screen.tap])), args.runs, signedIn),
  }
  const taps = { reference: tapRuns.reference.medians, app: tapRuns.app.medians, screens: tapRuns.screens.medians }
  const memory = await pushesAndBacks(executable, browser, app.origin, screens, args, signedIn)

  // Stays empty with `--no-lighthouse`, and goes into the report that way.
  let scores: Record<string, Scores> = {}
  // Made before Lighthouse runs, since its whole reports are written to the same directory.
  fs.mkdirSync(path.dirname(resultFile), { recursive: true })
  if (args.lighthouse) {
    console.log('Lighthouse…')
    // Screens open with consent alone unless other storage is given; the cart and the orders get
    // the signed-in session.
    const screen = (route: string, storage: Record<string, string> = consented): LighthouseCase => ({ url: `${app.origin}/#/${route}`, storage })
    // Takes the executable, not the open browser, because it starts a Chromium of its own with a
    // fresh profile.
    scores = await lighthouseScores(
      executable,
      {
        reference: { url: `${reference.origin}/` },
        home: screen('pages/ShoppingMall/home'),
        signIn: screen('pages/ShoppingMall/login'),
        goods: screen(`pages/ShoppingMall/Commodity?id=${encodeURIComponent(goodsId)}&index=0`),
        cart: screen('pages/ShoppingMall/vehicle?index=0&id=x', signedIn),
        orders: screen('pages/my/my_order?Inv=0', signedIn),
      },
      path.dirname(resultFile),
    )
  }

  // In the tap rows the ratio compares first taps only; the repeated ones appear in the text
  // alone.
  const rows: Row[] = [
    ...loadRows({ blank: loads.blank.summary, reference: loads.reference.summary, app: loads.app.summary }),
    {
      figure: 'tap on a goods → its detail painted (first / again)',
      reference: tapText(taps.reference.goods),
      app: tapText(taps.app.goods),
      ratio: ratio(taps.app.goods?.first, taps.reference.goods?.first),
    },
    {
      figure: 'tap on a tab → painted (first / again)',
      reference: tapText(taps.reference.tab),
      app: tapText(taps.app.tab),
      ratio: ratio(taps.app.tab?.first, taps.reference.tab?.first),
    },
  ]
  if (args.lighthouse) {
    rows.push({
      figure: 'Lighthouse performance / accessibility, home',
      reference: scoreText(scores.reference),
      app: scoreText(scores.home),
      ratio: '',
    })
    // The minimal Vant page has no counterpart to these screens, so their reference and ratio
    // cells stay blank.
    for (const [name, label] of [
      ['signIn', 'sign-in'],
      ['goods', 'goods detail'],
      ['cart', 'cart'],
      ['orders', '我的订单'],
    ] as const) {
      rows.push({ figure: `Lighthouse performance / accessibility, ${label}`, reference: '', app: scoreText(scores[name]), ratio: '' })
    }
  }

  // The linked screens have no reference page of their own. Their largest paint is set against the
  // app's home, and their first tap against the Vant page's tap on a goods.
  const homeLcp = loads.app.summary.lcp
  const vantDetail = taps.reference.goods?.first
  const screenRows: ScreenRow[] = screens.map(({ name }) => {
    const lcp = linkedLoads[name]?.summary.lcp
    const tapped = taps.screens[name]
    return { screen: name, lcp: ms(lcp), lcpRatio: ratio(lcp, homeLcp), tap: tapText(tapped), tapRatio: ratio(tapped?.first, vantDetail) }
  })

  // Medians and single runs are split into separate keys, so the figures can be read at the top
  // and still be traced to the runs behind them.
  const report = {
    measuredAt: new Date().toISOString(),
    chromium: browser.version(),
    runs: args.runs,
    cpuSlowdown,
    network: slowNetwork,
    median: Object.fromEntries(Object.entries(loads).map(([name, load]) => [name, load.summary])),
    linked: Object.fromEntries(Object.entries(linkedLoads).map(([name, load]) => [name, load.summary])),
    taps,
    memory,
    lighthouse: scores,
    perRun: Object.fromEntries(Object.entries(loads).map(([name, load]) => [name, load.runs])),
    linkedPerRun: Object.fromEntries(Object.entries(linkedLoads).map(([name, load]) => [name, load.runs])),
    tapsPerRun: { reference: tapRuns.reference.runs, app: tapRuns.app.runs, screens: tapRuns.screens.runs },
  }
  // Written before the tables are printed, so an error while formatting them does not lose the
  // measurements.
  fs.writeFileSync(resultFile, JSON.stringify(report, null, 2) + '\n')

  console.log(
    `\nmedian of ${args.runs} cold loads and of ${args.runs} pages' taps, CPU ${cpuSlowdown}× slower, 150 ms / 1.6 Mbit/s; taps with the data on loopback\n`,
  )
  console.log(formatTable(rows))
  console.log(
    `\nscreens opened by a link, signed in; the home's largest paint ${ms(homeLcp)}, the Vant page's tap → detail ${tapText(taps.reference.goods)}\n`,
  )
  console.log(formatScreenTable(screenRows))
  console.log(`\n${memoryText(memory)}`)
  console.log(`\n${path.relative(process.cwd(), resultFile) || resultFile}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping`)
    // The exit waits for the clean-up, as `process.exit` would otherwise cut off servers still
    // closing and directories still being removed.
    void cleanUp().finally(() => process.exit(130))
  })
}

try {
  await main()
  await cleanUp()
} catch (error) {
  // After a signal the clean-up closes browsers and servers that `main` may still be using, which
  // can make it reject. Such an error only follows from the stop, so it is not reported as a
  // failure.
  if (!cleaning) console.error(`bench failed: ${(error as Error).stack ?? String(error)}`)
  await cleanUp()
  process.exit(1)
}
