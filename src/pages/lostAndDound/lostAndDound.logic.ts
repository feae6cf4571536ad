/** Records per page of the residents' list. */
export const PAGE_SIZE = 10
export const PICTURE_LIMIT = 9
export const NAME_LIMIT = 10
