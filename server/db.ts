import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { checkedCollection, paramsOf, shapeKeyOf, shapeOf, type OrderTerm, type Where } from './query.ts'

export type Db = Database.Database

/** Opens (and creates) the document store; ':memory:' gives a throw-away one. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.exec(`create table if not exists docs (
    coll text not null,
    id text not null,
    data text not null,
    primary key (coll, id)
  )`)
  db.exec('create table if not exists counters (name text primary key, value integer not null)')
  // indices of every collection at once, from before each collection had its own
  for (const { name } of db
    .prepare<[], { name: string }>("select name from sqlite_master where type = 'index' and name like 'docs\\_by\\_%' escape '\\'")
    .all()) {
    db.exec(`drop index ${name}`)
  }
  db.function('folded_includes', { deterministic: true }, (text: unknown, part: unknown) =>
    typeof text === 'string' && typeof part === 'string' && text.toLowerCase().includes(part.toLowerCase()) ? 1 : 0,
  )
  return db
}

let lastId = 0n

/** A 19-digit id nobody can guess, for records a public call addresses by id. */
export function randomId(): string {
  const random = BigInt('0x' + randomBytes(8).toString('hex'))
  return (10n ** 18n + (random % (9n * 10n ** 18n))).toString()
}

/** A fresh 19-digit text id, increasing within the process like the backend's own. */
export function newId(): string {
  const candidate = BigInt(Date.now()) * 1000000n
  lastId = candidate > lastId ? candidate : lastId + 1n
  return lastId.toString()
}

/** Record time as the backend writes it: "2026-12-23 09:30:00", local time. */
export function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export interface PageQuery<T> {
  where?: Where<T>
  orderBy?: readonly OrderTerm<T>[]
  /** From 1. */
  pageNo?: number
  pageSize?: number
}

export interface Collection<T extends { id: string }> {
  /** Every record, in insertion order. */
  all(): T[]
  /** Scans every record: for small collections and conditions `where` cannot express. */
  find(pred: (rec: T) => boolean): T[]
  /** Every record meeting the conditions, in insertion order, through an index of this collection. */
  where(match: Where<T>): T[]
  /**
   * One page of the records meeting the conditions, in the order asked (ties in insertion order),
   * and how many there are in all. Filtered, sorted, counted and cut in SQLite through an index
   * of the conditions' and the order's fields, so only the page's records are read.
   */
  page(query: PageQuery<T>): { records: T[]; total: number }
  /** How many records meet the conditions. */
  count(match: Where<T>): number
  get(id: string): T | undefined
  /** Stores a new record; an absent id is assigned. Fails on a duplicate id. */
  insert(rec: Omit<T, 'id'> & { id?: string }): T
  /** Merges the patch into the stored record; the id never changes. */
  update(id: string, patch: Partial<T>): T | undefined
  remove(id: string): boolean
}

const cache = new WeakMap<Db, Map<string, Collection<{ id: string }>>>()

export function collection<T extends { id: string }>(db: Db, name: string): Collection<T> {
  let byName = cache.get(db)
  if (!byName) cache.set(db, (byName = new Map()))
  let coll = byName.get(name)
  if (!coll) byName.set(name, (coll = createCollection(db, checkedCollection(name))))
  return coll as unknown as Collection<T>
}

/** The prepared statements of one query shape: its page and its count. */
interface Prepared {
  page: Database.Statement<unknown[], { data: string }>
  count: Database.Statement<unknown[], { total: number }>
}

/** Pages past any stored record need no query (and no offset beyond what SQLite takes). */
const MAX_OFFSET = Number.MAX_SAFE_INTEGER
/** Counts kept per collection before they are all forgotten. */
const MAX_TOTALS = 10000

