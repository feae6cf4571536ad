// Field checks shared by several forms.

/** "1", a digit from 3 to 9, nine more digits. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

