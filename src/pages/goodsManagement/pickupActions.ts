/** The pick-up list's own steps: scan-receive of an arriving run and opening its confirmation. */
import { onUnload } from '@/framework'
import { text } from '@/common/text'
import { globalData } from '@/app/globalData'
import { bus } from '@/common/eventBus'
import { createRequestGuard } from '@/common/requestGuard'
import { buildUrl } from '@/framework'
import { navTo } from '@/common/util'
import { skipTo } from '@/util/navigation'
import { RUN_EVENTS } from '../sortingManagement/runEvents'
import { runDetail } from './runList/runListRequests'
import { runSummary, type RunRow } from './runList/runRows'
import { signedInUserName } from '@/common/session'

export const SCAN_RECEIVE = 'pages/addCargo/addPickup/addPickup'
export const CONFIRMATION = 'pages/confirmation/confirmation'
/** The summary follows the confirmation page this long after it was asked for. */
export const SUMMARY_DELAY_MS = 1000
/** The one-shot hand-off the confirmation page reads on load when no event came yet. */
export const CONFIRMATION_HANDOFF = 'confirmationRun'

export function usePickupActions() {
  const receiveGuard = createRequestGuard()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** 扫码收货: loads the whole run, then opens the scan-receive page with it. */
  function scanReceive(row: RunRow): void {
    receiveGuard.run(async () => {
      const run = await runDetail(row.id, { deviceCode: signedInUserName() }).catch(() => undefined)
      if (!run) return false
      skipTo(SCAN_RECEIVE, { info: run, rollOrderNum: run.rollOrderNum, orderId: run.id })
      return false
    })
  }

  /** 确认: opens the confirmation page and hands it the run summary, by event and one-shot. */
  function confirm(row: RunRow): void {
    const summary = runSummary(row)
    globalData[CONFIRMATION_HANDOFF] = summary
    navTo('/' + buildUrl(CONFIRMATION, { id: text(row.id) }))
    const timer = setTimeout(() => {
      timers.delete(timer)
      bus.emit(RUN_EVENTS.runForConfirmation, summary)
    }, SUMMARY_DELAY_MS)
    timers.add(timer)
  }

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { scanReceive, confirm }
}
