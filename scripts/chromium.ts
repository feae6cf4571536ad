import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'

const names = ['chromium', 'chromium-browser']

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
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
  throw new Error('Chromium not found on PATH: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH')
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
