/*
 * Follows a page's requests through DevTools protocol events and reports their sizes, kinds and
 * outcomes. The event handlers fill one map keyed by request id, and events for ids not in it are
 * ignored. The caller attaches the tracker before enabling the Network domain and navigating, then
 * awaits settle and finally calls stop for the list. Each recorded event also renews the activity
 * time that settle watches.
 */
import type { CDPSession } from 'playwright-core'

export type ResourceKind = 'js' | 'css' | 'images' | 'other'

export interface LoadedResource {
  url: string
  kind: ResourceKind
  /**
   * Null until a response arrives, and for good if the request fails before that.
   */
  status: number | null
  /** Decoded body bytes. */
  raw: number
  /** Body bytes as sent (gzip where the server compressed it). */
  gzip: number
  /** Everything received for it, headers included. */
  transferred: number
  failed?: string
}

/**
 * Adds the working state that stop leaves out of its result.
 */
interface Pending extends LoadedResource {
  cdpType?: string
  mimeType?: string
  headerBytes: number
  done: boolean
}

/**
 * Either the MIME type or the protocol's resource type is enough, tried in this order: a script
 * served as text/plain still counts as js.
 */
export function kindOf(mimeType = '', cdpType = ''): ResourceKind {
  if (/javascript|ecmascript/.test(mimeType) || cdpType === 'Script') return 'js'
  if (mimeType === 'text/css' || cdpType === 'Stylesheet') return 'css'
  if (mimeType.startsWith('image/') || cdpType === 'Image') return 'images'
  return 'other'
}

/** Records every network response of a page through CDP until stopped. */
export function trackRequests(cdp: CDPSession) {
  const requests = new Map<string, Pending>()
  let stopped = false
  let lastActivity = Date.now()
  const inFlight = () => [...requests.values()].filter((r) => !r.done).length
  const touch = () => (lastActivity = Date.now())

  cdp.on('Network.requestWillBeSent', (event) => {
    // data: addresses carry their content with them and cause no network traffic.
    if (stopped || event.request.url.startsWith('data:')) return
    touch()
    // A redirect reuses its request id, so the new hop replaces the entry and the list shows the
    // last address.
    requests.set(event.requestId, {
      url: event.request.url,
      kind: 'other',
      cdpType: event.type,
      status: null,
      raw: 0,
      gzip: 0,
      transferred: 0,
      headerBytes: 0,
      done: false,
    })
  })
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId)
    if (!request) return
    touch()
    request.status = event.response.status
    request.mimeType = event.response.mimeType
    request.cdpType = event.type
    request.headerBytes = event.response.encodedDataLength
  })
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId)
    if (!request) return
    touch()
    // Arrives in chunks, so the decoded size is summed.
    request.raw += event.dataLength
  })
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId)
    if (!request) return
    touch()
    request.transferred = event.encodedDataLength
    // Without a body length from the browser, headers are taken off the total: 1200 bytes received
    // with 200 of headers gives 1000.
    request.gzip = event.encodedBodyLength ?? Math.max(0, event.encodedDataLength - request.headerBytes)
    request.done = true
  })
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId)
    if (!request) return
    touch()
    request.failed = event.errorText
    request.done = true
  })

  return {
    /** Resolves once nothing has been in flight for quietMs after the call; false if that took longer than timeoutMs. */
    async settle(quietMs: number, timeoutMs: number): Promise<boolean> {
      // Restarts the quiet period, so even an idle page waits the full quietMs.
      touch()
      const giveUp = Date.now() + timeoutMs
      while (Date.now() < giveUp) {
        if (inFlight() === 0 && Date.now() - lastActivity >= quietMs) return true
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      return false
    },
    /** Stops recording and returns what was loaded, in request order. */
    stop(): LoadedResource[] {
      stopped = true
      // The kind is worked out here because the MIME type comes with the response, after the entry
      // was made. Requests still open are marked unfinished.
      return [...requests.values()].map((r) => ({
        url: r.url,
        kind: kindOf(r.mimeType, r.cdpType),
        status: r.status,
        raw: r.raw,
        gzip: r.gzip,
        transferred: r.transferred,
        ...(r.done ? (r.failed ? { failed: r.failed } : {}) : { failed: 'unfinished' }),
      }))
    },
  }
}
