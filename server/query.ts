// Conditions and orders of collection queries, written as SQL over the stored JSON. Field names come
// from code and are checked to be plain names; every value is a bound parameter.

/** The field names of a record type. */
export type Field<T> = Exclude<keyof T, symbol> & string

/**
 * A condition on one field: equal to a text or number (a number never equals its text), one of
 * several values, a text holding `contains` ignoring case, or a text starting with `startsWith`.
 */
export type Condition<V = string | number> = Value<V> | { in: readonly Value<V>[] } | { contains: string } | { startsWith: string }

/** Texts are compared with texts, numbers with numbers. */
type Value<V> = V extends string ? string : V extends number ? number : never

/** Conditions by field, all of which must hold; an undefined condition is left out. */
export type Where<T> = { [K in Field<T>]?: Condition<T[K]> | undefined }

/** Insertion order, the order every query ends with. */
type Sortable<T> = Field<T> | 'rowid'

/**
 * A sort key: a field ascending, `-field` descending, or the first non-empty text of several
 * fields. Ties keep insertion order unless the order ends with `rowid` or `-rowid` itself.
 */
export type OrderTerm<T> = Sortable<T> | `-${Sortable<T>}` | { firstOf: Field<T>[]; desc?: boolean }

const plainName = /^[A-Za-z_][A-Za-z0-9_]*$/

function checkedName(name: string): string {
  if (!plainName.test(name)) throw new Error(`cannot index field "${name}"`)
  return name
}

export const checkedCollection = (name: string): string => {
  if (!plainName.test(name)) throw new Error(`cannot name a collection "${name}"`)
  return name
}

const valueOf = (field: string) => `json_extract(data, '$.${checkedName(field)}')`

/** The texts above every text starting with a prefix sort below this suffix. */
const ABOVE_ALL = '\u{10FFFF}'

type Kind = 'eq' | 'in' | 'contains' | 'startsWith'

const kindOf = (condition: Condition): Kind =>
  typeof condition !== 'object' ? 'eq' : 'in' in condition ? 'in' : 'contains' in condition ? 'contains' : 'startsWith'

interface Term {
  field: string
  kind: Kind
  condition: Condition
}

const termsOf = <T>(where: Where<T>): Term[] =>
  Object.entries(where as Record<string, Condition | undefined>)
    .filter((entry): entry is [string, Condition] => entry[1] !== undefined)
    .map(([field, condition]) => ({ field, kind: kindOf(condition), condition }))

function conditionSql({ field, kind }: Term): string {
  const value = valueOf(field)
  if (kind === 'eq') return `${value} = ?`
  if (kind === 'in') return `${value} in (select value from json_each(?))`
  if (kind === 'contains') return `folded_includes(${value}, ?)`
  return `(${value} >= ? and ${value} < ?)`
}

function conditionParams(condition: Condition): unknown[] {
  if (typeof condition !== 'object') return [condition]
  if ('in' in condition) return [JSON.stringify(condition.in)]
  if ('contains' in condition) return [condition.contains]
  return [condition.startsWith, condition.startsWith + ABOVE_ALL]
}

/** The bound values of a query's conditions, in the order of its shape's SQL. */
export const paramsOf = <T>(where: Where<T>): unknown[] => termsOf(where).flatMap((t) => conditionParams(t.condition))

interface SortKey {
  sql: string
  name: string
  desc: boolean
}

function sortKeyOf<T>(term: OrderTerm<T>): SortKey {
  if (typeof term === 'object') {
    const [last, ...before] = [...term.firstOf].reverse()
    if (last === undefined) throw new Error('an order needs a field')
    const sql = before.reduce((rest, field) => `coalesce(nullif(${valueOf(field)}, ''), ${rest})`, valueOf(last))
    return { sql, name: `first_${term.firstOf.join('_')}`, desc: term.desc ?? false }
  }
  const desc = term.startsWith('-')
  const field = desc ? term.slice(1) : term
  return field === 'rowid' ? { sql: 'rowid', name: 'rowid', desc } : { sql: valueOf(field), name: field, desc }
}

/** What the SQL of a query depends on: its fields, their kinds of condition and the order. */
export const shapeKeyOf = <T>(where: Where<T>, orderBy: readonly OrderTerm<T>[]): string =>
  JSON.stringify([termsOf(where).map((t) => [t.field, t.kind]), orderBy])

/** A query's SQL: its conditions, its order, and the partial index that serves both. */
export interface Shape {
  conditions: string
  order: string
  index: string
}

/**
 * The index holds the equality fields, then those of lists and prefixes, then the sort keys, then the
 * texts searched for a part, for this collection only. Its directions follow the order, flipped when ties go newest first, so the index is read
 * in one direction with insertion order for ties.
 */
export function shapeOf<T>(collection: string, where: Where<T>, orderBy: readonly OrderTerm<T>[]): Shape {
  const terms = termsOf(where)
  const keys = orderBy.map(sortKeyOf)
  const tie = keys.at(-1)?.name === 'rowid' ? keys.pop() : undefined
  const flip = tie?.desc ?? false
  const indexed = [
    ...terms.filter((t) => t.kind === 'eq').sort((a, b) => a.field.localeCompare(b.field)),
    ...terms.filter((t) => t.kind === 'in'),
    ...terms.filter((t) => t.kind === 'startsWith'),
  ]
  const columns = [
    ...indexed.map((t) => ({ sql: valueOf(t.field), name: t.field })),
    ...keys.map((k) => ({ sql: `${k.sql}${k.desc !== flip ? ' desc' : ''}`, name: `${k.name}${k.desc !== flip ? '_desc' : ''}` })),
    // texts searched for a part are read from the index, not from the records
    ...terms.filter((t) => t.kind === 'contains').map((t) => ({ sql: valueOf(t.field), name: t.field })),
  ]
  const name = `docs_of_${collection}_by_${columns.map((c) => c.name).join('_') || 'rowid'}`
  return {
    conditions: terms.map((t) => ` and ${conditionSql(t)}`).join(''),
    order: [...keys.map((k) => `${k.sql}${k.desc ? ' desc' : ''}`), `rowid${flip ? ' desc' : ''}`].join(', '),
    index: `create index if not exists ${name} on docs (${['coll', ...columns.map((c) => c.sql)].join(', ')}) where coll = '${collection}'`,
  }
}