function createCollection<T extends { id: string }>(db: Db, name: string): Collection<T> {
  const selectAll = db.prepare<[string], { data: string }>('select data from docs where coll = ? order by rowid')
  const selectOne = db.prepare<[string, string], { data: string }>('select data from docs where coll = ? and id = ?')
  const insertOne = db.prepare<[string, string, string]>('insert into docs (coll, id, data) values (?, ?, ?)')
  const updateOne = db.prepare<[string, string, string]>('update docs set data = ? where coll = ? and id = ?')
  const deleteOne = db.prepare<[string, string]>('delete from docs where coll = ? and id = ?')
  const parse = (row: { data: string }) => JSON.parse(row.data) as T

  // Counts stay until this collection is written or another connection commits; none are kept
  // inside a transaction, which may yet be rolled back.
  const dataVersion = db.prepare<[], number>('pragma data_version').pluck()
  const totals = new Map<string, number>()
  let totalsVersion: number | undefined
  function totalOf(statements: Prepared, key: string, params: unknown[]): number {
    const count = () => statements.count.get(...params)?.total ?? 0
    if (db.inTransaction) return count()
    const version = dataVersion.get()
    if (version !== totalsVersion || totals.size >= MAX_TOTALS) {
      totals.clear()
      totalsVersion = version
    }
    const cacheKey = JSON.stringify([key, params])
    let total = totals.get(cacheKey)
    if (total === undefined) totals.set(cacheKey, (total = count()))
    return total
  }

  const shapes = new Map<string, Prepared>()
  function prepared(key: string, where: Where<T>, orderBy: readonly OrderTerm<T>[]): Prepared {
    let found = shapes.get(key)
    if (!found) {
      const shape = shapeOf(name, where, orderBy)
      db.exec(shape.index)
      const from = `from docs where coll = '${name}'${shape.conditions}`
      found = {
        page: db.prepare(`select data ${from} order by ${shape.order} limit ? offset ?`),
        count: db.prepare(`select count(*) as total ${from}`),
      }
      // an index made inside a transaction goes if it is rolled back: make it again next time
      if (!db.inTransaction) shapes.set(key, found)
    }
    return found
  }
  const all = () => selectAll.all(name).map(parse)
  const get = (id: string) => {
    const row = selectOne.get(name, id)
    return row ? parse(row) : undefined
  }
  return {
    all,
    find: (pred) => all().filter(pred),
    where: (match) =>
      prepared(shapeKeyOf(match, []), match, [])
        .page.all(...paramsOf(match), -1, 0)
        .map(parse),
    page({ where = {}, orderBy = [], pageNo = 1, pageSize = -1 }) {
      const key = shapeKeyOf(where, orderBy)
      const statements = prepared(key, where, orderBy)
      const params = paramsOf(where)
      const total = totalOf(statements, key, params)
      const offset = pageSize > 0 ? (pageNo - 1) * pageSize : 0
      const records = offset >= total || offset > MAX_OFFSET ? [] : statements.page.all(...params, pageSize, offset).map(parse)
      return { records, total }
    },
    count(match) {
      const key = shapeKeyOf(match, [])
      return totalOf(prepared(key, match, []), key, paramsOf(match))
    },
    get,
    insert(rec) {
      const stored = { ...rec, id: rec.id || newId() } as T
      insertOne.run(name, stored.id, JSON.stringify(stored))
      totals.clear()
      return stored
    },
    update(id, patch) {
      const current = get(id)
      if (!current) return undefined
      const next = { ...current, ...patch, id }
      updateOne.run(JSON.stringify(next), name, id)
      totals.clear()
      return next
    },
    remove(id) {
      totals.clear()
      return deleteOne.run(name, id).changes > 0
    },
  }
}

/**
 * The next of a running number (1, 2, …), kept in the database so numbers stay unique across
 * restarts. `before` counts the numbers handed out before the counter existed.
 */
export function nextNumber(db: Db, counter: string, before: () => number): number {
  return db.transaction(() => {
    const row = db.prepare<[string], { value: number }>('update counters set value = value + 1 where name = ? returning value').get(counter)
    if (row) return row.value
    const first = before() + 1
    db.prepare('insert into counters (name, value) values (?, ?)').run(counter, first)
    return first
  })()
}
