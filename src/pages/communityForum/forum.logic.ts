/** A post title has at most this many characters; the field accepts no more. */
export const TITLE_LIMIT = 20

/** The date part of a date and time. */
export const dateOf = (time: string): string => time.slice(0, 10)
