/*
 * Runs a scan in two steps: a readiness check that on Android makes sure the scanner module is
 * there, then the plugin's own scan, whose first barcode becomes the result.
 */
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { Scanner } from '../types'

export type BarcodeScannerLike = Pick<BarcodeScannerPlugin, 'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>

/** ML Kit's ready-made scanning screen; Android fetches it once through Google Play services. */
export function nativeScanner(scanner: BarcodeScannerLike, os: string, tell: (text: string) => void): Scanner {
  async function ready(): Promise<boolean> {
    if (os !== 'android') return true
    const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable()
    if (available) return true
    await scanner.installGoogleBarcodeScannerModule()
    tell('正在准备扫码功能，请稍后再试')
    // False even though the install call has resolved: this scan rejects, and the next one checks
    // availability afresh.
    return false
  }

  return {
    async scan() {
      if (!(await ready())) throw new Error('scanner not ready')
      const { barcodes } = await scanner.scan()
      const [code] = barcodes
      if (!code) throw new Error('scan cancelled')
      return { result: code.rawValue, scanType: String(code.format).toUpperCase() }
    },
  }
}
