import { globalSwitch, onClickDetaila, type DeviceAnswer } from '@/app/services'

// loaded when first needed: the first screen does not carry the scanner code
const scannerSetup = () => import('@/app/deviceLookup')

/** The handheld terminal lookup that sets `isPda` and `company` and configures the scanner broadcast. */
export async function runScannerSetupLookup(options: { storeShebei?: boolean } = {}): Promise<void> {
  try {
    const { scannerSetupLookup } = await scannerSetup()
    await scannerSetupLookup(options)
  } catch {
    // the lookup fails silently; the route has already been taken
  }
}

async function setUpScannerFrom(answer: DeviceAnswer): Promise<void> {
  if (!answer) return
  try {
    const { applyScannerSetup } = await scannerSetup()
    applyScannerSetup(answer)
  } catch {
    // the scanner keeps the family it had
  }
}

/**
 * What every sign-in asks for afterwards, without waiting: the switch record, then the
 * device lookup, whose one answer both keeps the terminal record and sets up the scanner.
 */
export function afterSignInLookups(): void {
  void globalSwitch()
  void onClickDetaila().then(setUpScannerFrom)
}
