/** The stored search history; anything but a list under the key reads as none. */
export const storedHistory = (stored: unknown): string[] => (Array.isArray(stored) ? (stored as string[]) : [])

/** The search history after searching `term`: newest first, repeats kept, no cap. */
export const recordSearch = (stored: unknown, term: string): string[] => [term, ...storedHistory(stored)]
