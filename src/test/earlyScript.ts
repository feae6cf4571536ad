// Runs index.html's early-call script in the test page, as the built index.html would.
import { vi } from 'vitest'
import { firstCallTable } from '@/app/linkedCalls'
import { config } from '@/config'
import { EARLY_CALLS, earlyCallScript } from '@/platform/web/earlyCalls'
import { prefix } from '@/platform/web/storage'

export interface EarlyRun {
  /** What the script fetched, with the headers it sent. */
  fetched: { url: string; headers: Record<string, string> }[]
  /** The pictures it asked for ahead (preload links), once the replies are in. */
  pictures(): Promise<HTMLLinkElement[]>
}

/**
 * index.html opening at `address` ('' for none) with `stored` in the app's store (token, userInfo),
 * the backend answering each call with `answer(url)`.
 */
export function runEarlyScript(
  address: string,
  stored: Record<string, unknown>,
  answer: (url: string) => { status: number; body: unknown },
  hasFiles = address !== '',
): EarlyRun {
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, JSON.stringify(value))
  location.hash = address ? `#/${address}` : ''
  const fetched: EarlyRun['fetched'] = []
  const replies: Promise<unknown>[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      fetched.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      const { status, body } = answer(url)
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
    }),
  )
  const script = new Function(`return ${earlyCallScript(firstCallTable(config.backendOrigin))}`)() as (route: string, hasFiles: boolean) => void
  script(address.split('?')[0]!, hasFiles)
  for (const call of Object.values((window as unknown as Record<string, Record<string, { reply: Promise<unknown> }>>)[EARLY_CALLS] ?? {}))
    replies.push(call.reply)
  return {
    fetched,
    async pictures() {
      await Promise.allSettled(replies)
      await new Promise((resolve) => setTimeout(resolve))
      return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')]
    },
  }
}

/** Undoes what a run left: the stubbed fetch, the links, the kept replies, the store. */
export function forgetEarlyScript(): void {
  vi.unstubAllGlobals()
  for (const link of document.head.querySelectorAll('link[rel=preload]')) link.remove()
  delete (window as unknown as Record<string, unknown>)[EARLY_CALLS]
  localStorage.clear()
  location.hash = ''
}
