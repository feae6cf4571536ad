import * as v from 'valibot'
import type { Response } from 'express'
import { fail, listParam, text } from './http.ts'
import { fenOf, quantityOf } from './money.ts'

// Request inputs are declared as the app declares its records (valibot): one declaration per
// input gives its type and its reading, and a refused field answers with its own message.

/** A request value as text: '' when absent or not a scalar. */
export const given = v.pipe(v.optional(v.unknown(), ''), v.transform(text))

// blanks and characters that show nothing: zero-width spaces and joiners, direction marks,
// fillers, variation selectors, the blank braille cell
const showsNothing = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u

/** Whether a text shows anything at all: one of blanks and invisible characters does not. */
export const shows = (value: string): boolean => !showsNothing.test(value)

/** A text with the surrounding spaces cut off; one that shows nothing reads as ''. */
export const trimmed = v.pipe(
  given,
  v.transform((value) => (shows(value) ? value.trim() : '')),
)

/** A text that must show something (and is trimmed), else `refusal`. */
export const required = (refusal: string) => v.pipe(trimmed, v.nonEmpty(refusal))

/** A text (trimmed unless `kind` says otherwise) that must pass `test`, else `refusal`. */
export const checked = (refusal: string, test: (value: string) => boolean, kind: v.GenericSchema<unknown, string> = trimmed) =>
  v.pipe(kind, v.check(test, refusal))

/** A text as sent (not trimmed) that must not be empty, else `refusal`. */
export const present = (refusal: string) => v.pipe(given, v.nonEmpty(refusal))

/** A record id, or a list of them (`shoppingCartIds=1,2`): the non-empty entries of a list parameter. */
export const ids = v.pipe(
  v.optional(v.unknown(), ''),
  v.transform((value) => listParam(value).filter((id) => id !== '')),
)

/** A whole quantity of goods (1 to the most one line may hold); undefined for anything else. */
export const quantity = v.pipe(v.optional(v.unknown(), ''), v.transform(quantityOf))

/** A sum in yuan (text or number) as whole fen; undefined for anything else. */
export const fen = v.pipe(v.optional(v.unknown(), ''), v.transform(fenOf))

/** A number written as text ("3", "96.5"); NaN when it is none. */
export const numeric = v.pipe(given, v.transform(Number))

/** One of the given texts; anything else reads as `fallback`. */
export const oneOf = <const T extends readonly string[]>(options: T, fallback: T[number]) =>
  v.pipe(
    given,
    v.transform((value): T[number] => (options.includes(value) ? value : fallback)),
  )

/** The inputs of a route, read from `req.query` or `bodyOf(req)`; the fields are checked in their order. */
export const inputs = <E extends Record<string, v.GenericSchema>>(entries: E) => v.object(entries)

/** The inputs, or undefined after answering with the first refused field's message. */
export function readInputs<S extends v.GenericSchema>(res: Response, declaration: S, value: unknown): v.InferOutput<S> | undefined {
  const read = v.safeParse(declaration, value ?? {}, { abortEarly: true })
  if (read.success) return read.output
  fail(res, read.issues[0].message)
  return undefined
}
