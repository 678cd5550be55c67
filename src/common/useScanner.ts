import { platform } from '@/platform'
import { text } from '@/common/text'
import type { BarcodeEvent } from '@/platform/types'
import { globalData } from '@/app/globalData'
import { onHide, onShow, onUnload, usePageContext } from '@/framework/lifecycle'
import { bus, offAll } from './eventBus'
import { PdaScan } from './pdaScan'
import type { ScanEventName, ScanPayload } from './scanEvents'
import { scan as cameraScan } from './cameraScan'

export const PLUGIN_EVENT = 'iDataBarcodeEvent'
/** Model prefix of this system's handheld terminals. */
export const TERMINAL_MODEL = 'AUTOID'

export interface UseScannerOptions {
  /** The page's scan button may use the camera (the pages that offer it). */
  cameraAllowed?: boolean
}

export interface Scanner {
  /** The page's scan button: the camera, or the terminal's soft trigger. */
  scan(): void
}

type Family = 'plugin' | 'broadcast'

/** Where a code came from: the terminal's broadcast, its barcode plugin, or the camera. */
export type CodeSource = Family | 'camera'

/** The text before the first line break. */
export function firstLine(code: unknown): string {
  return text(code).split('\n')[0]!
}

/** Whether the scan button uses the camera rather than the terminal's trigger. */
export function usesCamera(cameraAllowed: boolean | undefined): boolean {
  return !!cameraAllowed && (globalData.model !== TERMINAL_MODEL || globalData.isScan)
}

/**
 * A scanning page's scanner. Each time the page shows it takes the family the
 * device lookup chose ("得实" terminals: the barcode plugin; others: broadcasts)
 * and starts it; each hide and the unload stop it, so only the page on top
 * receives codes. Each scanned code goes to onCode, with where it came from.
 */
export function useScanner(
  eventName: ScanEventName, onCode: (code: string, source: CodeSource) => void, options: UseScannerOptions = {},
): Scanner {
  const page = usePageContext()
  const pda = new PdaScan()
  let started: Family | undefined

  const onEvent = (payload: unknown) => onCode(firstLine((payload as ScanPayload | undefined)?.code), 'broadcast')
  const onBarcode = (e: BarcodeEvent) => onCode(text(e.barcode), 'plugin')

  function stop(): void {
    if (started === 'plugin') {
      platform.scanner.plugin.closeScan()
      platform.scanner.plugin.removeEventListener(PLUGIN_EVENT, onBarcode)
    } else if (started === 'broadcast') {
      // a page shown meanwhile has registered its own receiver: leave it
      if (pda.owns()) pda.stopScan()
      offAll(eventName)
    }
    started = undefined
  }

  function start(): void {
    stop()
    if (globalData.company === true) {
      platform.scanner.plugin.addEventListener(PLUGIN_EVENT, onBarcode)
      platform.scanner.plugin.initScan()
      started = 'plugin'
      return
    }
    pda.initScan(eventName)
    pda.startScan()
    offAll(eventName)
    bus.on(eventName, onEvent)
    started = 'broadcast'
  }

  onShow(start)
  onHide(stop)
  onUnload(stop)
  // placed by a widget after the page's first show
  if (page.loaded && page.active.value) start()

  return {
    scan() {
      if (usesCamera(options.cameraAllowed)) {
        cameraScan((res) => onCode(res.result, 'camera'))
        return
      }
      const family = started ?? (globalData.company === true ? 'plugin' : 'broadcast')
      if (family === 'plugin') platform.scanner.plugin.scanStart()
      else pda.ScanCode()
    },
  }
}
