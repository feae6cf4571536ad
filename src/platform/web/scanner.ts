/*
 * Opens an overlay in which a code can be typed and, where the browser has BarcodeDetector, also
 * read by the camera. Both ways end in the same finish step, which closes the overlay and resolves
 * the scan; closing it by the back button rejects instead. Either way the close callback stops the
 * camera.
 */
import type { CodeKind, Scanner, ScanResult } from '../types'
import { openOverlay } from './overlay'

interface DetectedCode {
  rawValue: string
  format: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

type DetectorClass = new (options: { formats: string[] }) => Detector

const everyKind: readonly CodeKind[] = ['QR_CODE', 'EAN_13', 'EAN_8', 'CODE_128', 'CODE_39']

function cameraScan(body: HTMLElement, Barcode: DetectorClass, kinds: readonly CodeKind[], found: (result: ScanResult) => void): () => void {
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  body.prepend(video)
  let stream: MediaStream | undefined
  let stopped = false
  // The detector's format names are the app's kinds in lower case, 'EAN_13' being 'ean_13';
  // results are turned back to upper case below.
  const detector = new Barcode({ formats: kinds.map((kind) => kind.toLowerCase()) })
  const look = async () => {
    if (stopped) return
    // A failed detection counts as no code found, so the loop carries on. The next look is set
    // only after this one ends, so looks never overlap.
    const codes = await detector.detect(video).catch(() => [])
    const code = codes.find((c) => (kinds as readonly string[]).includes(c.format.toUpperCase()))
    if (code) found({ result: code.rawValue, scanType: code.format.toUpperCase() })
    else setTimeout(() => void look(), 300)
  }
  // Without mediaDevices, as on an insecure page, the whole chain is skipped; a refused camera
  // removes the video. Typing works in both cases.
  navigator.mediaDevices
    ?.getUserMedia({ video: { facingMode: 'environment' } })
    .then((media) => {
      stream = media
      video.srcObject = media
      return video.play()
    })
    .then(look)
    .catch(() => video.remove())
  return () => {
    stopped = true
    stream?.getTracks().forEach((track) => track.stop())
  }
}

/** Scans with the camera where the browser decodes codes; the code can always be typed in. */
export function webScanner(): Scanner {
  return {
    scan: (kinds = everyKind) =>
      new Promise((resolve, reject) => {
        let settled = false
        let stopCamera = () => {}
        const { body, close } = openOverlay('扫一扫', () => {
          stopCamera()
          if (!settled) reject(new Error('scan cancelled'))
        })
        const finish = (result: ScanResult) => {
          // Must be set before close(), which runs the overlay's callback at once and would
          // otherwise reject the scan as cancelled.
          settled = true
          close()
          resolve(result)
        }
        // Fill the body before the camera starts: setting innerHTML later would wipe out the video
        // that cameraScan puts in front of the form.
        body.innerHTML =
          '<form class="device-overlay__form"><input name="code" placeholder="请输入或粘贴二维码内容" autocomplete="off"><button type="submit">确定</button></form>'
        const form = body.querySelector('form')!
        form.addEventListener('submit', (event) => {
          event.preventDefault()
          const code = (form.elements.namedItem('code') as HTMLInputElement).value.trim()
          // Typed text is reported as a QR code whatever kinds were asked for; blank input leaves
          // the overlay open.
          if (code) finish({ result: code, scanType: 'QR_CODE' })
        })
        const Barcode = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
        if (Barcode) stopCamera = cameraScan(body, Barcode, kinds, finish)
      }),
  }
}
