/**
 * The list's second mode, 待确认: orders packed at the point and not yet in stock,
 * confirmed one by one in a popup or several at once. No control of the list opens
 * this mode.
 */
import { doPostJson } from '@/common/request'
import { storedPlaceName, userRealName } from '@/common/stationUser'
import { sumDecimal } from '@/common/helpers/decimal'
import { requestId } from '@/common/helpers/ids'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import type { StockReceipt } from './intakeList'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export const PENDING_PAGE_SIZE = 10
export const PENDING_SEARCH_SIZE = 100

export interface PendingOrder {
  id: unknown
  orderNum?: unknown
  quantity?: unknown
  weight?: unknown
  volume?: unknown
  createTime?: unknown
  isSelect?: boolean
  [field: string]: unknown
}

/** The popup's figures for one order. */
export interface Confirmation { quantity: number; weight: number; volume: number; packType: '0' | '1' }

/** "MM-DD HH:mm 打包" from the order's creation time. */
export function packedAt(createTime: unknown): string {
  const t = text(createTime)
  return `${t.slice(5, 10)} ${t.slice(11, 16)} 打包`
}

export function createPendingList() {
  let key = ''
  const list = createPagedList<PendingOrder>(async (pageNumber) => {
    const pageSize = key ? PENDING_SEARCH_SIZE : PENDING_PAGE_SIZE
    const body = { memberId: text(signedInId()), pageSize, pageNumber, orderNum: key, entrepotName: storedPlaceName() }
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.findNotInStockOrderByPage, body, {}, true)
    if (res.data.code !== 200) return undefined
    const rows = Array.isArray(res.data.data?.list) ? res.data.data.list : []
    return {
      rows: rows.filter(isRecord<PendingOrder>).map((r) => ({ ...r, isSelect: false })),
      count: res.data.data?.count,
    }
  }, (page) => endsShortOrCounted(key ? PENDING_SEARCH_SIZE : PENDING_PAGE_SIZE)(page))
  return {
    ...list,
    search(textValue: string): Promise<void> {
      // a new text that fails leaves no rows of the old one; the same text again keeps them
      const changed = textValue !== key
      key = textValue
      return changed ? list.search() : list.reload()
    },
  }
}

const base = () => ({ memberId: text(signedInId()), actionType: 0, confirmById: text(signedInId()), confirmByName: userRealName(), orderOrigin: 4 })

/** Takes one order into stock with the popup's figures; the new record when it was made. */
export async function confirmOne(row: PendingOrder, c: Confirmation, placeId: unknown): Promise<StockReceipt | undefined> {
  const body = { ...base(), id: requestId(row.id), packType: c.packType, quantity: c.quantity, volume: c.volume, weight: c.weight, gatherStorageId: placeId }
  const res = await doPostJson<StockReceipt>(api.stockOperationByOrderId, body, {}, true)
  return res.data.code === 200 ? res.data.data ?? undefined : undefined
}

/** Takes the marked orders into stock as one record, as the receiving record form does. */
export async function confirmMarked(rows: readonly PendingOrder[], placeId: unknown): Promise<StockReceipt | undefined> {
  const body = {
    ...base(), packType: 1,
    quantity: sumDecimal(rows.map((r) => r.quantity)),
    volume: sumDecimal(rows.map((r) => r.volume)),
    weight: sumDecimal(rows.map((r) => r.weight)),
    gatherStorageId: placeId,
    lstOrderIds: rows.map((r) => requestId(r.id)),
  }
  const res = await doPostJson<StockReceipt>(api.stockOperationByOrderId, body, {}, true)
  return res.data.code === 200 ? res.data.data ?? undefined : undefined
}
