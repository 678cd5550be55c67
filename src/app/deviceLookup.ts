import { platform } from '@/platform'
import { PdaScan } from '@/common/pdaScan'
import { SHEBEI } from '@/common/storageKeys'
import type { PdaDevice } from '@/types/backend'
import { globalData } from './globalData'
import { findDevice, isEmptyRecord, type DeviceAnswer } from './services'

/** Terminals whose name holds this deliver codes through the barcode plugin. */
export const PLUGIN_FAMILY_MARK = '得实'

export interface ScannerSetupOptions {
  /** The entry page keeps the answer under `shebei`, also when it is empty. */
  storeShebei?: boolean
  /** The calling page's scanner; one is made when none is given. */
  pda?: PdaScan
}

/**
 * Asks which terminal is bound to the signed-in account and sets the scanner
 * family: `isPda`, `company`, and for broadcast terminals the broadcast action.
 * Without a bound terminal the family is left as it was.
 */
export async function scannerSetupLookup(options: ScannerSetupOptions = {}): Promise<void> {
  let body: DeviceAnswer
  try {
    body = await findDevice()
  } catch {
    return
  }
  applyScannerSetup(body, options)
}

/** The scanner set-up from a device lookup's answer (one asked for elsewhere, or by `scannerSetupLookup`). */
export function applyScannerSetup(body: DeviceAnswer, options: ScannerSetupOptions = {}): void {
  if (body?.code !== 200) return
  const device = isEmptyRecord(body.data) ? undefined : (body.data as PdaDevice)
  if (options.storeShebei) platform.storage.set(SHEBEI, device ?? {})
  if (!device) return
  globalData.isPda = true
  if ((device.deviceName ?? '').includes(PLUGIN_FAMILY_MARK)) {
    globalData.company = true
  } else {
    globalData.company = false
    ;(options.pda ?? new PdaScan()).setBROADCASTACTION()
  }
}
