import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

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
  return db
}

let lastId = 0n

/** A fresh 19-digit text id, increasing within the process like the backend's own. */
/** A 19-digit id nobody can guess, for records a public call addresses by id. */
export function randomId(): string {
  const random = BigInt('0x' + randomBytes(8).toString('hex'))
  return (10n ** 18n + (random % (9n * 10n ** 18n))).toString()
}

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

export interface Collection<T extends { id: string }> {
  /** Every record, in insertion order. */
  all(): T[]
  /** Scans every record: for small collections and conditions `where` cannot express. */
  find(pred: (rec: T) => boolean): T[]
  /**
   * The records whose fields equal the given values, in insertion order. Each field is
   * indexed, so this does not scan the collection: use it for owners and look-up keys.
   */
  where(match: Match<T>): T[]
  get(id: string): T | undefined
  /** Stores a new record; an absent id is assigned. Fails on a duplicate id. */
  insert(rec: Omit<T, 'id'> & { id?: string }): T
  /** Merges the patch into the stored record; the id never changes. */
  update(id: string, patch: Partial<T>): T | undefined
  remove(id: string): boolean
}

/** Field values to look records up by: texts and numbers, compared exactly. */
export type Match<T> = { [K in keyof T]?: T[K] extends string ? string : T[K] extends number ? number : never }

const cache = new WeakMap<Db, Map<string, Collection<{ id: string }>>>()

const fieldName = /^[A-Za-z_][A-Za-z0-9_]*$/
const indexed = new WeakMap<Db, Set<string>>()

/** One expression index per field name, shared by every collection that has the field. */
function ensureIndex(db: Db, field: string): void {
  let fields = indexed.get(db)
  if (!fields) indexed.set(db, (fields = new Set()))
  if (fields.has(field)) return
  if (!fieldName.test(field)) throw new Error(`cannot index field "${field}"`)
  db.exec(`create index if not exists docs_by_${field} on docs (coll, json_extract(data, '$.${field}'))`)
  fields.add(field)
}

export function collection<T extends { id: string }>(db: Db, name: string): Collection<T> {
  let byName = cache.get(db)
  if (!byName) cache.set(db, (byName = new Map()))
  let coll = byName.get(name)
  if (!coll) byName.set(name, (coll = createCollection(db, name)))
  return coll as unknown as Collection<T>
}

function createCollection<T extends { id: string }>(db: Db, name: string): Collection<T> {
  const selectAll = db.prepare<[string], { data: string }>('select data from docs where coll = ? order by rowid')
  const selectOne = db.prepare<[string, string], { data: string }>('select data from docs where coll = ? and id = ?')
  const insertOne = db.prepare<[string, string, string]>('insert into docs (coll, id, data) values (?, ?, ?)')
  const updateOne = db.prepare<[string, string, string]>('update docs set data = ? where coll = ? and id = ?')
  const deleteOne = db.prepare<[string, string]>('delete from docs where coll = ? and id = ?')
  const parse = (row: { data: string }) => JSON.parse(row.data) as T

  const all = () => selectAll.all(name).map(parse)
  const byFields = new Map<string, Database.Statement<unknown[], { data: string }>>()
  function where(match: Match<T>): T[] {
    const entries = Object.entries(match).filter(([, value]) => value !== undefined) as [string, string | number][]
    const fields = entries.map(([field]) => field)
    const key = fields.join(',')
    let statement = byFields.get(key)
    if (!statement) {
      for (const field of fields) ensureIndex(db, field)
      const conditions = fields.map((field) => ` and json_extract(data, '$.${field}') = ?`).join('')
      statement = db.prepare<unknown[], { data: string }>(`select data from docs where coll = ?${conditions} order by rowid`)
      byFields.set(key, statement)
    }
    return statement.all(name, ...entries.map(([, value]) => value)).map(parse)
  }
  const get = (id: string) => {
    const row = selectOne.get(name, id)
    return row ? parse(row) : undefined
  }
  return {
    all,
    find: (pred) => all().filter(pred),
    where,
    get,
    insert(rec) {
      const stored = { ...rec, id: rec.id || newId() } as T
      insertOne.run(name, stored.id, JSON.stringify(stored))
      return stored
    },
    update(id, patch) {
      const current = get(id)
      if (!current) return undefined
      const next = { ...current, ...patch, id }
      updateOne.run(JSON.stringify(next), name, id)
      return next
    },
    remove: (id) => deleteOne.run(name, id).changes > 0,
  }
}
