import { afterPaint } from '@/app/lifecycle'
import type { KnownRecords } from '@/net/records/known'

/**
 * Opens a record by its id: shows what a list showed of it, if one did, and then asks for its own,
 * after that paint, as sending requests in the same task would hold the paint up. Without a known
 * record it asks at once.
 */
export function openKnown<T>(known: KnownRecords<T>, id: string, show: (record: T) => void, ask: () => void): void {
  const record = known.recall(id)
  if (record === undefined) return ask()
  show(record)
  afterPaint(ask)
}
