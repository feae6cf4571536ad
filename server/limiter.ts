import type { Request } from 'express'

/** At most `max` counted attempts per key within `windowMs`. */
export interface Limit {
  max: number
  windowMs: number
}

const MINUTE = 60 * 1000

// Numbers a person never reaches by mistyping, but that make guessing hopeless.
export const limits = {
  /** wrong passwords for one user name */
  signInAccount: { max: 5, windowMs: 15 * MINUTE },
  /** wrong passwords from one client, whatever the user name */
  signInClient: { max: 20, windowMs: 15 * MINUTE },
  /** password resets for one phone number */
  resetAccount: { max: 5, windowMs: 60 * MINUTE },
  /** password resets from one client */
  resetClient: { max: 10, windowMs: 60 * MINUTE },
} satisfies Record<string, Limit>

/** Per client: uploads and bytes per window, uploads received at the same time and uploads waiting their turn. */
export interface UploadLimits {
  count: Limit
  bytes: Limit
  atOnce: number
  waiting: number
}

/**
 * Uploads from one client: a registration takes up to twelve pictures, a few forms a handful each.
 * A form's nine pictures sent together, or several phones behind one address, wait their turn
 * rather than being refused.
 */
export const uploadLimits: UploadLimits = {
  count: { max: 60, windowMs: 60 * MINUTE },
  bytes: { max: 200 * 1024 * 1024, windowMs: 60 * MINUTE },
  atOnce: 3,
  waiting: 15,
}

/** Counts per key in fixed windows, in memory only: a restart forgets them. */
export class Counter {
  private readonly counts = new Map<string, { used: number; resetAt: number }>()
  private nextSweep = 0

  constructor(private readonly limit: Limit) {}

  /** Whole minutes until the key may go on (at least 1), or 0 when it may now. */
  waitMinutes(key: string, amount = 1, now = Date.now()): number {
    const entry = this.counts.get(key)
    if (!entry || entry.resetAt <= now || entry.used + amount <= this.limit.max) return 0
    return Math.max(1, Math.ceil((entry.resetAt - now) / MINUTE))
  }

  add(key: string, amount = 1, now = Date.now()): void {
    this.sweep(now)
    const entry = this.counts.get(key)
    if (entry && entry.resetAt > now) entry.used = Math.max(0, entry.used + amount)
    else if (amount > 0) this.counts.set(key, { used: amount, resetAt: now + this.limit.windowMs })
  }

  clear(key: string): void {
    this.counts.delete(key)
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return
    this.nextSweep = now + this.limit.windowMs
    for (const [key, entry] of this.counts) if (entry.resetAt <= now) this.counts.delete(key)
  }
}

/**
 * Turns per key: `atOnce` run at the same time, up to `waiting` more wait in the order they came,
 * the rest are refused.
 */
export class Turns {
  private readonly keys = new Map<string, { running: number; queue: (() => void)[] }>()

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  /**
   * Calls `start` now or at the key's turn. Returns what withdraws it while it still waits (a
   * no-op once it has started), or undefined when it is refused. Whatever started calls `done`.
   */
  take(key: string, start: () => void): (() => void) | undefined {
    const entry = this.keys.get(key) ?? { running: 0, queue: [] }
    if (entry.running < this.atOnce) {
      entry.running += 1
      this.keys.set(key, entry)
      start()
      return () => {}
    }
    if (entry.queue.length >= this.waiting) return undefined
    entry.queue.push(start)
    return () => {
      const at = entry.queue.indexOf(start)
      if (at >= 0) entry.queue.splice(at, 1)
    }
  }

  /** One that started has ended: the next waiting one starts in its place. */
  done(key: string): void {
    const entry = this.keys.get(key)
    if (!entry) return
    const next = entry.queue.shift()
    if (next) return next()
    entry.running -= 1
    if (entry.running <= 0) this.keys.delete(key)
  }
}

/** A limit per account and one per client, refused with the same message. */
export class AttemptLimit {
  private readonly account: Counter
  private readonly client: Counter

  constructor(
    perAccount: Limit,
    perClient: Limit,
    private readonly refusal: (minutes: number) => string,
  ) {
    this.account = new Counter(perAccount)
    this.client = new Counter(perClient)
  }

  /** The refusal when either limit is used up, else undefined. */
  refused(account: string, client: string): string | undefined {
    const minutes = Math.max(this.account.waitMinutes(account), this.client.waitMinutes(client))
    return minutes > 0 ? this.refusal(minutes) : undefined
  }

  count(account: string, client: string): void {
    this.account.add(account)
    this.client.add(client)
  }

  /** The attempt succeeded: it does not count, and the account starts afresh. */
  passed(account: string, client: string): void {
    this.account.clear(account)
    this.client.add(client, -1)
  }
}

/** Expands "a:b::c" to its eight groups. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::')
  const groups = (part: string) => (part ? part.split(':') : [])
  if (tail === undefined) return groups(head)
  const [h, t] = [groups(head), groups(tail)]
  return [...h, ...Array<string>(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t]
}

/**
 * Who is asking: the peer's address, an IPv6 peer by its /64 (one subscriber gets a whole
 * prefix, so single addresses would be free to change).
 */
export function clientOf(req: Request): string {
  const address = (req.ip ?? req.socket.remoteAddress ?? '').replace(/%.*$/, '')
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (v4?.[1]) return v4[1]
  if (!address.includes(':')) return address
  const prefix = ipv6Groups(address)
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
  return `${prefix.join(':')}::/64`
}
