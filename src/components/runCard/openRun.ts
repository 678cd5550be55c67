import { buildUrl } from '@/framework/query'
import { skipTo } from '@/util/navigation'
import type { RunRow } from './runCard'

export const RUN_DETAIL_ROUTE = 'pages/task-order/task-order-detail'

/** Opens a run's detail page with the row as JSON text in `clomn` and `arg` = 2. */
export function openRunDetail(row: RunRow, route = RUN_DETAIL_ROUTE): void {
  skipTo(buildUrl(route, { clomn: JSON.stringify(row), arg: 2 }).slice(1))
}
