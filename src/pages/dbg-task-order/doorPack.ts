/** Door-to-door packing orders: the list request, the card's buttons and the state changes. */
import { platform } from '@/platform'
import { doPostJson, networkError, showInfoToast } from '@/common/util'
import { api } from '@/util/api'
import { text } from '@/common/text'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { PAGE_SIZE, todayBounds } from './packingOrders'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export interface DoorPackOrder {
  id?: string | number
  orderNum?: string
  orderState?: number | string
  orderStateName?: string
  createTime?: string
  serviceTime?: string
  addressInfo?: string
  addressTel?: string
  serviceAmount?: string | number
  [field: string]: unknown
}

export const OP_ACCEPT = 1
export const OP_CANCEL = 3

/** The states a list value asks for: 1 asks for 1 and 5 together. */
export function orderStatesOf(listValue: number): number[] {
  return listValue === 1 ? [1, 5] : [listValue]
}

/** The buttons of a row: 1 refuse and accept, 5 cancel, others none. */
export function doorButtons(row: DoorPackOrder): { text: string; op: number }[] {
  // The state may come as a number or as text, so "5" and 5 give the same button; a missing state
  // becomes NaN and gives none. Refusing and cancelling both send OP_CANCEL.
  const state = Number(row.orderState)
  if (state === 1) return [{ text: '拒接', op: OP_CANCEL }, { text: '接单', op: OP_ACCEPT }]
  if (state === 5) return [{ text: '取消', op: OP_CANCEL }]
  return []
}

export function doorBody(listValue: number, pageNumber: number, pageSize: number, isToday: boolean): Record<string, unknown> {
  // The day limits are added only for today's list; otherwise the body has no such fields. List
  // value 1 on page 2 sends orderStates [1, 5] and pageNumber 2.
  return { packerId: text(signedInId()), pageSize, pageNumber, orderStates: orderStatesOf(listValue), ...(isToday ? todayBounds() : {}) }
}

/**
 * Returns undefined when the code is not 200 or the records are no list, which keeps a failed
 * answer distinct from an empty page. The count is the backend's total, not the number of rows
 * left after filtering.
 */
export async function fetchDoorPage(listValue: number, pageNumber: number, pageSize: number, isToday: boolean) {
  const res = await doPostJson<{ records?: unknown; total?: unknown } | null>(api.getDoorPackList, doorBody(listValue, pageNumber, pageSize, isToday), {}, true)
  const records = res.data.code === 200 ? res.data.data?.records : undefined
  if (!Array.isArray(records)) return undefined
  return { rows: records.filter(isRecord<DoorPackOrder>), count: res.data.data?.total }
}

/**
 * The list value is fixed for the life of the list, while isToday is asked again for each page.
 */
export function createDoorList(listValue: number, isToday: () => boolean) {
  return createPagedList<DoorPackOrder>((n) => fetchDoorPage(listValue, n, PAGE_SIZE, isToday()), endsShortOrCounted(PAGE_SIZE))
}

/** Asks, then changes the state; true when the backend accepted it (code 200). */
export async function changeDoorState(row: DoorPackOrder, op: number): Promise<boolean> {
  // Every op other than accept gets the cancel question, so refusing a new order asks it too.
  const answer = await platform.ui.showModal({ content: op === OP_ACCEPT ? '是否接单？' : '是否要取消订单？' })
  if (!answer.confirm) return false
  try {
    const res = await doPostJson(api.updateDoorPack, { id: row.id, op }, {}, true)
    // A rejected change returns false without a toast here; the backend's message is shown only on
    // success.
    if (res.data.code !== 200) return false
    showInfoToast(res.data.message)
    return true
  } catch {
    networkError()
    // False covers a declined question, a rejected change and a failed request alike, so the
    // caller can't tell them apart.
    return false
  }
}
