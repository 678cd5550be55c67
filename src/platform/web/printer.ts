import type { LabelPrinter, PrinterAnswer } from '../types'
import { needsInstalledApp } from './needsApp'

export const PRINTER_FEATURE = '蓝牙打印机'
/** The answer of every printer call in a browser: a failure that says why. */
export const PRINTER_NEEDS_APP = `${PRINTER_FEATURE}需要在App中使用`

/**
 * A browser has no Bluetooth label printer: every call says so and answers with a
 * failure, so nothing is ever reported as connected or printed.
 */
export function webPrinter(): LabelPrinter {
  const refuse = (done: (answer: PrinterAnswer) => void) => {
    needsInstalledApp(PRINTER_FEATURE)
    done({ msg: PRINTER_NEEDS_APP, mac: PRINTER_NEEDS_APP })
  }
  return {
    selectBluetooth(done) { refuse(done) },
    connectBluetooth(_mac, done) { refuse(done) },
    printText(_x, _y, _w, _h, _program, done) { refuse(done) },
    setLabelEnd(done) { refuse(done) },
  }
}
