import type { Request } from 'express'

/** At most `max` counted attempts per key within `windowMs`. */
export interface Limit {
  max: number
  windowMs: number
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

// Numbers a person never reaches by mistyping, but that make guessing hopeless. An account is
// counted per client and, far more loosely, alone: a stranger's guesses from elsewhere never
// lock its owner out, and guessing from many addresses still gets nowhere.
export const limits = {
  /** wrong passwords for one user name from one client */
  signInPair: { max: 5, windowMs: 15 * MINUTE },
  /** wrong passwords for one user name, from anywhere */
  signInAccount: { max: 100, windowMs: HOUR },
  /** wrong passwords from one client, whatever the user name */
  signInClient: { max: 20, windowMs: 15 * MINUTE },
  /** password resets (every try) of one phone number from one client */
  resetPair: { max: 5, windowMs: HOUR },
  /** password resets (every try) of one phone number, from anywhere */
  resetAccount: { max: 50, windowMs: HOUR },
  /** password resets (every try) from one client */
  resetClient: { max: 10, windowMs: HOUR },
  /** passwords actually changed by a reset, per phone number: the reset needs no code sent to the phone */
  resetsDone: { max: 5, windowMs: 24 * HOUR },
  /** captcha pictures drawn for one client (a screen asks for one, a tap for another) */
  captchaClient: { max: 60, windowMs: 10 * MINUTE },
  /** registrations (every try) from one client */
  registerClient: { max: 30, windowMs: HOUR },
  /** merchant and property-company applications accepted from one client */
  applicationClient: { max: 5, windowMs: HOUR },
} satisfies Record<string, Limit>

export type Limits = typeof limits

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

/** Attempts counted per account and client together, per account alone and per client alone. */
export interface AttemptLimits {
  pair: Limit
  account: Limit
  client: Limit
}

const pairKey = (account: string, client: string) => JSON.stringify([account, client])

/** Attempts per account and client, per account and per client, all refused with one message. */
export class AttemptLimit {
  private readonly pair: Counter
  private readonly account: Counter
  private readonly client: Counter

  constructor(
    limit: AttemptLimits,
    private readonly refusal: (minutes: number) => string,
  ) {
    this.pair = new Counter(limit.pair)
    this.account = new Counter(limit.account)
    this.client = new Counter(limit.client)
  }

  /** The refusal when any of the limits is used up, else undefined. */
  refused(account: string, client: string): string | undefined {
    const minutes = Math.max(this.pair.waitMinutes(pairKey(account, client)), this.account.waitMinutes(account), this.client.waitMinutes(client))
    return minutes > 0 ? this.refusal(minutes) : undefined
  }

  count(account: string, client: string): void {
    this.pair.add(pairKey(account, client))
    this.account.add(account)
    this.client.add(client)
  }

  /** The attempt succeeded: it does not count, and the account starts afresh at this client. */
  passed(account: string, client: string): void {
    this.pair.clear(pairKey(account, client))
    this.account.add(account, -1)
    this.client.add(client, -1)
  }
}

/** One limit per key (a client, a phone number), refused with one message. */
export class KeyLimit {
  private readonly counter: Counter

  constructor(
    limit: Limit,
    private readonly refusal: (minutes: number) => string,
  ) {
    this.counter = new Counter(limit)
  }

  /** The refusal when the key has used its limit up, else undefined. */
  refused(key: string): string | undefined {
    const minutes = this.counter.waitMinutes(key)
    return minutes > 0 ? this.refusal(minutes) : undefined
  }

  count(key: string): void {
    this.counter.add(key)
  }

  /** Counts one for the key unless it has used its limit up: then its refusal. */
  take(key: string): string | undefined {
    const refusal = this.refused(key)
    if (!refusal) this.count(key)
    return refusal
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
