// Field checks shared by several forms.

/** At least two letters in a row, Latin or CJK ideographs, anywhere in the name. */
export const isName = (name: string): boolean => /[A-Za-z\u4e00-\u9fa5]{2}/.test(name)

/** "1", a digit from 3 to 9, nine more digits. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/**
 * Eleven digits opening with a carrier prefix: 130-139, 145, 147, 150-153, 155-159, 166, 170, 173,
 * 175-178, 180-189, 198, 199.
 */
export const isCarrierMobile = (text: string): boolean => /^(?:13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/.test(text)

/** A check's answer: `refusal` when `refused`, else undefined (passed). */
export const refuseIf = (refused: boolean, refusal: string): string | undefined => (refused ? refusal : undefined)
