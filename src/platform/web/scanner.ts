import { webTextToast } from './feedback'
import 'vant/es/toast/style'
import type { BarcodeEvent, BarcodePlugin, BroadcastReceiver, ScannerService } from '../types'
import { keyboardWedge, type KeyboardWedge } from './keyboardWedge'

/** The action and extra under which a terminal's scanner service broadcasts each code. */
export const WEDGE_ACTION = 'com.seuic.scan'
export const WEDGE_EXTRA = 'scannerdata'
const SOFT_TRIGGER_ACTION = 'com.scan.onStartScan'
export const SCAN_KEY_TEXT = '扫描键需要在手持终端上使用'

function needsTerminal(): void {
  webTextToast(SCAN_KEY_TEXT, 3000)
}

/**
 * The browser form of the terminal's scanner. Codes come from the keyboard
 * wedge: as a broadcast of "com.seuic.scan" with the extra "scannerdata" to the
 * receivers of that action, and as { barcode } to the plugin's listeners while
 * the plugin is open. A browser cannot send Android broadcasts: the settings
 * broadcasts change nothing here, and the soft trigger says it needs a terminal.
 */
export function webScanner(wedge: KeyboardWedge = keyboardWedge()): ScannerService {
  const receivers = new Set<BroadcastReceiver>()
  const barcodeListeners = new Set<(e: BarcodeEvent) => void>()
  let pluginOpen = false
  let stop: (() => void) | undefined

  function deliver(code: string): void {
    for (const r of [...receivers]) if (r.action === WEDGE_ACTION && r.extra === WEDGE_EXTRA) r.onReceive(code)
    if (pluginOpen) for (const fn of [...barcodeListeners]) fn({ barcode: code })
  }

  function follow(): void {
    const wanted = receivers.size > 0 || (pluginOpen && barcodeListeners.size > 0)
    if (wanted && !stop) stop = wedge.onCode(deliver)
    if (!wanted && stop) {
      stop()
      stop = undefined
    }
  }

  const plugin: BarcodePlugin = {
    initScan(done) { pluginOpen = true; follow(); done?.() },
    scanStart(done) { needsTerminal(); done?.() },
    closeScan(done) { pluginOpen = false; follow(); done?.() },
    addEventListener(_event, fn) { barcodeListeners.add(fn); follow() },
    removeEventListener(_event, fn) { barcodeListeners.delete(fn); follow() },
  }

  return {
    registerReceiver(receiver) { receivers.add(receiver); follow() },
    unregisterReceiver(receiver) { receivers.delete(receiver); follow() },
    sendBroadcast(action) {
      if (action === SOFT_TRIGGER_ACTION) needsTerminal()
    },
    plugin,
  }
}
