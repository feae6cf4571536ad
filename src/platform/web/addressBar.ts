import type { AddressBar } from '../types'

interface EntryState {
  depth: number
  /** The stack session that made the entry; a fresh start begins a new one. */
  session: string
}

let sessions = 0
// unique across reloads too, so an entry from before a reload is known as foreign
const newSession = () => `${Date.now().toString(36)}.${(sessions += 1)}.${Math.random().toString(36).slice(2)}`

const addressIn = (hash: string) => (hash.startsWith('#/') ? hash.slice(2) : '')

/**
 * The top screen shows in the address after "#/", one history entry per screen, so the
 * browser's back acts as back. A back started here is awaited before later changes apply.
 * An entry the app did not make (a followed link, an edited address) opens as at start.
 */
export function webAddressBar(): AddressBar {
  let depth = 1
  let session = newSession()
  let pendingPops = 0
  const queued: (() => void)[] = []
  let listener: (depth: number) => void = () => {}
  let foreignListener: (address: string) => void = () => {}

  const run = (change: () => void) => (pendingPops > 0 ? queued.push(change) : change())

  window.addEventListener('popstate', (event) => {
    const state = event.state as Partial<EntryState> | null
    const reached = state?.session === session && typeof state.depth === 'number' ? state.depth : undefined
    if (pendingPops > 0) {
      pendingPops = 0
      depth = reached ?? 1
      for (const change of queued.splice(0)) change()
      return
    }
    if (reached === undefined) {
      session = newSession()
      depth = 1
      foreignListener(addressIn(window.location.hash))
      return
    }
    depth = reached
    listener(depth)
  })

  return {
    initial: () => addressIn(window.location.hash),
    push(path) {
      run(() => {
        depth += 1
        history.pushState({ depth, session } satisfies EntryState, '', `#/${path}`)
      })
    },
    replace(path) {
      run(() => history.replaceState({ depth, session } satisfies EntryState, '', `#/${path}`))
    },
    back(n) {
      run(() => {
        const steps = Math.min(n, depth - 1)
        if (steps <= 0) return
        pendingPops = steps
        history.go(-steps)
      })
    },
    onPop(next) {
      listener = next
    },
    onForeign(next) {
      foreignListener = next
    },
  }
}
