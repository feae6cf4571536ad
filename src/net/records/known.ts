// a few recent records are enough for going back and forth between a list and its details
const KEPT = 20

/**
 * What screens showed of records of one kind, by id, so that the detail a row opens paints it at once;
 * the detail's own reply replaces it. Only the records opened last are kept.
 */
export function knownRecords<T>(kept = KEPT) {
  const known = new Map<string, T>()

  function remember(id: string, record: T): void {
    known.delete(id)
    known.set(id, record)
    const oldest = known.keys().next().value
    if (known.size > kept && oldest !== undefined) known.delete(oldest)
  }

  const recall = (id: string): T | undefined => known.get(id)

  return { remember, recall, forget: () => known.clear() }
}

export type KnownRecords<T> = ReturnType<typeof knownRecords<T>>
