let shown = true

function remove(): void {
  document.getElementById('splash')?.remove()
  document.getElementById('app')?.classList.remove('app--waiting')
}

/** The splash stays up until the first screen has rendered and the app's stylesheet is in. */
export function firstScreenRendered(): void {
  if (!shown) return
  shown = false
  const styles = document.querySelector<HTMLLinkElement>('link[data-app-styles]')
  if (!styles || styles.sheet) return remove()
  styles.addEventListener('load', remove, { once: true })
  styles.addEventListener('error', remove, { once: true })
}
