import { platform } from '@/platform'
import type { CameraScanResult } from '@/platform/types'

/** Runs the camera scanner for QR codes and barcodes; a cancelled or failed scan calls nothing. */
export function scan(fn: (res: CameraScanResult) => void): void {
  platform.camera.scanCode().then(fn, () => undefined)
}
