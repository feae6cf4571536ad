/*
 * Sends the app's HTTP calls through fetch, each under a single time limit that also covers
 * reading the body. A GET first tries a reply that may have been requested before the app started,
 * and goes to the network when there is none or it failed. An HTTP error status is returned like
 * any other reply; only network failures and time-outs reject.
 */
import type { Http } from '../types'
import { takeEarlyReply } from './earlyCalls'

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    // The await matters: returning the bare promise would run the finally block at once, clear the
    // timer and leave the request without a time limit.
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

// an early reply cannot be aborted, so its wait ends with the time-out instead
const aborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('timed out')), { once: true }))

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function webHttp(): Http {
  return {
    request: ({ method, url, headers, body, timeoutMs }) =>
      withTimeout(timeoutMs, async (signal) => {
        // index.html may have sent this call already; one that failed there is sent again
        const taken = method === 'GET' ? takeEarlyReply(url, headers) : undefined
        // This wait spends the same time-out: with 10000 ms, an early call that fails after 3000
        // leaves the fetch below 7000.
        const early = taken && (await Promise.race([taken.catch(() => undefined), aborted(signal)]))
        if (early) return { status: early.status, body: parse(early.text) }
        const reply = await fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
        })
        return { status: reply.status, body: parse(await reply.text()) }
      }),
    upload: ({ url, file, name, formData, headers, timeoutMs }) =>
      withTimeout(timeoutMs, async (signal) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(formData)) form.append(key, value)
        form.append(name, file.blob, file.name)
        const reply = await fetch(url, { method: 'POST', headers, body: form, signal })
        return { status: reply.status, text: await reply.text() }
      }),
  }
}
