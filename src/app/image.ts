/** The stored paths of a field that keeps several pictures joined with ",". */
export function splitPictures(field: string | null | undefined): string[] {
  return (field ?? '').split(',').filter((path) => path !== '')
}

/** The address of a picture packed with the app, named as "/static/...". */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '')
}

/** Width of the screen in CSS pixels, for pictures that span it. */
export function screenWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth
}
