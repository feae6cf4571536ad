/*
 * Reads one code through ML Kit's scanning screen and returns it in the app's own terms. `scan`
 * waits for `ready` first, then turns the requested kinds into plugin formats and takes the first
 * matching result. Every other outcome is a rejection.
 */
import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { CodeKind, Scanner } from '../types'

export type BarcodeScannerLike = Pick<BarcodeScannerPlugin, 'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>

const formats: Record<CodeKind, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.QrCode,
  EAN_13: BarcodeFormat.Ean13,
  EAN_8: BarcodeFormat.Ean8,
  CODE_128: BarcodeFormat.Code128,
  CODE_39: BarcodeFormat.Code39,
}

/** ML Kit's ready-made scanning screen; Android fetches it once through Google Play services. */
export function nativeScanner(scanner: BarcodeScannerLike, os: string, tell: (text: string) => void): Scanner {
  async function ready(): Promise<boolean> {
    if (os !== 'android') return true
    const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable()
    if (available) return true
    await scanner.installGoogleBarcodeScannerModule()
    tell('正在准备扫码功能，请稍后再试')
    // False even after the install call succeeds: this attempt rejects, and the next scan checks
    // availability anew.
    return false
  }

  return {
    async scan(kinds?: readonly CodeKind[]) {
      if (!(await ready())) throw new Error('scanner not ready')
      const { barcodes } = await scanner.scan(kinds ? { formats: kinds.map((kind) => formats[kind]) } : {})
      // With kinds ['EAN_13'], a QR code among the results is passed over.
      const code = barcodes.find((found) => !kinds || kinds.some((kind) => formats[kind] === found.format))
      if (!code) throw new Error('scan cancelled')
      return { result: code.rawValue, scanType: String(code.format).toUpperCase() }
    },
  }
}
