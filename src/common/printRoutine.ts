/**
 * The label print routine of the station's lists: the backend makes every label as a
 * finished label program, and the routine hands the programs of one record to the
 * label printer unchanged, one every 3000 ms.
 *
 * The labels of a job are paced by timers, not by the printer's answers: label i goes
 * at 3000 ms × i whatever the earlier ones answered. The job's sends belong to the
 * printer and go on when the page is left; what the page shows for an answer is
 * dropped once the page has closed.
 */
import { getApp } from '@/app/app'
import { text } from './text'
import { globalData } from '@/app/globalData'
import { navigateTo } from '@/framework/stack'
import { platform } from '@/platform'
import type { PrinterAnswer } from '@/platform/types'
import { showInfoToast } from './toast'
import { isRecord } from '@/common/helpers/records'

export const LABEL_INTERVAL_MS = 3000
export const PRINTER_PAGE = 'pages/dayinceshi/dayinceshi'
export const PRINTED = '打印成功'
export const RECONNECT_TITLE = '打印失败是否重新连接打印？'
/** bleType: no printer connected since the app started or the adapter changed. */
export const NOT_CONNECTED = 1

/** One label record of a print job. */
export interface LabelRecord { orderCodeSrc?: unknown; [field: string]: unknown }

/** The label records of an answer's data: those that are records. */
export function labelRecords(data: unknown): LabelRecord[] {
  const list = Array.isArray(data) ? data : []
  return list.filter(isRecord<LabelRecord>)
}

/** Opens the printer connection page. */
export function dayinji(): void {
  void navigateTo('/' + PRINTER_PAGE).catch(() => undefined)
}

/**
 * Sends the labels: label i at 3000 ms × i (the first at once) with the printer's
 * printText(0, 0, 1, 1, program); `done` runs at 3000 ms × n. Each answer goes to
 * onAnswer with the label's place.
 */
export function dayin(labels: readonly LabelRecord[], onAnswer: (answer: PrinterAnswer, index: number) => void, done: () => void): void {
  const send = (label: LabelRecord, i: number) => {
    const program = text(label.orderCodeSrc)
    getApp().getDsbluetooth().printText(0, 0, 1, 1, program, (answer) => onAnswer(answer ?? {}, i))
  }
  labels.forEach((label, i) => {
    if (i === 0) send(label, 0)
    else setTimeout(() => send(label, i), LABEL_INTERVAL_MS * i)
  })
  if (labels.length === 0) done()
  else setTimeout(done, LABEL_INTERVAL_MS * labels.length)
}

/** The lists' answer to a label: the printer's text, or the offer to connect the printer again. */
export function reportLabel(answer: PrinterAnswer): void {
  if (answer.msg === PRINTED) {
    showInfoToast(answer.msg)
    return
  }
  void platform.ui.showModal({ title: RECONNECT_TITLE, content: '', showCancel: true }).then((r) => {
    if (r.confirm) dayinji()
  })
}

export interface JobPrinterOptions {
  /** Fetches the label records of a record; undefined when the backend gave none. Rejects on a transport failure. */
  fetchLabels(id: string): Promise<LabelRecord[] | undefined>
}

/**
 * The intake list's print routine: a record's labels are fetched once and kept as the
 * job until all of them have been sent; with no printer connected the connection
 * page opens instead and the job stays kept for the next print of the same record.
 */
export function createJobPrinter(options: JobPrinterOptions) {
  let job: { id: string; labels: LabelRecord[] } | undefined

  async function print(id: unknown): Promise<void> {
    const key = text(id)
    if (!job || job.id !== key) {
      let labels: LabelRecord[] | undefined
      try {
        labels = await options.fetchLabels(key)
      } catch {
        return
      }
      job = { id: key, labels: labels ?? [] }
    }
    if (globalData.bleType === NOT_CONNECTED) {
      dayinji()
      return
    }
    const printing = job
    dayin(printing.labels, (answer) => reportLabel(answer), () => {
      if (job === printing) job = undefined
    })
  }

  return { print, kept: () => job }
}
