// The development backend at a property company's size: each main list's latency alone, then a steady
// mixed load of list reads. The server runs in its own process; the load comes from this one.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { openDb } from '../server/db.ts'
import { forumPosts } from '../server/modules/forum.ts'
import { shopTypes } from '../server/modules/mall-records.ts'
import { userByName } from '../server/records.ts'
import { projectRoot } from '../server/settings.ts'
import * as api from '../src/net/api.ts'

/**
 * Every option arrives as a string, hence the number conversions below. An unknown flag makes
 * parseArgs throw before anything is created.
 */
const { values } = parseArgs({
  options: {
    scale: { type: 'string', default: '100000' },
    seconds: { type: 'string', default: '30' },
    rate: { type: 'string', default: '1000' },
    requests: { type: 'string', default: '300' },
    db: { type: 'string' },
    root: { type: 'string', default: projectRoot },
  },
})
const scale = Number(values.scale)
const seconds = Number(values.seconds)
const rate = Number(values.rate)
const requests = Number(values.requests)
/**
 * Only the spawned server's entry file and working directory follow --root. Seeding and the
 * lookups below use this project's own modules, so another checkout is measured on data made by
 * this one.
 */
const serverRoot = path.resolve(values.root)
/** A request not answered by then is given up and counted as unanswered. */
const GIVE_UP_MS = 5000

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-bench-server-'))
/**
 * A file given with --db is used in place, not copied, and seeding is skipped. It lies outside
 * temp, so the removal at the end leaves it alone.
 */
const dbFile = values.db ? path.resolve(values.db) : path.join(temp, 'bench.db')
const env = { ...process.env, DB_FILE: dbFile, UPLOAD_DIR: path.join(temp, 'uploads'), HOST: '127.0.0.1', DEV_TOOLS: '' }

if (!values.db) {
  const started = Date.now()
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server/seed.ts'), '--scale', String(scale)], {
    env,
    stdio: 'inherit',
  })
  // spawnSync blocks until the seeding ends. The status is null when a signal killed the child,
  // and this test catches that too.
  if (seeded.status !== 0) throw new Error('seeding failed')
  console.log(`seeded ${scale} records per main list in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

// what the calls name, read before the server opens the file
const db = openDb(dbFile)
/**
 * Fails before any server is started when the data lacks an account the load depends on.
 */
const person = (username: string) => {
  const user = userByName(db, username)
  if (!user) throw new Error(`no seed account ${username}`)
  return user
}
const zhang = person('zhangsan')
const staff = person('chenjing')
const category = shopTypes(db).find((t) => t.pid === '')[0]?.id ?? ''
const post = forumPosts(db).page({ where: { neighbourhoodId: zhang.neighbourhoodId }, pageSize: 1 }).records[0]?.id ?? ''
// person() and the two lookups above read through this connection, so none of them can be used
// after this point.
db.close()

/**
 * Port 0 lets the system pick an unused port. The number must be known beforehand because the
 * server gets it through PORT, and the probe is fully closed before the promise resolves so that
 * the server can bind to it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
const port = await freePort()
/**
 * spawn returns at once, long before the server listens, so nothing but the polling in until() may
 * call it first. Its standard output is dropped to keep the tables readable, while its errors
 * still show.
 */
const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'server/index.ts')], {
  env: { ...env, PORT: String(port) },
  cwd: serverRoot,
  stdio: ['ignore', 'ignore', 'inherit'],
})

/**
 * Connections are reused between calls. Beyond 256 at a time, requests queue inside the agent, and
 * that queueing counts in their measured time.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 })

interface Answer {
  ms: number
  ok: boolean
}

/**
 * Sends params as the query of a GET or as the JSON body of another method. Connection errors and
 * give-ups resolve with ok false instead of rejecting, so one lost request can't break off the
 * Promise.all of the mixed load.
 */
function call(method: string, apiPath: string, params: Record<string, string>, token = ''): Promise<Answer & { body: string }> {
  const started = performance.now()
  const query = method === 'GET' ? new URLSearchParams(params).toString() : ''
  const body = method === 'GET' ? undefined : JSON.stringify(params)
  return new Promise((resolve) => {
    // Can fire more than once, or after a reply has ended; a promise keeps its first result, so
    // the later calls do nothing.
    const failed = () => resolve({ ms: performance.now() - started, ok: false, body: '' })
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/property-manage${apiPath}${query ? `?${query}` : ''}`,
        agent,
        headers: { 'X-Access-Token': token, ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // The clock stops once the whole body has arrived. ok reflects the HTTP status alone, so
        // callers that care about the success flag inside the body check it themselves.
        res.on('end', () => resolve({ ms: performance.now() - started, ok: res.statusCode === 200, body: Buffer.concat(chunks).toString() }))
        res.on('error', failed)
      },
    )
    // from the moment it is due, waiting for a free connection included
    const giveUp = setTimeout(() => req.destroy(), GIVE_UP_MS)
    // Without this, each answered request would leave a timer pending for the rest of its five
    // seconds and hold the process open.
    req.on('close', () => clearTimeout(giveUp))
    // Destroying a request that has no reply yet raises an error here, which is how a give-up
    // becomes a failed answer. Without a listener that event would be thrown and end the run.
    req.on('error', failed)
    req.end(body)
  })
}

