/** Choosing and connecting the label printer. */
import { getApp } from '@/app/app'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import { showInfoToast } from '@/common/toast'
import { goBack } from '@/util/navigation'

export const CONNECTED = '连接成功'
export const PICK_LOADING_MS = 1500

/** A fixed test label: a stored graphic, then fields with sample texts. */
export const TEST_LABEL = [
  '^XA',
  '~DGR:LOGO.GRF,00008,001,FFFFFFFFFFFFFFFF',
  '^FO30,30^XGR:LOGO.GRF,1,1^FS',
  '^FO120,30^A0N,32,32^FDZorbel^FS',
  '^FO30,90^A0N,26,26^FD测试标签^FS',
  '^FO30,130^BCN,70,Y,N,N^FD0000000000001^FS',
  '^XZ',
].join('\n')

export interface ChosenPrinter { mac: string; name: string }

/** Opens the printer chooser; a printer picked is kept, with the loading indicator for 1500 ms. */
export function choosePrinter(onPick: (printer: ChosenPrinter) => void, timers: Set<ReturnType<typeof setTimeout>>): void {
  getApp().getDsbluetooth().selectBluetooth((pick) => {
    if (!pick || typeof pick.mac !== 'string' || pick.mac === '') return
    onPick({ mac: pick.mac, name: typeof pick.name === 'string' ? pick.name : '' })
    platform.ui.showLoading({ title: '获取蓝牙信息中...' })
    const t = setTimeout(() => {
      timers.delete(t)
      platform.ui.hideLoading()
    }, PICK_LOADING_MS)
    timers.add(t)
  })
}

/** Connects the kept printer; resolves when the printer has answered. */
export function connectPrinter(mac: string): Promise<void> {
  platform.ui.showLoading({ title: '' })
  return new Promise((resolve) => {
    getApp().getDsbluetooth().connectBluetooth(mac, (answer) => {
      platform.ui.hideLoading()
      resolve()
      if (answer?.msg === CONNECTED) {
        globalData.bleType = 2
        void platform.ui.showModal({ title: `${answer.msg}返回打印！`, content: '', showCancel: false }).then((r) => {
          if (r.confirm) goBack()
        })
        return
      }
      showInfoToast(answer?.mac)
    })
  })
}

/** Prints the test label and ends it; no control calls it. */
export function printTestLabel(): void {
  const printer = getApp().getDsbluetooth()
  printer.printText(0, 0, 1, 1, TEST_LABEL, () => {
    printer.setLabelEnd((answer) => showInfoToast(answer?.msg))
  })
}
