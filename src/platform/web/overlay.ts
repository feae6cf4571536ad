// A full-screen layer over the app for the device stand-ins (code entry, payment page).
export function openOverlay(
  title: string,
  onClose: () => void,
  beforeClose: () => Promise<void> = async () => {},
): { body: HTMLElement; close: () => void } {
  const layer = document.createElement('div')
  layer.className = 'device-overlay'
  layer.innerHTML = '<header><button type="button" class="device-overlay__back">‹ 返回禾邻汇</button><span></span></header><main></main>'
  layer.querySelector('span')!.textContent = title
  document.body.append(layer)
  const close = () => {
    layer.remove()
    onClose()
  }
  layer.querySelector('button')!.addEventListener('click', () => void beforeClose().then(close))
  return { body: layer.querySelector('main')!, close }
}
