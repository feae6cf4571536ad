/** The date part of a date and time. */
export const dateOf = (time: string): string => time.slice(0, 10)
