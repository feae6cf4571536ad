import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { NextFunction, Request, RequestHandler, Response } from 'express'
import { collection, type Db } from './db.ts'
import { users, type UserRecord } from './records.ts'

declare module 'express-serve-static-core' {
  interface Request {
    /** Set by requireUser / optionalUser for a valid access token. */
    user?: UserRecord
  }
}

export const TOKEN_EXPIRED = 'Token失效，请重新登录'
const KEY_LENGTH = 32
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/** "scrypt$<salt>$<hash>", both hex. Synchronous for seeding. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

// Unknown users are checked against this so that a wrong name costs as long as a wrong password.
const decoyHash = hashPassword(randomBytes(8).toString('hex'))

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? decoyHash).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return stored !== undefined && timingSafeEqual(actual, expected)
}

interface TokenRecord {
  /** sha256 of the token; the token itself is never stored. */
  id: string
  userId: string
  expiresAt: number
}

const tokens = (db: Db) => collection<TokenRecord>(db, 'tokens')
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

// Run-out tokens are cleared now and then, not at every sign-in: that would read them all each time.
const SWEEP_MS = 3600 * 1000
const nextSweep = new WeakMap<Db, number>()

export function issueToken(db: Db, userId: string, ttlHours: number): string {
  const now = Date.now()
  if (now >= (nextSweep.get(db) ?? 0)) {
    nextSweep.set(db, now + SWEEP_MS)
    for (const old of tokens(db).find((t) => t.expiresAt <= now)) tokens(db).remove(old.id)
  }
  const token = randomBytes(32).toString('hex')
  tokens(db).insert({ id: tokenHash(token), userId, expiresAt: now + ttlHours * 3600 * 1000 })
  return token
}

/** Makes the tokens of one user (or of everybody) expired, e.g. after a password change. */
export function expireTokens(db: Db, userId?: string): number {
  const hit = userId === undefined ? tokens(db).all() : tokens(db).where({ userId })
  for (const t of hit) tokens(db).update(t.id, { expiresAt: 0 })
  return hit.length
}

/** Makes one sign-in's token expired; the user's other sign-ins keep theirs. */
export function expireToken(db: Db, token: string): boolean {
  const record = tokens(db).get(tokenHash(token))
  if (record) tokens(db).update(record.id, { expiresAt: 0 })
  return record !== undefined
}

/** The signed-in user of a token, or undefined for a missing, unknown or expired one. */
export function userOfToken(db: Db, token: string): UserRecord | undefined {
  if (!token) return undefined
  const record = tokens(db).get(tokenHash(token))
  if (!record || record.expiresAt <= Date.now()) return undefined
  const user = users(db).get(record.userId)
  return user?.status === 'normal' ? user : undefined
}

const tokenOf = (req: Request) => req.get('X-Access-Token') ?? ''

export function requireUser(db: Db): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const user = userOfToken(db, tokenOf(req))
    if (!user) {
      res.status(500).json({ success: false, code: 500, message: TOKEN_EXPIRED, result: null, timestamp: Date.now() })
      return
    }
    req.user = user
    next()
  }
}

/** For public calls: a valid token sets the user, anything else passes as signed out. */
export function optionalUser(db: Db): RequestHandler {
  return (req: Request, _res: Response, next: NextFunction) => {
    req.user = userOfToken(db, tokenOf(req))
    next()
  }
}

/** The user set by requireUser; only for handlers behind it. */
export function currentUser(req: Request): UserRecord {
  if (!req.user) throw new Error('currentUser used on a route without requireUser')
  return req.user
}
