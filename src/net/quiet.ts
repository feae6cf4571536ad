import { platform } from '@/platform'
import { token } from '@/store'
import { callHeaders } from './headers'
import { asEnvelope, getUrl, keepReply, TIMEOUT_MS } from './req'
import type { Envelope, Params } from './types'

/**
 * A GET for work the user did not ask for (checks in the background): no loading indicator and no
 * word to the user; any failure, an expired token included, is undefined and left to the next try.
 */
export async function quietGet<R>(path: string, params: Params, read: (result: unknown) => R): Promise<Envelope<R> | undefined> {
  try {
    const answer = await platform.http.request({
      method: 'GET',
      url: getUrl(path, params),
      headers: callHeaders(token()),
      timeoutMs: TIMEOUT_MS,
    })
    if (answer.status !== 200) return undefined
    const envelope = asEnvelope(answer.body)
    return { ...envelope, result: read(envelope.result) }
  } catch {
    return undefined
  }
}

/**
 * Asks quietly for a GET a screen will likely send soon, and keeps its reply as that screen's stand-in
 * (what a caller showing one paints at once while its own request is on its way).
 */
export async function warmGet(path: string, params: Params): Promise<void> {
  const asker = token()
  const reply = await quietGet(path, params, (result) => result)
  // a reply that comes after its user has left is not the next user's
  if (reply?.code === 200 && token() === asker) keepReply(getUrl(path, params), reply)
}
