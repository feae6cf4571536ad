import { spawn } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { tempDir } from './builds.ts'

export interface Scores {
  performance: number | null
  accessibility: number | null
  /** Lighthouse's own figures behind the performance score (ms; layout shift unitless). */
  metrics: Record<string, number | null>
}

const metricAudits = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
}

export interface LighthouseCase {
  url: string
  /** Put in localStorage of the page's origin before the run (sign-in, consent). */
  storage?: Record<string, string>
}

/**
 * Started with port 0, Chromium picks a port and writes it on the first line of this file in its
 * profile. The file is polled 200 times, 50 ms apart, so about 10 seconds.
 */
async function devToolsPort(profile: string): Promise<number> {
  const file = path.join(profile, 'DevToolsActivePort')
  for (let i = 0; i < 200; i++) {
    if (fs.existsSync(file)) {
      const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0])
      // A file that exists but is still empty reads as 0, so the loop tries again.
      if (port > 0) return port
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error('Chromium did not open its DevTools port')
}

/**
 * Lighthouse (mobile, simulated slow 4G and 4× CPU: its defaults) on each address, cold cache,
 * with the given localStorage kept. Scores are 0-100. Each whole report goes to `reportDir/<name>.json`
 * (open it in the Lighthouse viewer to see what holds a score down).
 */
export async function lighthouseScores(
  executable: string,
  cases: Record<string, LighthouseCase>,
  reportDir: string,
): Promise<Record<string, Scores>> {
  const profile = tempDir('hlh-lh-')
  const chrome = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile.dir}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  try {
    const port = await devToolsPort(profile.dir)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const context = browser.contexts()[0]
    if (!context) throw new Error('no default browser context')
    const scores: Record<string, Scores> = {}
    for (const [name, { url, storage = {} }] of Object.entries(cases)) {
      const page = await context.newPage()
      await page.goto(new URL(url).origin + '/favicon.ico').catch(() => undefined)
      await page.evaluate((values) => {
        localStorage.clear()
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      }, storage)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await page.close()
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      })
      const categories = result?.lhr.categories
      const score = (value: number | null | undefined) => (typeof value === 'number' ? Math.round(value * 100) : null)
      if (typeof result?.report === 'string') fs.writeFileSync(path.join(reportDir, `lighthouse-${name}.json`), result.report)
      const audits = result?.lhr.audits ?? {}
      const metrics = Object.fromEntries(Object.entries(metricAudits).map(([key, audit]) => [key, audits[audit]?.numericValue ?? null]))
      scores[name] = { performance: score(categories?.performance?.score), accessibility: score(categories?.accessibility?.score), metrics }
    }
    await browser.close()
    return scores
  } finally {
    // the profile can only go once Chromium has stopped writing to it
    const exited = chrome.exitCode === null ? once(chrome, 'exit') : Promise.resolve()
    chrome.kill()
    await exited
    profile.remove()
  }
}
