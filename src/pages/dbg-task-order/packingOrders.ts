/** The packer's packing orders: list requests, the packaging operations and the tag picture. */
import { platform } from '@/platform'
import { text } from '@/common/text'
import { formatDate } from '@/common/helpers/dates'
import { doPostJson, networkError, showInfoToast } from '@/common/util'
import { dial } from '@/common/deviceHelpers'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { tagPictureSrc } from '@/pages/orderManagement/orderRows'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export const PAGE_SIZE = 10
/** List filters: open orders, today's (or all) delivered orders, cancelled orders. */
export const OPEN = 3
export const DONE = 9
export const CANCELLED = 100

export const OP_ACCEPT = 0
export const OP_DELIVERED = 1
export const OP_REFUSE = 3

export interface OrderTag { orderCodeBase64?: string; [field: string]: unknown }

export interface PackingRecord {
  id?: string | number
  orderId?: string | number
  orderNum?: string
  orderState?: number | string
  releaseTime?: string
  loadDate?: string
  consignorRegion?: string
  consignorAddress?: string
  consigneeRegion?: string
  consigneeAddress?: string
  consignorTel?: string
  quantity?: string | number
  goodsName?: string
  packagingCost?: string | number
  carrierId?: string | number
  /** The tag once fetched; kept on the row, so that it is fetched once per row. */
  codeDyj?: OrderTag
  [field: string]: unknown
}

/** Today's bounds from the device clock, local time, as the backend reads them. */
export function todayBounds(now: Date = new Date()): { startDeliveryTime: string; endDeliveryTime: string } {
  const day = formatDate(now)
  return { startDeliveryTime: `${day} 00:00:00`, endDeliveryTime: `${day} 23:59:59` }
}

export function recordsBody(orderState: number, pageNumber: number, pageSize: number, isToday: boolean): Record<string, unknown> {
  return { packerId: text(signedInId()), pageSize, pageNumber, orderState, ...(isToday ? todayBounds() : {}) }
}

function rowsOf(data: unknown): { rows: PackingRecord[]; count?: unknown } | undefined {
  if (!data || typeof data !== 'object') return undefined
  const list = (data as { list?: unknown }).list
  if (!Array.isArray(list)) return undefined
  return { rows: list.filter(isRecord<PackingRecord>), count: (data as { count?: unknown }).count }
}

/** One page of the packer's records for a filter. */
export async function fetchRecords(orderState: number, pageNumber: number, pageSize: number, isToday: boolean) {
  const res = await doPostJson(api.packagingRecords, recordsBody(orderState, pageNumber, pageSize, isToday), {}, true)
  return res.data.code === 200 ? rowsOf(res.data.data) : undefined
}

/** The paged list of one filter; `isToday` is read at every page, so a list paged across midnight asks for each day anew. */
export function createPackingList(orderState: number, isToday: () => boolean) {
  return createPagedList<PackingRecord>((pageNumber) => fetchRecords(orderState, pageNumber, PAGE_SIZE, isToday()), endsShortOrCounted(PAGE_SIZE))
}

/** The first 19 characters of a time text (date and time to the second). */
export function time19(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 19) : ''
}

export const stateOf = (row: PackingRecord): number => Number(row.orderState)

export type OperationOutcome = 'done' | 'refused' | 'failed'

/**
 * Asks, then sends one packaging operation. Succeeds only with code 200 and `result` true, and then
 * shows the answer's message; `result` false shows nothing; another code has had its message shown.
 */
export async function operate(row: PackingRecord, operation: typeof OP_ACCEPT | typeof OP_REFUSE): Promise<OperationOutcome | 'cancelled'> {
  const answer = await platform.ui.showModal({ content: operation === OP_ACCEPT ? '是否接单？' : '是否要取消订单？' })
  if (!answer.confirm) return 'cancelled'
  try {
    const res = await doPostJson(api.packaging, { id: row.id, operation }, {}, true)
    if (res.data.code !== 200) return 'failed'
    if (res.data.result !== true) return 'refused'
    showInfoToast(res.data.message)
    return 'done'
  } catch {
    networkError()
    return 'failed'
  }
}

/** The row's tag picture, fetched once and kept on the row; empty when none came. */
export async function tagPicture(row: PackingRecord): Promise<string> {
  if (row.codeDyj) return tagPictureSrc(row.codeDyj.orderCodeBase64)
  try {
    const res = await doPostJson<OrderTag | null>(api.findOrderTagCodeById, { id: row.orderId }, {}, true)
    const tag = res.data.code === 200 ? res.data.data : undefined
    const src = tag && typeof tag === 'object' ? tagPictureSrc(tag.orderCodeBase64) : ''
    if (src && tag) row.codeDyj = tag
    return src
  } catch {
    return ''
  }
}

export async function callShipper(tel: unknown): Promise<void> {
  const answer = await platform.ui.showModal({ content: '是否要联系货主？' })
  if (answer.confirm) await dial(text(tel))
}
