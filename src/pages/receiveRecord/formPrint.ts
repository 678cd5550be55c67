/**
 * The form's label routine: it is handed the label records, prints them one every
 * 3000 ms without asking whether a printer is connected, and returns to the list
 * 2000 ms after the first label that printed (once), or on the failure modal's confirm.
 */
import { platform } from '@/platform'
import { dayin, PRINTED, type LabelRecord } from '@/common/printRoutine'
import { showInfoToast } from '@/common/toast'

export const BACK_AFTER_PRINT_MS = 2000
export const BACK_TO_LIST_TITLE = '打印失败是否返回列表打印？'

export interface FormPrintOptions {
  goBack(): void
  /** Whether the form is still open; answers after it closed show nothing. */
  open(): boolean
}

export function createFormPrinter(options: FormPrintOptions) {
  let leaving: ReturnType<typeof setTimeout> | undefined
  let left = false

  function back(): void {
    if (left || !options.open()) return
    left = true
    options.goBack()
  }

  return {
    print(labels: readonly LabelRecord[]): void {
      dayin(labels, (answer) => {
        if (!options.open()) return
        platform.ui.hideLoading()
        if (answer.msg === PRINTED) {
          showInfoToast(answer.msg)
          leaving ??= setTimeout(back, BACK_AFTER_PRINT_MS)
          return
        }
        void platform.ui.showModal({ title: BACK_TO_LIST_TITLE, content: '', showCancel: true }).then((r) => {
          if (r.confirm) back()
        })
      }, () => undefined)
    },
    /** Stops the pending return (the form is closing). */
    stop(): void {
      clearTimeout(leaving)
    },
  }
}
