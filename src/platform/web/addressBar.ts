import type { AddressBar } from '../types'

interface EntryState {
  depth: number
}

/**
 * The top screen shows in the address after "#/", one history entry per screen, so the
 * browser's back acts as back. A back started here is awaited before later changes apply.
 */
export function webAddressBar(): AddressBar {
  let depth = 1
  let pendingPops = 0
  const queued: (() => void)[] = []
  let listener: (depth: number) => void = () => {}

  const run = (change: () => void) => (pendingPops > 0 ? queued.push(change) : change())

  window.addEventListener('popstate', (event) => {
    const state = event.state as EntryState | null
    const reached = state?.depth ?? 1
    if (pendingPops > 0) {
      pendingPops = 0
      depth = reached
      for (const change of queued.splice(0)) change()
      return
    }
    depth = reached
    listener(reached)
  })

  return {
    initial() {
      const hash = window.location.hash
      return hash.startsWith('#/') ? hash.slice(2) : ''
    },
    push(path) {
      run(() => {
        depth += 1
        history.pushState({ depth } satisfies EntryState, '', `#/${path}`)
      })
    },
    replace(path) {
      run(() => history.replaceState({ depth } satisfies EntryState, '', `#/${path}`))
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
    // in the browser an address is read once, at start
    onOpen() {},
  }
}
