import { inject } from 'vitest'
import * as api from '../src/net/api.ts'

/** A path of the app's endpoint catalogue: a path the app does not know fails the type check. */
export type ApiPath = (typeof api)[keyof typeof api]

/** The development backend that serves the built app to this project's browser tests. */
export const baseUrl = inject('baseUrl')

/** A same-origin document that is not the app: its storage is the app's, and nothing of the app runs in it. */
export const outsideTheApp = `${baseUrl}/static/img/shopping_active.svg`

export interface SignedIn {
  token: string
  userInfo: Record<string, unknown>
}

/** A real sign-in of a seed account, issued by the development backend. */
export async function devSignIn(username: string): Promise<SignedIn> {
  const reply = await fetch(`${baseUrl}/property-manage/dev/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  const body = (await reply.json()) as { code: number; message: string; result: SignedIn }
  if (body.code !== 200) throw new Error(`dev sign-in of ${username} refused: ${body.message}`)
  return body.result
}

/** One call to the development backend, as the app makes it; a refusal throws. */
export async function backendCall<T>(method: string, path: ApiPath, token: string, params: Record<string, unknown> = {}): Promise<T> {
  const get = method === 'GET'
  const query = get ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : ''
  const reply = await fetch(`${baseUrl}/property-manage${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-Access-Token': token },
    body: get ? undefined : JSON.stringify(params),
  })
  const body = (await reply.json()) as { code: number; message: string; result: T }
  if (body.code !== 200) throw new Error(`${path}: ${body.message}`)
  return body.result
}

export interface SeedGoods {
  id: string
  name: string
  merchantId: string
}

/** A goods of the seed catalogue, by its name. */
export async function seedGoods(name: string): Promise<SeedGoods> {
  const { records } = await backendCall<{ records: SeedGoods[] }>('GET', api.getGoodsbyName, '', { name })
  const found = records.find((g) => g.name === name)
  if (!found) throw new Error(`no seed goods ${name}`)
  return found
}

export async function devCaptcha(key: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/property-manage/dev/captcha/${encodeURIComponent(key)}`)
  const body = (await reply.json()) as { result: string }
  return body.result
}

/**
 * Expires one access token only: files run in parallel on one backend, and other files' pages
 * may be signed in as the same seed user.
 */
export async function expireToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || !token) throw new Error('the page is not signed in')
  await fetch(`${baseUrl}/property-manage/dev/expireTokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  })
}
