import * as v from 'valibot'

// One declaration per backend record gives its type (`Read<typeof X>`) and its reader.
// Every field kind reads a missing or odd value as its default, so a record with missing
// or odd fields still shows; only a reply that is no record at all reads as nothing.

/** A text; a number is written out, anything else reads as ''. */
export const text = v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '')

/** Rich text (HTML) held in a record; anything but a text reads as ''. */
export const html = v.fallback(v.string(), '')

/** Stored picture paths kept in one text joined with ",", as a list (empty entries left out). */
export const pictures = v.fallback(
  v.pipe(
    text,
    v.transform((joined: string) => joined.split(',').filter((path) => path !== '')),
  ),
  (): string[] => [],
)

// A pipe takes the fallback of its first kind for a missing field, so a kind that transforms
// further declares its own fallback (as `pictures` does).

/** A number; a numeric text is read as its number, anything else as 0. */
export const count = v.fallback(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform(Number),
    v.check((n) => Number.isFinite(n)),
  ),
  0,
)

/** Money as the backend sends it, a number or a text (shown and sent back unchanged); else ''. */
export const amount = v.fallback(v.union([v.number(), v.string()]), '')

/** true or false; anything else reads as false. */
export const flag = v.fallback(v.boolean(), false)

/** One of the given texts; anything else reads as the first. */
export const oneOf = <const T extends readonly [string, ...string[]]>(options: T) => v.fallback(v.picklist(options), options[0])

/** A field that may be left out: undefined when missing or odd. */
export const maybe = <S extends v.GenericSchema>(kind: S) => v.fallback(v.optional(kind), undefined)

type Entries = Record<string, v.GenericSchema>

/** A record declaration from its fields; other fields of a reply are left out. */
export const record = <E extends Entries>(entries: E) => v.object(entries)

/** A record that is kept whole (stored as received): other fields of a reply stay, undeclared. */
export const wholeRecord = <E extends Entries>(entries: E) => v.looseObject(entries)

/** The record type a declaration describes. */
export type Read<S extends v.GenericSchema> = v.InferOutput<S>

/** A record inside a record: a missing or odd one reads with every field at its default. */
export const nested = <S extends v.GenericSchema>(declaration: S) => v.fallback(declaration, () => v.parse(declaration, {}) as Read<S>)

// valibot's objects take arrays too: a list is never a record
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

function readRecord<S extends v.GenericSchema>(declaration: S, value: unknown): Read<S> | undefined {
  if (!isRecord(value)) return undefined
  const read = v.safeParse(declaration, value)
  return read.success ? read.output : undefined
}

const entriesOf = <S extends v.GenericSchema>(declaration: S, items: unknown[]): Read<S>[] =>
  items.flatMap((item) => readRecord(declaration, item) ?? [])

/** A list field: its record entries; anything else in it is left out, a missing list reads as []. */
export const listOf = <S extends v.GenericSchema>(declaration: S) =>
  Object.assign(
    v.fallback(
      v.pipe(
        v.array(v.unknown()),
        v.transform((items) => entriesOf(declaration, items)),
      ),
      // a list of its own for every record: the screen may change it
      (): Read<S>[] => [],
    ),
    { entry: declaration },
  )

/** A field that a declaration reads: `optional` when declared with `maybe`, `inner` the fields of a record or list of records in it. */
export interface DeclaredField {
  name: string
  optional: boolean
  inner: DeclaredField[]
}

interface KindShape {
  type?: string
  entries?: Entries
  entry?: v.GenericSchema
}

/** The fields a record declaration reads, those of the records inside it included: what a backend has to send. */
export function fieldsOf(declaration: v.GenericSchema): DeclaredField[] {
  const { entries = {} } = declaration as KindShape
  return Object.entries(entries).map(([name, kind]) => {
    const { type, entries: nestedEntries, entry } = kind as KindShape
    const inner = nestedEntries ? fieldsOf(kind) : entry ? fieldsOf(entry) : []
    return { name, optional: type === 'optional', inner }
  })
}

/** The reader of one record: nothing for a reply that is no record. */
export const one =
  <S extends v.GenericSchema>(declaration: S) =>
  (value: unknown): Read<S> | undefined =>
    readRecord(declaration, value)

/** A list reply: its records, how many entries were sent (also those that could not be read) and the total. */
export interface ListReply<T> {
  records: T[]
  sent: number
  total: number
}

/** The reader of a bare list of records; nothing for a reply that is no list. */
export const list =
  <S extends v.GenericSchema>(declaration: S) =>
  (value: unknown): ListReply<Read<S>> | undefined => {
    if (!Array.isArray(value)) return undefined
    return { records: entriesOf(declaration, value), sent: value.length, total: value.length }
  }

/** The reader of a page (`{ records, total }`); nothing for a reply that holds no list. */
export const page =
  <S extends v.GenericSchema>(declaration: S) =>
  (value: unknown): ListReply<Read<S>> | undefined => {
    const records = isRecord(value) ? value.records : undefined
    if (!Array.isArray(records)) return undefined
    const total = isRecord(value) ? Number(value.total) : NaN
    return { records: entriesOf(declaration, records), sent: records.length, total: Number.isFinite(total) ? total : records.length }
  }

/** The reader of a bare text result (a confirmation or a number sent as the result). */
export const plainText = (value: unknown): string => v.parse(text, value)
