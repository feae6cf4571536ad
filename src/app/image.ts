/** The stored paths of a field that keeps several pictures joined with ",". */
export function splitPictures(field: string | null | undefined): string[] {
  return (field ?? '').split(',').filter((path) => path !== '')
}

/**
 * The address of a picture packed with the app, named as "/static/...". The drawings ship as SVG
 * under their old names, so a name that still says ".png" ("/static/img/add.png") finds its drawing.
 */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '').replace(/^(static\/.*)\.png$/, '$1.svg')
}

// read once per size: reading it makes the browser lay out whatever changed, in the middle of a render
let knownWidth: number | undefined
addEventListener('resize', () => (knownWidth = undefined))

/** Width of the screen in CSS pixels, for pictures that span it. */
export function screenWidth(): number {
  knownWidth ||= document.documentElement.clientWidth || window.innerWidth
  return knownWidth
}
