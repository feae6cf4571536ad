import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { createApp, type AppOptions } from './app.ts'
import type { Db } from './db.ts'
import type { Envelope } from './http.ts'
import { goods, merchants, type Goods } from './modules/mall-records.ts'
import { userByName, type UserInfo } from './records.ts'
import * as api from '../src/net/api.ts'

export interface Reply<T = unknown> {
  status: number
  body: Envelope<T>
}

/**
 * A fresh app on a random port with an in-memory database and its own upload dir
 * (inside `root`, so tests can put files next to it). Dev tools are on.
 */
export async function startTestServer(options: AppOptions = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-server-'))
  const uploadDir = path.join(root, 'uploads')
  const created = await createApp({
    devTools: true,
    distDir: path.join(root, 'no-dist'),
    ...options,
    settings: { dbFile: ':memory:', uploadDir, ...options.settings },
  })
  const server = created.app.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const base = `${origin}/property-manage`

  /** Like the app's client: GET parameters in the query string, others as a JSON body. */
  async function call<T = unknown>(method: string, apiPath: string, params: Record<string, unknown> = {}, token = ''): Promise<Reply<T>> {
    const headers: Record<string, string> = { 'X-Access-Token': token }
    let url = base + apiPath
    let body: string | undefined
    if (method === 'GET') {
      const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
      if (query) url += '?' + query
    } else {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(params)
    }
    const res = await fetch(url, { method, headers, body })
    return { status: res.status, body: (await res.json()) as Envelope<T> }
  }

  /**
   * `call` as another client: from a loopback address of its own (127.0.0.2, …), which the
   * backend sees as a different peer.
   */
  function callFrom<T = unknown>(localAddress: string, method: string, apiPath: string, params: Record<string, unknown> = {}): Promise<Reply<T>> {
    const query = method === 'GET' ? new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : ''
    const body = method === 'GET' ? '' : JSON.stringify(params)
    const headers = { 'X-Access-Token': '', ...(body && { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }) }
    return new Promise((resolve, reject) => {
      const sent = http.request(base + apiPath + (query && '?' + query), { method, localAddress, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope<T> }))
      })
      sent.on('error', reject)
      sent.end(body)
    })
  }

  /** Signs a seed account in to its own community; returns the token and user record. */
  async function login(username: string, password = created.ctx.settings.seedPassword) {
    const user = userByName(created.db, username)
    if (!user) throw new Error(`no seed account ${username}`)
    const reply = await call<{ token: string; userInfo: UserInfo }>('POST', api.Login, {
      username,
      password,
      userIdentity: String(user.userIdentity),
      neighbourhoodId: user.neighbourhoodId,
    })
    if (reply.body.code !== 200) throw new Error(`login ${username}: ${reply.body.message}`)
    return reply.body.result
  }

  async function close() {
    server.closeAllConnections()
    server.close()
    created.close()
    fs.rmSync(root, { recursive: true, force: true })
  }

  return { ...created, root, uploadDir, origin, base, call, callFrom, login, close }
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>

/** Mall shops of a test's own, beside the seed ones, each with a picture named after its id. */
export function addTestShops(db: Db, shops: [id: string, firmName: string][]): void {
  for (const [id, firmName] of shops) {
    merchants(db).insert({
      id,
      firmName,
      firmImg: `upload/${id}.png`,
      tel: '',
      address: '',
      firmDetails: '',
      isFreeWashRoom: 'NO',
      serviceDesc: '',
      neighbourhoodId: '',
      latitude: 0,
      longitude: 0,
    })
  }
}

/** Goods of a test's own: delivered and on sale unless `patch` says otherwise; the list price is one more. */
export function addTestGoods(db: Db, id: string, merchantId: string, discountPrice: number, patch: Partial<Goods> = {}): void {
  goods(db).insert({
    id,
    name: '测试' + id,
    goodsType: 'COMMON',
    typePid: '',
    merchantId,
    goodsImg: `upload/${id}.png`,
    contents: '说明',
    discountPrice,
    price: discountPrice + 1,
    specification: '',
    goodsDetailsImg: '',
    status: '1',
    sort: 0,
    createTime: '2026-01-01 00:00:00',
    ...patch,
  })
}
