/** The same-city hall: the filters in force, the open orders page by page, and the take. */
import { platform } from '@/platform'
import { doPostJson, getDistance } from '@/common/util'
import { api } from '@/util/api'
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import type { DetailedAddress } from '@/types/backend'
import type { LocalOrder } from '@/components/tackOrder/localOrder'
import { recordsOf } from '@/common/helpers/records'

export const LOCAL_PAGE_SIZE = 10

export const TASK_TYPES = [
  { value: 1, label: '一装一卸' }, { value: 2, label: '一装多卸' }, { value: 3, label: '多装一卸' }, { value: 4, label: '多装多卸' },
] as const

export interface VehicleType { id?: unknown; name: string; active: boolean }

/** What the menus show; it reaches the request only at "确定". */
export interface HallChoices { startUseTime: string; endUseTime: string; types: VehicleType[]; task: number | undefined }

export interface LocalQuery {
  orderState: 10
  startUseTime?: string
  endUseTime?: string
  demandCarsId?: unknown[]
  vehicleType?: string
  deliveryPoints?: number
}

export const baseQuery = (): LocalQuery => ({ orderState: 10 })

/** "确定": the set days, the marked types (ids in list order, names joined) and the task type. */
export function queryFrom(c: HallChoices): LocalQuery {
  const q = baseQuery()
  if (c.startUseTime) q.startUseTime = c.startUseTime
  if (c.endUseTime) q.endUseTime = c.endUseTime
  const marked = c.types.filter((t) => t.active)
  if (marked.length > 0) {
    q.demandCarsId = marked.map((t) => t.id)
    q.vehicleType = marked.map((t) => t.name).join('')
  }
  if (c.task !== undefined) q.deliveryPoints = c.task
  return q
}

/** The distance to the pick-up point, or "--" while the current position is unknown. */
export function distanceText(o: LocalOrder, here: DetailedAddress): string {
  const known = here.latitude !== undefined && here.latitude !== null && String(here.latitude) !== ''
  const d = known ? getDistance(here.longitude, here.latitude, o.longitude as number, o.latitude as number) : ''
  return d ? `${d}km` : '--'
}

/**
 * The open orders, on the app's paged list: every reload asks page 1 with the query in force,
 * further pages keep it, and a page that did not come is asked again at the next bottom.
 */
export function createLocalHall(here: () => DetailedAddress, onAnswer: () => void) {
  let inForce = baseQuery()

  const list = createPagedList<LocalOrder>(async (pageNumber) => {
    const body = { ...inForce, pageSize: LOCAL_PAGE_SIZE, pageNumber }
    try {
      const res = await doPostJson<{ records?: unknown }>(api.getUnreceivedOrder, body, {}, true)
      if (res.data.code !== 200) return undefined
      const rows = recordsOf<LocalOrder>(res.data.data?.records)
      const position = here()
      return { rows: rows.map((r) => ({ ...r, consignorDistance: distanceText(r, position) })) }
    } finally {
      onAnswer()
    }
  }, endsShort(LOCAL_PAGE_SIZE))

  /** Page 1 again; with a query it comes into force first. */
  function reload(query?: LocalQuery): Promise<void> {
    if (query) inForce = query
    list.clear()
    return list.reload()
  }

  function next(): void {
    if (list.state.finished || list.state.loading) return
    void list.loadMore()
  }

  return { state: list.state, reload, next, inForce: () => inForce }
}

export type TakeOutcome = 'taken' | 'notCertified' | 'refused'

/** Takes an open order for the signed-in driver. */
export async function takeOrder(o: LocalOrder): Promise<{ outcome: TakeOutcome; message: string }> {
  const res = await doPostJson(api.dispatch, { orderId: o.id }, {}, true)
  const message = typeof res.data.message === 'string' ? res.data.message : ''
  if (res.data.code !== 200) return { outcome: 'refused', message: '' }
  if (res.data.result) return { outcome: 'taken', message }
  return { outcome: message === '用户还未认证' ? 'notCertified' : 'refused', message }
}

export function hideLoading(): void {
  platform.ui.hideLoading()
}
