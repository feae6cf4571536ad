/**
 * The search history after searching `term`: newest first, repeats kept, no cap.
 * Anything but a list under the key starts a new history.
 */
export function recordSearch(stored: unknown, term: string): string[] {
  return Array.isArray(stored) ? [term, ...(stored as string[])] : [term]
}
