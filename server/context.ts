import type { RequestHandler, Router } from 'express'
import type { Db } from './db.ts'
import type { AttemptLimit, KeyLimit } from './limiter.ts'
import type { Settings } from './settings.ts'

/** What every module gets: the store, the settings and the request guards bound to them. */
export interface AppContext {
  db: Db
  settings: Settings
  /** Refuses a missing, unknown or expired token with HTTP 500 "Token失效，请重新登录"; sets req.user. */
  requireUser: RequestHandler
  /** Sets req.user for a valid token and lets everybody through. */
  optionalUser: RequestHandler
  /** Stores an image buffer in the upload dir; its stored path, or undefined for a non-image. */
  saveImage(data: Buffer): string | undefined
  /**
   * Wrong passwords and password resets, counted per account and client (`clientOf`) together,
   * per account and per client; passwords changed by a reset per phone; captchas, registrations
   * and partner applications per client.
   */
  attempts: {
    signIn: AttemptLimit
    reset: AttemptLimit
    resetsDone: KeyLimit
    captcha: KeyLimit
    register: KeyLimit
    application: KeyLimit
  }
}

/** One business area: `server/modules/<area>.ts` default-exports this. */
export interface AppModule {
  name: string
  /** Adds the area's routes; paths are relative to "/property-manage". */
  routes(router: Router, ctx: AppContext): void
}

/**
 * A module's seed data: `server/seeds/<area>.ts` default-exports this function, which runs once per
 * database, in one transaction; a marker in collection "meta" records it.
 */
export type Seed = (ctx: AppContext) => void

export const defineModule = (module: AppModule): AppModule => module