/**
 * Makes up to 600 attempts with 100 ms between them, so at least a minute passes before it gives
 * up. A rejected attempt counts as not ready.
 */
async function until(ready: () => Promise<boolean>) {
  for (let i = 0; i < 600; i++) {
    if (await ready().catch(() => false)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the server did not start')
}

async function signIn(user: ReturnType<typeof person>): Promise<string> {
  const reply = await call('POST', api.Login, {
    username: user.username,
    password: process.env.SEED_PASSWORD || '123456',
    userIdentity: String(user.userIdentity),
    neighbourhoodId: user.neighbourhoodId,
  })
  const token = (JSON.parse(reply.body) as { result?: { token?: string } }).result?.token
  if (!token) throw new Error(`sign-in of ${user.username} failed: ${reply.body}`)
  return token
}

/**
 * Expects an ascending array. With 300 values, p50 reads index 150 and p99 index 297; the min
 * keeps p = 100 inside the array, and an empty array gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN
/**
 * Formats for the tables: 3.14159 becomes 3.14, 12.6 becomes 13, NaN a dash, and Infinity, which
 * stands for an unanswered request, "> 5000".
 */
const ms = (value: number) => (Number.isNaN(value) ? '–' : value === Infinity ? `> ${GIVE_UP_MS}` : value < 10 ? value.toFixed(2) : value.toFixed(0))

try {
  // A list that is called without a token, so it can be polled before anyone signs in. Refused
  // connections during startup simply come back as not ok.
  await until(async () => (await call('GET', api.getGoodsRootCates, {})).ok)
  const residentToken = await signIn(zhang)
  const staffToken = await signIn(staff)

  interface List {
    name: string
    path: string
    params: Record<string, string>
    /** Parameters of the i-th request that differ from call to call. */
    vary?: (i: number) => Record<string, string>
    token: string
    mixed?: boolean
  }
  const lists: List[] = [
    { name: 'public goods by category', path: api.getGoodsRootLists, params: { typePid: category }, token: '', mixed: true },
    { name: 'goods by name', path: api.getGoodsbyShopId, params: { name: '苹果' }, token: '' },
    { name: 'goods by name, another each time', path: api.getGoodsbyShopId, params: {}, vary: (i) => ({ name: `${i + 1}号` }), token: '' },
    { name: 'forum posts', path: api.forumQuery, params: {}, token: residentToken, mixed: true },
    { name: 'a post’s replies', path: api.getCommentsList, params: { id: post }, token: residentToken },
    { name: 'announcements', path: api.announcementLists, params: {}, token: residentToken, mixed: true },
    { name: 'a resident’s repair records', path: api.getPropertyMaintenance, params: {}, token: residentToken, mixed: true },
    { name: 'the community’s repair records (staff)', path: api.getPropertyMaintenance, params: {}, token: staffToken },
    { name: 'lost and found', path: api.getLostFoundListPaging, params: {}, token: residentToken, mixed: true },
    {
      name: 'a home’s fee list',
      path: api.getPropertyFeePaymentOrderList,
      params: { proprietorId: zhang.proprietorId },
      token: residentToken,
      mixed: true,
    },
    { name: 'cart', path: api.getAllGoods, params: {}, token: residentToken },
    { name: 'favourites', path: api.myCollectionShop, params: {}, token: residentToken },
    { name: 'same-city offers', path: api.cityService, params: {}, token: '' },
    { name: 'houses of a community', path: api.houseList, params: { neighbourhoodId: zhang.neighbourhoodId }, token: '' },
    { name: 'vehicles, all communities', path: api.vehicllist, params: {}, token: '' },
    { name: 'my orders', path: api.getAllOrders, params: {}, token: residentToken },
    { name: 'delivery addresses', path: api.queryAddressList, params: {}, token: residentToken },
  ]

  // the first call of a list on a fresh file builds its index
  for (const list of lists) {
    // These five calls are not timed. One that fails only warns, but a 200 reply without the
    // success flag stops the run, since timing error replies would say nothing about the lists.
    for (let i = 0; i < 5; i++) {
      const answer = await call('GET', list.path, list.params, list.token)
      if (!answer.ok) console.warn(`${list.name}: not answered within ${GIVE_UP_MS / 1000} s`)
      else if (!answer.body.includes('"success":true')) throw new Error(`${list.name}: ${answer.body.slice(0, 200)}`)
    }
  }

  console.log(`\n${scale} records per main list; each list alone, ${requests} requests one after another\n`)
  console.log('| list | p50 ms | p99 ms |')
  console.log('|---|---|---|')
  for (const list of lists) {
    const times: number[] = []
    // Each call is awaited before the next leaves, so a list never competes with other load here.
    for (let i = 0; i < requests; i++) {
      const answer = await call('GET', list.path, { ...list.params, ...list.vary?.(i) }, list.token)
      // Infinity sorts behind every real time, so failures push the percentiles up instead of
      // vanishing. Of 300 requests, three failures are enough to turn p99 (index 297) into ">
      // 5000"; two are not.
      times.push(answer.ok ? answer.ms : Infinity)
    }
    times.sort((a, b) => a - b)
    console.log(`| ${list.name} | ${ms(percentile(times, 50))} | ${ms(percentile(times, 99))} |`)
  }

  // open loop: each request leaves at its own time, whether or not the earlier ones were answered
  const mixed = lists.filter((l) => l.mixed)
  const total = rate * seconds
  const answers: Promise<Answer>[] = []
  const start = performance.now()
  for (let i = 0; i < total; i++) {
    // Computed from the common start, not from the previous request, so late timers don't add up.
    // At 1000 requests/s, request 2500 is due 2500 ms after the start.
    const due = start + (i * 1000) / rate
    const wait = due - performance.now()
    // When the loop has fallen behind, the wait is negative and requests leave back to back until
    // it has caught up.
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    // Takes the marked lists in turn, so each gets an equal share: with six of them at 1000
    // requests/s, about 167 a second.
    const list = mixed[i % mixed.length]!
    // from when it was due, or from when it left if that was earlier
    const from = Math.min(due, performance.now())
    // Replaces the time measured by call(), which would hide a late departure. A request due at
    // 2500 ms that leaves at 2530 and is answered 10 ms later counts as 40 ms.
    answers.push(call('GET', list.path, list.params, list.token).then((a) => ({ ok: a.ok, ms: performance.now() - from })))
  }
  const done = await Promise.all(answers)
  // Unlike in the table above, failed requests are left out of these percentiles; they show only
  // as the gap in "answered of total".
  const answered = done.filter((a) => a.ok).map((a) => a.ms)
  answered.sort((a, b) => a - b)
  console.log(
    `\nmixed list reads (${mixed.map((l) => l.name).join(', ')}), ${rate} requests/s for ${seconds} s, given up after ${GIVE_UP_MS / 1000} s\n`,
  )
  console.log('| answered | p50 ms | p99 ms | max ms |')
  console.log('|---|---|---|---|')
  console.log(
    `| ${answered.length} of ${total} | ${ms(percentile(answered, 50))} | ${ms(percentile(answered, 99))} | ${ms(answered.at(-1) ?? NaN)} |`,
  )
} finally {
  // Runs after a failure too, so the child process and the kept-open connections don't outlive the
  // benchmark.
  agent.destroy()
  server.kill()
  fs.rmSync(temp, { recursive: true, force: true })
}
