import { platform } from '@/platform'
import type { BroadcastReceiver } from '@/platform/types'
import { bus } from './eventBus'
import type { ScanEventName, ScanPayload } from './scanEvents'

/** The action and extra on which the terminal's scanner service broadcasts each code. */
export const SCAN_ACTION = 'com.seuic.scan'
export const SCAN_EXTRA = 'scannerdata'
export const SETTINGS_ACTION = 'com.android.scanner.service_settings'
export const SOFT_TRIGGER_ACTION = 'com.scan.onStartScan'
/** After an accepted code, every code on every page is dropped for this long. */
export const SCAN_LOCK_MS = 1500

/** Shared by every PdaScan instance of the app. */
const shared: {
  filter: string
  receiver: BroadcastReceiver | undefined
  registered: BroadcastReceiver | undefined
  lock: boolean
  lockTimer: ReturnType<typeof setTimeout> | undefined
} = { filter: SCAN_ACTION, receiver: undefined, registered: undefined, lock: false, lockTimer: undefined }

/** The broadcast family of handheld terminals: codes arrive as broadcasts and leave as app-wide events. */
export class PdaScan {
  /** The receiver this instance made last. */
  private own: BroadcastReceiver | undefined

  /** Makes a new receiver for the page's event and puts it in place of the shared one; registers nothing. */
  initScan(eventName: ScanEventName): void {
    shared.filter = SCAN_ACTION
    this.own = {
      action: shared.filter,
      extra: SCAN_EXTRA,
      onReceive: (code) => this.queryCode(code, eventName),
    }
    shared.receiver = this.own
  }

  /** Registers the shared receiver; a receiver registered before is unregistered first. */
  startScan(): void {
    const receiver = shared.receiver
    if (!receiver || shared.registered === receiver) return
    if (shared.registered) platform.scanner.unregisterReceiver(shared.registered)
    platform.scanner.registerReceiver(receiver)
    shared.registered = receiver
  }

  /** Unregisters the shared receiver; nothing happens when none is registered. */
  stopScan(): void {
    if (!shared.registered) return
    platform.scanner.unregisterReceiver(shared.registered)
    shared.registered = undefined
  }

  /** Whether the receiver registered now is the one this instance made. */
  owns(): boolean {
    return !!this.own && shared.registered === this.own
  }

  /** Emits the code as the event of that name, unless a code was accepted less than 1500 ms ago. */
  queryCode(code: string, eventName: ScanEventName): void {
    if (shared.lock) return
    shared.lock = true
    shared.lockTimer = setTimeout(() => {
      shared.lock = false
      shared.lockTimer = undefined
    }, SCAN_LOCK_MS)
    bus.emit(eventName, { code } satisfies ScanPayload)
  }

  /** Tells the scanner service to broadcast each code on "com.seuic.scan". */
  setBROADCASTACTION(): void {
    platform.scanner.sendBroadcast(SETTINGS_ACTION, { action_barcode_broadcast: SCAN_ACTION })
  }

  /** Tells the scanner service to send codes as broadcasts. */
  setBROADCAST(): void {
    platform.scanner.sendBroadcast(SETTINGS_ACTION, { barcode_send_mode: 'BROADCAST' })
  }

  /** The soft trigger: starts a scan on the terminal. */
  ScanCode(): void {
    platform.scanner.sendBroadcast(SOFT_TRIGGER_ACTION, {})
  }
}

/** Forgets the receivers and lifts the lock (tests). */
export function resetPdaScan(): void {
  clearTimeout(shared.lockTimer)
  Object.assign(shared, { filter: SCAN_ACTION, receiver: undefined, registered: undefined, lock: false, lockTimer: undefined })
}
