/*
 * Runs the document store against real SQLite: lookups by condition, paging with order and totals,
 * and running numbers. Each test starts with a fresh in-memory database, which the nested set-ups
 * fill with a few records whose ids spell the insertion order, so an expected result is just a
 * list of ids. Two tests also open a temporary file, since they need a second connection or a
 * reopened database. Besides results, some tests check what cannot be seen in them: that SQLite
 * reads through the intended index, and that remembered counts and indexes survive neither a write
 * nor a rollback wrongly.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { collection, nextNumber, openDb, type Db, type PageQuery } from './db.ts'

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
 * A function and not a constant, because `db` is replaced before each test; `collection` caches
 * per database, so repeated calls give the same object.
 */
const entries = () => collection<Entry>(db, 'entries')

describe('where', () => {
  beforeEach(() => {
    entries().insert({ id: 'a', userId: 'u1', kind: 'COMMON', count: 1 })
    entries().insert({ id: 'b', userId: 'u2', kind: 'COMMON', count: 2 })
    entries().insert({ id: 'c', userId: 'u1', kind: 'PICKUP', count: 2 })
    entries().insert({ id: 'd', userId: 'u1', kind: 'COMMON', count: 3 })
    // Matches the same conditions as record a but sits in another collection, so a query that
    // forgot the collection name would return x too.
    collection<Entry>(db, 'others').insert({ id: 'x', userId: 'u1', kind: 'COMMON', count: 1 })
  })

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

  // An update rewrites the row in place and keeps its rowid, so a still comes before b once both
  // belong to u2.
  it('finds records under their changed values, and no removed ones', () => {
    entries().update('a', { userId: 'u2' })
    entries().remove('d')
    expect(
      entries()
        .where({ userId: 'u1' })
        .map((e) => e.id),
    ).toEqual(['c'])
    expect(
      entries()
        .where({ userId: 'u2' })
        .map((e) => e.id),
    ).toEqual(['a', 'b'])
  })

  it('looks records up through an index of this collection instead of scanning', () => {
    // This call creates the index as a side effect. The statement explained below must spell the
    // `json_extract` expression as the index does, since SQLite uses an index on an expression
    // only for a matching expression.
    entries().where({ userId: 'u1' })
    const plan = db
      .prepare("explain query plan select data from docs where coll = 'entries' and json_extract(data, '$.userId') = ? order by rowid")
      .all('u1') as { detail: string }[]
    expect(plan.map((step) => step.detail).join(' ')).toContain('USING INDEX docs_of_entries_by_userId')
  })

  it('refuses a field name that is not a plain name', () => {
    // The cast gets the malformed name past the type check. A field name ends up in the SQL text
    // itself, where no parameter can stand for it, so it has to be refused and not bound.
    expect(() => entries().where({ ["userId') or ('1" as 'userId']: 'u1' })).toThrow('cannot index field')
  })
})

interface Post {
  id: string
  community: string
  title: string
  createTime: string
  payTime: string
  sort: number
}

const posts = () => collection<Post>(db, 'posts')

