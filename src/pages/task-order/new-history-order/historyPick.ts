import { prePage, goBack } from '@/util/navigation'
import type { RunRow } from '@/components/runCard/runCard'
import { isRecord } from '@/common/helpers/records'

export const FINISHED_DETAIL_ROUTE = 'pages/task-order/new-history-order/new-order-details'

/**
 * Pick mode: writes the run's number into `feedBack.orderNo` of the page below
 * and goes back. A page below without `feedBack` gets nothing and the tap does
 * nothing (false).
 */
export function pickRun(row: RunRow): boolean {
  const feedBack = prePage()?.$vm.feedBack
  if (!isRecord(feedBack)) return false
  feedBack.orderNo = row.rollOrderNum
  goBack()
  return true
}
