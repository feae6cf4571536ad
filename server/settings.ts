import path from 'node:path'
import { fileURLToPath } from 'node:url'

// Project root: relative paths in the settings are taken from here, wherever the server is started.
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Settings {
  port: number
  host: string
  dbFile: string
  uploadDir: string
  seedPassword: string
  resetPassword: string
  tokenTtlHours: number
  devTools: boolean
}

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`)
  return value
}

function filePath(raw: string | undefined, fallback: string): string {
  const value = raw || fallback
  return value === ':memory:' ? value : path.resolve(projectRoot, value)
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    port: positiveNumber('PORT', env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbFile: filePath(env.DB_FILE, 'server/data/dev.db'),
    uploadDir: filePath(env.UPLOAD_DIR, 'server/data/uploads'),
    seedPassword: env.SEED_PASSWORD || '123456',
    resetPassword: env.RESET_PASSWORD || '123456',
    tokenTtlHours: positiveNumber('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, 168),
    // they hand out tokens without a password: only on when asked for in so many words
    devTools: env.DEV_TOOLS === '1',
  }
}
