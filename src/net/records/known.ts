import { afterPaint } from '@/app/lifecycle'

// a few recent records are enough for going back and forth between a list and its details
const KEPT = 20

/**
 * What screens showed of records of one kind, by id, so that the detail a row opens paints it at once;
 * the detail's own reply replaces it. Only the records opened last are kept.
 */
export function knownRecords<T>() {
  const known = new Map<string, T>()

  function remember(id: string, record: T): void {
    known.delete(id)
    known.set(id, record)
    const oldest = known.keys().next().value
    if (known.size > KEPT && oldest !== undefined) known.delete(oldest)
  }

  const recall = (id: string): T | undefined => known.get(id)

  /**
   * Shows what was known of the record, if anything, and then asks for its own: after that paint,
   * as sending requests in the same task would hold the paint up.
   */
  function open(id: string, show: (record: T) => void, ask: () => void): void {
    const record = known.get(id)
    if (record === undefined) return ask()
    show(record)
    afterPaint(ask)
  }

  return { remember, recall, open, forget: () => known.clear() }
}

export type KnownRecords<T> = ReturnType<typeof knownRecords<T>>
