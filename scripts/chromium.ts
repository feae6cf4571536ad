import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'

/** Debian's browser, window and all, as the benchmarks measure it. */
export const FULL_BROWSER = ['chromium', 'chromium-browser']
/**
 * Debian's build of the same Chromium without the browser around its pages (`chromium-headless-shell`):
 * a phone's web view has no address bar or tab strip either, and the browser tests spend a third
 * less with it.
 */
export const HEADLESS_SHELL = ['chromium-headless-shell']

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

/** Chromium from CHROMIUM_PATH, else the first of `names` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env, names = FULL_BROWSER): string {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`)
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = path.join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error(`${names[0]} not found on PATH: install it with \`apt-get install -y ${names[0]}\`, or set CHROMIUM_PATH`)
}

/** Debian's Chromium for the browser tests and the benchmark; `args` are added to the usual switches. */
export function launchChromium(executablePath: string, { ownSignals = false, args = [] as string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath,
    timeout: 60_000,
    // a caller that cleans up first closes the browser itself on these
    handleSIGINT: !ownSignals,
    handleSIGTERM: !ownSignals,
    // without these Chromium keeps trying to reach hosts outside this machine
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  })
}
