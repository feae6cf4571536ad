// Where the time of a tap goes: the goods tap and the tab tap (each a first visit and again) on the built
// app at 4× CPU, with the requests' waterfall and the functions that took the most main-thread time.
// `npx tsx bench/trace-taps.ts [--dist <dir>] [--runs n] [--trace <file.json>] [--profiles <dir>] [--linked <word>]`:
// the app is built into <dir> unless it holds a build already (a temp dir by default); --profiles
// keeps each tap's CPU profile (DevTools' .cpuprofile); with several runs (fresh pages) only the
// taps are timed, without profiling, and their medians printed; --linked times the linked screens'
// taps instead (those whose name holds the word; '' for all ten).
import fs from 'node:fs'
import path from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { buildApp, tempDir } from './builds.ts'
import { findChromium, launchChromium } from '../scripts/chromium.ts'
import { appTaps, armTap, openPhone, quiet, startAt, type TapCase, type TapResult } from './interactions.ts'
import { consented, linkedScreens, seedIds } from './linked.ts'
import { cpuSlowdown } from './measureRun.ts'
import { serveApp } from './servers.ts'

const flag = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time per function (ms), the largest first. */
function selfTimes(profile: Profile, top = 25): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const totals = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame
    if (!frame) return
    const file = frame.url.replace(/^.*\/assets\//, '')
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...totals.entries()]
    .filter(([key]) => !key.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${key}`)
}

// with a CPU profile of the tap until quiet when `cdp` is given; the tap alone when not
async function timed(page: Page, cdp: CDPSession | undefined, label: string, tap: string, painted: string): Promise<number> {
  await page.evaluate(armTap(painted))
  if (cdp) await cdp.send('Profiler.start')
  await page.tap(tap)
  const result = (await page.evaluate('window.__tapped')) as TapResult
  await quiet(page)
  if (!cdp) return result.painted
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  const profiles = flag('--profiles')
  if (profiles) {
    fs.mkdirSync(profiles, { recursive: true })
    fs.writeFileSync(path.join(profiles, `${label.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile))
  }
  console.log(`\n== ${label}: painted ${result.painted} ms`)
  for (const r of result.requests) console.log(`  ${String(r.start).padStart(5)} → ${String(r.end).padStart(5)}  ${r.name.slice(0, 110)}`)
  console.log('  self time (tap until quiet):')
  for (const line of selfTimes(profile)) console.log(`  ${line}`)
  return result.painted
}

const cleanups: Array<() => unknown> = []
try {
  let dist = flag('--dist')
  if (!dist) {
    const made = tempDir('hlh-trace-app-')
    cleanups.push(made.remove)
    dist = made.dir
  }
  if (!fs.existsSync(path.join(dist, 'index.html'))) await buildApp(dist)
  const data = tempDir('hlh-trace-data-')
  cleanups.push(data.remove)
  const server = await serveApp(dist, data.dir)
  cleanups.push(() => server.close())
  const browser = await launchChromium(findChromium(), { ownSignals: true })
  cleanups.push(() => browser.close())
  const runs = Number(flag('--runs') ?? 1)
  const traceFile = flag('--trace')
  // the linked screens' taps signed in as the bench signs in, or only those whose name holds the word
  const linked = flag('--linked')
  const { user, signedIn } = await seedIds(server.origin)
  const cases: Record<string, TapCase> =
    linked === undefined
      ? appTaps
      : Object.fromEntries((await linkedScreens(server.origin, user)).filter((s) => s.name.includes(linked)).map((s) => [s.name, s.tap]))
  const storage = linked === undefined ? consented : signedIn
  const times: Record<string, number[]> = {}
  const note = (label: string, value: number) => (times[label] ??= []).push(value)
  for (let run = 0; run < runs; run++) {
    const { context, page, cdp } = await openPhone(browser, `${server.origin}/#/pages/ShoppingMall/home`, storage)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // one run shows where the time goes; several only time the taps
    const profiled = runs === 1 ? cdp : undefined
    if (profiled) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    }
    if (traceFile && run === 0) await browser.startTracing(page, { path: traceFile, screenshots: false })
    for (const [name, step] of Object.entries(cases)) {
      await startAt(page, step)
      for (const visit of ['first visit', 'again']) {
        note(`${name}, ${visit}`, await timed(page, profiled, `${name}, ${visit}`, step.tap, step.painted))
        await step.back(page)
        await quiet(page)
      }
    }
    if (traceFile && run === 0) fs.writeFileSync(traceFile, await browser.stopTracing())
    await context.close()
  }
  if (runs > 1) {
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
    for (const [label, values] of Object.entries(times)) console.log(`${label}: median ${median(values)} ms of ${values.join(', ')}`)
  }
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup()
}
