import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import express, { type ErrorRequestHandler, type Express, type Router } from 'express'
import { optionalUser, requireUser } from './auth.ts'
import { issueCaptcha } from './captcha.ts'
import type { AppContext, AppModule, Seed } from './context.ts'
import { collection, nowText, openDb, type Db } from './db.ts'
import { devRoutes } from './dev.ts'
import { dictItems, dictText } from './dict.ts'
import { fail, ok, text } from './http.ts'
import { paymentRoutes } from './payments.ts'
import { checkInput } from './input.ts'
import { AttemptLimit, clientOf, KeyLimit, limits, uploadLimits, type UploadLimits } from './limiter.ts'
import { loadSettings, projectRoot, type Settings } from './settings.ts'
import { compressReplies, serveDist } from './static.ts'
import { saveImage, uploadRoutes } from './upload.ts'
import * as api from '../src/net/api.ts'

/**
 * Without options the app takes its settings from `loadSettings`, mounts no dev routes and logs no
 * requests.
 */
export interface AppOptions {
  /** Overrides of the environment settings (tests pass dbFile ':memory:' and a temp uploadDir). */
  settings?: Partial<Settings>
  /** Mounts /property-manage/dev/*. */
  devTools?: boolean
  /** Receives one line per request: method and path, nothing else. */
  log?: (line: string) => void
  /** Smaller upload quotas for tests. */
  uploadLimits?: UploadLimits
  /** The built app, served at "/" when it holds an index.html. */
  distDir?: string
}

/**
 * The app is returned without listening on a port; `close` closes the store only, so a caller that
 * started a server must stop that itself.
 */
export interface CreatedApp {
  app: Express
  db: Db
  ctx: AppContext
  close(): void
}

const modulesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'modules')
// a module's seed data is a file of its own, of the module's name
const seedsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seeds')
// Seeds build on each other: accounts and communities first, then the mall catalogue.
const FIRST_MODULES = ['account.ts', 'mall.ts']
const rank = (file: string) => (FIRST_MODULES.includes(file) ? FIRST_MODULES.indexOf(file) : FIRST_MODULES.length)

/** A module with its seed, when it has a seed file. */
type LoadedModule = AppModule & { seed?: Seed }

async function loadModules(): Promise<LoadedModule[]> {
  const files = fs
    .readdirSync(modulesDir)
    // "<area>-records.ts" files hold record types and collections that several modules share
    .filter((f) => f.endsWith('.ts') && !/\.(test|d)\.ts$|-records\.ts$/.test(f))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
  const modules: LoadedModule[] = []
  for (const file of files) {
    const loaded = ((await import(pathToFileURL(path.join(modulesDir, file)).href)) as { default?: AppModule }).default
    if (typeof loaded?.name !== 'string' || typeof loaded.routes !== 'function') {
      throw new Error(`server/modules/${file} must default-export { name, routes }`)
    }
    const seedFile = path.join(seedsDir, file)
    const seed = fs.existsSync(seedFile) ? ((await import(pathToFileURL(seedFile).href)) as { default: Seed }).default : undefined
    modules.push({ ...loaded, seed })
  }
  return modules
}

function seedModules(ctx: AppContext, modules: LoadedModule[]): void {
  const meta = collection<{ id: string; at: string }>(ctx.db, 'meta')
  for (const module of modules) {
    const { seed } = module
    const mark = `seeded:${module.name}`
    if (!seed || meta.get(mark)) continue
    ctx.db.transaction(() => {
      seed(ctx)
      meta.insert({ id: mark, at: nowText() })
    })()
  }
}

function coreRoutes(router: Router, ctx: AppContext): void {
  // A bare list, without the envelope, as the repair and service screens read it.
  router.get(api.getFaultType, (req, res) => {
    res.json(dictItems(text(req.query.code)))
  })
  router.get('/sys/dict/getDictText/:dictCode/:value', (req, res) => {
    ok(res, dictText(req.params.dictCode, req.params.value))
  })
  router.get(api.getPictureCaptcha + ':key', (req, res) => {
    const key = String(req.params.key)
    if (key.length > 64) return fail(res, '验证码参数有误')
    const client = clientOf(req)
    const refused = ctx.attempts.captcha.take(client)
    if (refused) return fail(res, refused)
    ok(res, issueCaptcha(key, client), '获取验证码成功')
  })
}

