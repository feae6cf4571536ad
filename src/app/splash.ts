let shown = true

/** The splash stays up until the first screen has rendered. */
export function firstScreenRendered(): void {
  if (!shown) return
  shown = false
  document.getElementById('splash')?.remove()
}
