import { globalSwitch, onClickDetaila } from '@/app/services'

/** The handheld terminal lookup that sets `isPda` and `company` and configures the scanner broadcast. */
export async function runScannerSetupLookup(options: { storeShebei?: boolean } = {}): Promise<void> {
  try {
    // loaded when first needed: the first screen does not carry the scanner code
    const { scannerSetupLookup } = await import('@/app/deviceLookup')
    await scannerSetupLookup(options)
  } catch {
    // the lookup fails silently; the route has already been taken
  }
}

/** What every sign-in asks for afterwards, without waiting: the switch record, then the two device lookups. */
export function afterSignInLookups(): void {
  void globalSwitch()
  void onClickDetaila()
  void runScannerSetupLookup()
}
