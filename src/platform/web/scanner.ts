/*
 * Opens an overlay where a code can be typed in and, if the browser has BarcodeDetector, read by
 * the camera at the same time. Either way ends in finish, which closes the overlay; the overlay's
 * close callback stops the camera and rejects the scan if nothing has settled it.
 */
import type { Scanner, ScanResult } from '../types'
import { openOverlay } from './overlay'

interface DetectedCode {
  rawValue: string
  format: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

type DetectorClass = new (options: { formats: string[] }) => Detector

function cameraScan(body: HTMLElement, Barcode: DetectorClass, found: (result: ScanResult) => void): () => void {
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  body.prepend(video)
  let stream: MediaStream | undefined
  let stopped = false
  const detector = new Barcode({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39'] })
  // Looks at the current video picture, and after a miss or a failed detection tries again in 300
  // ms, until a code turns up or stopped is set.
  const look = async () => {
    if (stopped) return
    const codes = await detector.detect(video).catch(() => [])
    if (codes[0]) found({ result: codes[0].rawValue, scanType: codes[0].format.toUpperCase() })
    else setTimeout(() => void look(), 300)
  }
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
    scan: () =>
      new Promise((resolve, reject) => {
        let settled = false
        let stopCamera = () => {}
        const { body, close } = openOverlay('扫一扫', () => {
          stopCamera()
          if (!settled) reject(new Error('scan cancelled'))
        })
        const finish = (result: ScanResult) => {
          // Must come before close, whose callback would otherwise reject the promise first and
          // make the resolve below do nothing.
          settled = true
          close()
          resolve(result)
        }
        body.innerHTML =
          '<form class="device-overlay__form"><input name="code" placeholder="请输入或粘贴二维码内容" autocomplete="off"><button type="submit">确定</button></form>'
        const form = body.querySelector('form')!
        form.addEventListener('submit', (event) => {
          event.preventDefault()
          const code = (form.elements.namedItem('code') as HTMLInputElement).value.trim()
          // Blank input leaves the overlay open; typed text is reported as QR_CODE whatever kind
          // of code it came from.
          if (code) finish({ result: code, scanType: 'QR_CODE' })
        })
        const Barcode = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
        // Started after the form is written, since setting innerHTML would wipe out the video that
        // cameraScan puts in the body.
        if (Barcode) stopCamera = cameraScan(body, Barcode, finish)
      }),
  }
}