// Bodies the parsers cannot read: the sender's fault, not ours.
const unreadable: Record<string, string> = {
  'charset.unsupported': '不支持的字符编码',
  'encoding.unsupported': '不支持的内容编码',
}

interface HttpError {
  type?: string
  status?: number
  message?: string
  stack?: string
}

/**
 * Express recognises an error handler by its four parameters, so the unused `_next` has to stay.
 */
const apiErrors: ErrorRequestHandler = (err: HttpError, req, res, _next) => {
  if (err.type === 'entity.parse.failed') return fail(res, '请求数据格式错误')
  if (err.type === 'entity.too.large') return fail(res, '请求数据过大')
  // An error without a status counts as 500. A 415 for an unknown charset is answered as 415
  // below, while anything outside 400–499 is logged with its stack and the client gets only a
  // general message.
  const status = err.status ?? 500
  if (status >= 400 && status < 500) {
    // the full path, without the query: it may hold what the user typed
    console.warn(`${req.method} ${req.baseUrl}${req.path} refused: ${err.message ?? status}`)
    res
      .status(status)
      .json({ success: false, code: status, message: unreadable[err.type ?? ''] ?? '请求数据无法读取', result: null, timestamp: Date.now() })
    return
  }
  console.error(`${req.method} ${req.path} failed:`, err.stack ?? err)
  fail(res, '系统繁忙，请稍后再试')
}

export async function createApp(options: AppOptions = {}): Promise<CreatedApp> {
  // modules read ctx.settings.devTools; the option decides, whatever the environment says
  const settings = { ...loadSettings(), ...options.settings, devTools: Boolean(options.devTools) }
  const db = openDb(settings.dbFile)
  const ctx: AppContext = {
    db,
    settings,
    requireUser: requireUser(db),
    optionalUser: optionalUser(db),
    saveImage: (data) => saveImage(settings.uploadDir, data),
    attempts: {
      signIn: new AttemptLimit(
        { pair: limits.signInPair, account: limits.signInAccount, client: limits.signInClient },
        (m) => `登录失败次数过多，请${m}分钟后再试`,
      ),
      reset: new AttemptLimit(
        { pair: limits.resetPair, account: limits.resetAccount, client: limits.resetClient },
        (m) => `找回密码次数过多，请${m}分钟后再试`,
      ),
      resetsDone: new KeyLimit(limits.resetsDone, (m) => `该手机号找回密码次数已达上限，请${Math.ceil(m / 60)}小时后再试`),
      captcha: new KeyLimit(limits.captchaClient, (m) => `获取验证码过于频繁，请${m}分钟后再试`),
      register: new KeyLimit(limits.registerClient, (m) => `注册过于频繁，请${m}分钟后再试`),
      application: new KeyLimit(limits.applicationClient, (m) => `提交过于频繁，请${m}分钟后再试`),
    },
  }
  const modules = await loadModules()
  seedModules(ctx, modules)

  const app = express()
  app.disable('x-powered-by')
  compressReplies(app)
  const { log } = options
  if (log) {
    app.use((req, _res, next) => {
      log(`${req.method} ${req.path}`)
      next()
    })
  }

  const api = express.Router()
  api.use(express.json({ limit: '1mb' }), express.urlencoded({ extended: false, limit: '64kb' }), checkInput)
  coreRoutes(api, ctx)
  uploadRoutes(api, settings.uploadDir, options.uploadLimits ?? uploadLimits)
  paymentRoutes(api, db)
  if (options.devTools) devRoutes(api, db, settings.tokenTtlHours)
  for (const module of modules) module.routes(api, ctx)
  api.use((_req, res) => {
    res.status(404).json({ success: false, code: 404, message: '接口不存在', result: null, timestamp: Date.now() })
  })
  api.use(apiErrors)
  app.use('/property-manage', api)
  serveDist(app, options.distDir ?? path.join(projectRoot, 'dist'))

  return { app, db, ctx, close: () => db.close() }
}
