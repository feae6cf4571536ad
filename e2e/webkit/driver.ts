import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import { remote } from 'webdriverio'

export type WebKit = WebdriverIO.Browser

/**
 * MiniBrowser, the browser that Debian's WebKitGTK library ships: from WEBKIT_MINIBROWSER, else
 * where the library's package put it.
 */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  if (env.WEBKIT_MINIBROWSER) {
    if (fs.existsSync(env.WEBKIT_MINIBROWSER)) return env.WEBKIT_MINIBROWSER
    throw new Error(`WEBKIT_MINIBROWSER=${env.WEBKIT_MINIBROWSER} does not exist`)
  }
  for (const library of ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4']) {
    const listed = spawnSync('dpkg', ['-L', library], { encoding: 'utf8' }).stdout ?? ''
    const found = listed.split('\n').find((file) => file.endsWith('/MiniBrowser'))
    if (found) return found
  }
  throw new Error('MiniBrowser not found: install it with `apt-get install -y webkit2gtk-driver`, or set WEBKIT_MINIBROWSER')
}

/** An X display for the browsers: without one the driver never starts a session. */
export function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  // -displayfd: the server takes a free display itself and tells its number, so parallel runs never collide
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'pipe'] })
  return new Promise((resolve, reject) => {
    let told = ''
    xvfb.once('error', (error) => reject(new Error(`Xvfb did not start (apt-get install -y xvfb): ${error.message}`)))
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended at start with ${code}`)))
    xvfb.stdout.on('data', (chunk: Buffer) => {
      told += chunk.toString()
      if (told.includes('\n')) resolve({ display: `:${told.trim()}`, stop: () => stopProcess(xvfb) })
    })
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

function stopProcess(child: ChildProcess, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve()
  const pid = child.pid
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(group ? -pid : pid, name)
    } catch {
      // already gone
    }
  }
  signal('SIGTERM')
  const hard = setTimeout(() => signal('SIGKILL'), 3000)
  return ended.finally(() => clearTimeout(hard))
}

/** Resolves once the driver on `port` answers, or rejects when it ends first (its port was taken). */
async function driverReady(driver: ChildProcess, port: number): Promise<boolean> {
  const exited = new Promise<false>((resolve) => driver.once('exit', () => resolve(false)))
  for (const deadline = Date.now() + 15000; Date.now() < deadline;) {
    const ready = await Promise.race([
      fetch(`http://127.0.0.1:${port}/status`).then(
        (reply) => reply.ok,
        () => false,
      ),
      exited,
    ])
    if (ready) return true
    if (driver.exitCode !== null) return false
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`WebKitWebDriver on port ${port} did not answer`)
}

async function startDriver(display: string): Promise<{ driver: ChildProcess; port: number }> {
  // the port is free when asked for, but another program may take it before the driver does
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort()
    // a group of its own, so that its browser ends with it
    const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: display },
      stdio: 'ignore',
      detached: true,
    })
    const failed = new Promise<never>((_, reject) =>
      driver.once('error', (error) => reject(new Error(`WebKitWebDriver did not start (apt-get install -y webkit2gtk-driver): ${error.message}`))),
    )
    if (await Promise.race([driverReady(driver, port), failed])) return { driver, port }
  }
  throw new Error('WebKitWebDriver found no free port')
}

export interface StartedWebKit {
  browser: WebKit
  stop(): Promise<void>
}

/** One WebKit browser, 390×844, with its own driver (a driver holds one session at a time). */
export async function startWebKit(display: string, binary: string): Promise<StartedWebKit> {
  const { driver, port } = await startDriver(display)
  try {
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'warn',
      connectionRetryCount: 0,
      // WebKitGTK's own capability, which WebdriverIO's types do not name
      capabilities: {
        browserName: 'MiniBrowser',
        // without the full-screen mode, MiniBrowser's toolbar takes 38 px of the height and holds the window at 447 px wide at least
        'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
        'wdio:enforceWebDriverClassic': true,
      } as WebdriverIO.Capabilities,
    })
    await browser.setWindowRect(0, 0, 390, 844)
    const viewport = await browser.execute(() => [innerWidth, innerHeight])
    if (viewport.join('×') !== '390×844') throw new Error(`WebKit's viewport is ${viewport.join('×')}, not 390×844`)
    return {
      browser,
      async stop() {
        try {
          await browser.deleteSession()
        } finally {
          await stopProcess(driver, true)
        }
      },
    }
  } catch (error) {
    await stopProcess(driver, true)
    throw error
  }
}
