/*
 * Tests the look-ups of the document store, above all `where`. Each test gets a new in-memory
 * database, opened by the outer hook before the nested one fills it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { collection, openDb, type Db } from './db.ts'

interface Entry {
  id: string
  userId: string
  kind: string
  count: number
}

let db: Db
beforeEach(() => {
  db = openDb(':memory:')
})
afterEach(() => db.close())

/**
 * Fetched anew at each use, because a collection is bound to its database and `db` changes with
 * every test.
 */
const entries = () => collection<Entry>(db, 'entries')

describe('where', () => {
  beforeEach(() => {
    entries().insert({ id: 'a', userId: 'u1', kind: 'COMMON', count: 1 })
    entries().insert({ id: 'b', userId: 'u2', kind: 'COMMON', count: 2 })
    entries().insert({ id: 'c', userId: 'u1', kind: 'PICKUP', count: 2 })
    entries().insert({ id: 'd', userId: 'u1', kind: 'COMMON', count: 3 })
    collection<Entry>(db, 'others').insert({ id: 'x', userId: 'u1', kind: 'COMMON', count: 1 })
  })

  // The last row shows that an undefined value is dropped from the match, not compared.
  it.each([
    [{ userId: 'u1' }, ['a', 'c', 'd']],
    [{ userId: 'u1', kind: 'COMMON' }, ['a', 'd']],
    [{ count: 2 }, ['b', 'c']],
    [{ userId: 'u3' }, []],
    [{ userId: 'u1', kind: undefined }, ['a', 'c', 'd']],
  ])('%j → %j, in insertion order, this collection only', (match, ids) => {
    expect(
      entries()
        .where(match)
        .map((e) => e.id),
    ).toEqual(ids)
  })

  it('tells a number from its text', () => {
    expect(entries().where({ userId: '2' })).toEqual([])
    expect(
      entries()
        .where({ count: 3 })
        .map((e) => e.id),
    ).toEqual(['d'])
  })

  it('finds records under their changed values, and no removed ones', () => {
    entries().update('a', { userId: 'u2' })
    entries().remove('d')
    expect(
      entries()
        .where({ userId: 'u1' })
        .map((e) => e.id),
    ).toEqual(['c'])
    // An update keeps the row's place, so `a` still comes before `b` after moving to `u2`.
    expect(
      entries()
        .where({ userId: 'u2' })
        .map((e) => e.id),
    ).toEqual(['a', 'b'])
  })

  it('looks records up through an index instead of scanning', () => {
    // This first look-up creates the index; the query below must repeat the indexed expression
    // exactly for SQLite to use it.
    entries().where({ userId: 'u1' })
    const plan = db
      .prepare("explain query plan select data from docs where coll = ? and json_extract(data, '$.userId') = ? order by rowid")
      .all('entries', 'u1') as { detail: string }[]
    expect(plan.map((step) => step.detail).join(' ')).toContain('USING INDEX docs_by_userId')
  })

  it('refuses a field name that is not a plain name', () => {
    // Field names become part of the SQL text and cannot be bound as parameters, so the pattern
    // check has to stop this one.
    expect(() => entries().where({ ["userId') or ('1" as 'userId']: 'u1' })).toThrow('cannot index field')
  })
})
