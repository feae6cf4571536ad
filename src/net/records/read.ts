// Helpers for reading replies field by field, so a record with missing or odd fields still shows.

export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A text field of a reply; anything but a text or a number reads as ''. */
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The record entries of a list reply; anything else in it, or a reply that is no list, is left out. */
export const recordsIn = <T extends object>(list: unknown): T[] => (Array.isArray(list) ? list.filter((entry): entry is T => isRecord(entry)) : [])
