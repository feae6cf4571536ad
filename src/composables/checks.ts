// The two mobile-number rules in use; each form names the one it applies.

/** "1", a digit from 3 to 9, nine more digits. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** One of the carriers' three-digit prefixes followed by eight digits. */
export const isCarrierMobile = (text: string): boolean =>
  /^(13\d|145|147|15[0-35-9]|166|170|173|17[5-8]|18\d|198|199)\d{8}$/.test(text)