describe('page', () => {
  // ids in insertion order: a b c d e f
  beforeEach(() => {
    const add = (id: string, community: string, title: string, createTime: string, payTime: string, sort: number) =>
      posts().insert({ id, community, title, createTime, payTime, sort })
    add('a', 'n1', 'Water off', '2026-12-01', '', 3)
    add('b', 'n1', "O'Brien's 50% sale", '2026-12-03', '2026-12-09', 1)
    add('c', 'n2', 'ÉCOLE day', '2026-12-02', '', 2)
    add('d', 'n1', 'water again', '2026-12-03', '', 2)
    add('e', 'n2', 'BX20261223 notice', '2026-12-05', '2026-12-04', 1)
    add('f', 'n1', 'Lift repair', '2026-12-03', '', 3)
    entries().insert({ id: 'x', userId: 'n1', kind: 'COMMON', count: 1 })
  })

  const ids = (query: PageQuery<Post>) =>
    posts()
      .page(query)
      .records.map((p) => p.id)

  // For `firstOf`, an empty `payTime` falls back to `createTime`: b sorts by 12-09, e by 12-04, d
  // and f by 12-03, c by 12-02 and a by 12-01. Community n1 has four records, so page 2 of size 3
  // starts at offset 3 and holds only a. Page 4 of size 2 starts at offset 6, which equals the
  // total, so no page query is run.
  it.each<[string, PageQuery<Post>, string[]]>([
    ['everything, in insertion order', {}, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['one field', { where: { community: 'n2' } }, ['c', 'e']],
    ['an undefined condition left out', { where: { community: 'n2', title: undefined } }, ['c', 'e']],
    ['one of several values', { where: { sort: { in: [1, 3] } } }, ['a', 'b', 'e', 'f']],
    ['one of no values', { where: { community: { in: [] } } }, []],
    ['a part of the text, ignoring case beyond ASCII', { where: { title: { contains: 'école' } } }, ['c']],
    ['a part of the text in any case', { where: { title: { contains: 'WATER' } } }, ['a', 'd']],
    ['a prefix', { where: { title: { startsWith: 'BX2026' } } }, ['e']],
    ['ascending, ties in insertion order', { orderBy: ['sort'] }, ['b', 'e', 'c', 'd', 'a', 'f']],
    ['newest first, ties in insertion order', { orderBy: ['-createTime'] }, ['e', 'b', 'd', 'f', 'c', 'a']],
    ['newest first, ties the later first', { orderBy: ['-createTime', '-rowid'] }, ['e', 'f', 'd', 'b', 'c', 'a']],
    ['by several keys', { orderBy: ['sort', '-createTime'] }, ['e', 'b', 'd', 'c', 'f', 'a']],
    ['by the first non-empty of two fields', { orderBy: [{ firstOf: ['payTime', 'createTime'], desc: true }] }, ['b', 'e', 'd', 'f', 'c', 'a']],
    ['filtered and sorted', { where: { community: 'n1' }, orderBy: ['-createTime'] }, ['b', 'd', 'f', 'a']],
    ['the second page', { where: { community: 'n1' }, orderBy: ['-createTime'], pageNo: 2, pageSize: 3 }, ['a']],
    ['a page past the end', { pageNo: 4, pageSize: 2 }, []],
  ])('%s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected)
  })

  it('counts every record meeting the conditions, whatever the page', () => {
    expect(posts().page({ where: { community: 'n1' }, pageNo: 2, pageSize: 3 }).total).toBe(4)
    // Offset 80 lies past all six records, yet the total is still reported, because it is worked
    // out before the page is cut.
    expect(posts().page({ pageNo: 9, pageSize: 10 }).total).toBe(6)
    expect(posts().count({ community: 'n2' })).toBe(2)
    expect(posts().count({ community: 'n3' })).toBe(0)
  })

  // Read as a wildcard, '%' would match all six titles; taken literally it finds only b, with its
  // "50%". In the list row the hostile entry matches nothing while n2 beside it still finds c and
  // e.
  it.each([
    ['a quote', { title: "O'Brien's 50% sale" }, ['b']],
    ['SQL in a value', { community: "n1' or '1'='1" }, []],
    ['SQL in a list', { community: { in: ["n1') or ('1'='1", 'n2'] } }, ['c', 'e']],
    ['a LIKE wildcard in a part', { title: { contains: '%' } }, ['b']],
    ['an underscore in a part', { title: { contains: '_' } }, []],
    ['SQL in a part', { title: { contains: "' or 1=1 --" } }, []],
    ['a wildcard in a prefix', { title: { startsWith: '%' } }, []],
  ])('takes %s literally', (_, where, expected) => {
    expect(ids({ where: where as PageQuery<Post>['where'] })).toEqual(expected)
    expect(posts().count(where as PageQuery<Post>['where'] & object)).toBe(expected.length)
  })

  it('pages records under their changed values, and no removed ones', () => {
    posts().update('a', { createTime: '2026-12-31' })
    posts().remove('e')
    // The changed date makes a the newest. With e gone, b, d and f tie on 12-03, and b wins the
    // second place as the earliest inserted.
    expect(ids({ orderBy: ['-createTime'], pageSize: 2 })).toEqual(['a', 'b'])
    expect(posts().page({ where: { community: 'n2' } })).toMatchObject({ total: 1, records: [{ id: 'c' }] })
  })

  it('counts afresh after every write, and not what a rolled-back transaction wrote', () => {
    // The first count puts 2 into the cache, so each later expectation would fail if a write left
    // that number standing.
    expect(posts().count({ community: 'n2' })).toBe(2)
    posts().insert({ id: 'g', community: 'n2', title: '', createTime: '', payTime: '', sort: 0 })
    expect(posts().page({ where: { community: 'n2' } }).total).toBe(3)
    posts().update('g', { community: 'n1' })
    expect(posts().count({ community: 'n2' })).toBe(2)
    expect(() =>
      db.transaction(() => {
        posts().insert({ id: 'h', community: 'n2', title: '', createTime: '', payTime: '', sort: 0 })
        // Inside a transaction the count bypasses the cache: it sees the uncommitted h but is not
        // kept. A kept 3 would still be returned after the rollback, since `data_version` does not
        // change for the connection's own work.
        expect(posts().count({ community: 'n2' })).toBe(3)
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    expect(posts().count({ community: 'n2' })).toBe(2)
    posts().remove('c')
    expect(posts().count({ community: 'n2' })).toBe(1)
  })

  it('counts afresh after another connection to the file wrote', () => {
    // Needs a real file, because every connection to ':memory:' gets a database of its own.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-counts-'))
    const file = path.join(dir, 'counts.db')
    const mine = openDb(file)
    const theirs = openDb(file)
    try {
      const list = collection<Post>(mine, 'posts')
      // Caches 0 on this connection. The insert through the other one cannot clear that cache;
      // only the changed `data_version` shows that it is out of date.
      expect(list.count({ community: 'n1' })).toBe(0)
      collection<Post>(theirs, 'posts').insert({ id: 'a', community: 'n1', title: '', createTime: '', payTime: '', sort: 0 })
      expect(list.count({ community: 'n1' })).toBe(1)
    } finally {
      // Both connections are closed before the directory is removed, as some systems refuse to
      // delete open files.
      mine.close()
      theirs.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('reads a page through an index of its conditions and order, without sorting', () => {
    // Builds the index that the explained statement then has to find: the condition's field first,
    // then the sort field descending.
    posts().page({ where: { community: 'n1' }, orderBy: ['-createTime'], pageSize: 10 })
    const plan = db
      .prepare(
        "explain query plan select data from docs where coll = 'posts' and json_extract(data, '$.community') = ? order by json_extract(data, '$.createTime') desc, rowid limit 10",
      )
      .all('n1') as { detail: string }[]
    const steps = plan.map((step) => step.detail).join(' ')
    expect(steps).toContain('USING INDEX docs_of_posts_by_community_createTime_desc')
    // SQLite names a temporary B-tree in the plan when it has to sort rows itself; its absence
    // shows that the index already delivers the order.
    expect(steps).not.toContain('TEMP B-TREE')
  })

  it('makes an index again that a rolled-back transaction made', () => {
    const indexOf = () => db.prepare("select name from sqlite_master where type = 'index' and name like 'docs_of_posts_by_title%'").all()
    expect(() =>
      db.transaction(() => {
        posts().page({ orderBy: ['title'] })
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    // Creating an index is transactional in SQLite, so the rollback removes it. Had the query
    // shape been remembered inside the transaction, the next call would skip creating the index
    // and the list below would stay empty.
    expect(indexOf()).toEqual([])
    posts().page({ orderBy: ['title'] })
    expect(indexOf()).toHaveLength(1)
  })

  it('refuses a sort field that is not a plain name', () => {
    expect(() => posts().page({ orderBy: ["title') desc, (select 1" as 'title'] })).toThrow('cannot index field')
  })
})

describe('nextNumber', () => {
  it('counts on from the numbers handed out before the counter, once', () => {
    let asked = 0
    // Counts its own calls and returns 3, so the first number is 3 + 1 = 4. Later numbers come
    // from the stored row, without asking again.
    const before = () => (asked++, 3)
    expect([1, 2, 3].map(() => nextNumber(db, 'day', before))).toEqual([4, 5, 6])
    expect(asked).toBe(1)
    expect(nextNumber(db, 'other day', () => 0)).toBe(1)
  })

  it('keeps counting in a database opened again', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-counter-')), 'counter.db')
    const first = openDb(file)
    nextNumber(first, 'day', () => 0)
    first.close()
    const again = openDb(file)
    try {
      // The first connection stored 1, so the reopened database gives 2; a counter kept only in
      // memory would start again from `before` and give 1.
      expect(nextNumber(again, 'day', () => 0)).toBe(2)
    } finally {
      again.close()
      fs.rmSync(path.dirname(file), { recursive: true, force: true })
    }
  })
})
