// Where stored pictures are served and at which width; read by the app and by index.html's early picture.

/** The static-file path under the API base; a stored picture path is appended as it is. */
export const STORED_FILES = '/sys/common/static/'

/**
 * The width in device pixels the backend sends a stored picture at, for one shown `cssWidth` CSS
 * pixels wide. index.html carries this very function as text (its early picture must be the app's
 * address to the byte), so it stands alone: no names from outside it.
 */
export function pictureWidth(cssWidth: number, density: number): number {
  // beyond three device pixels to a CSS pixel nobody sees the difference
  return Math.ceil(cssWidth * Math.min(density, 3))
}
