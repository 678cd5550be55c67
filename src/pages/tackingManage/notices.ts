/** The order notices of the station: new orders it has not yet received. */
import { createPagedList, endsShortOrCounted, type EndRule, type PageFetch } from '@/components/pagedList/pagedList'
import { isBlank } from '@/common/text'

export const NOTICE_PAGE_SIZE = 10
/** How many notices one 全部已读 gathers (and so marks) at most. */
export const GATHER_PAGE_SIZE = 1000

/** One notice: an order list row as the order list answers it. */
export interface NoticeRow {
  id: string | number
  isRead?: unknown
  shipperName?: unknown
  orderStateName?: unknown
  createTime?: unknown
  orderNum?: unknown
  entrepotName?: unknown
  consignorRegionName?: unknown
  consignorAddress?: unknown
  consigneeRegionName?: unknown
  consigneeAddress?: unknown
  consignorName?: unknown
  consignorTel?: unknown
  consigneeName?: unknown
  consigneeTel?: unknown
}

/** One tracking node of an order. */
/** A new order the station has not read yet: `isRead` false, 0, empty or absent. */
export function isUnread(row: unknown): boolean {
  if (!row || typeof row !== 'object') return false
  const mark = (row as { isRead?: unknown }).isRead
  return mark === undefined || mark === null || mark === false || mark === 0 || mark === '' || mark === '0'
}

/** The ids of the unread rows, in list order. */
export function unreadIds(rows: readonly unknown[]): (string | number)[] {
  return rows.filter(isUnread).map((r) => (r as NoticeRow).id).filter((id) => !isBlank(id))
}

/**
 * The notice list's end rule: a page of fewer than {@link NOTICE_PAGE_SIZE} rows, or the
 * rows reaching `data.count`. A `count` that is missing, null or empty is no total.
 */
export const noticeListEnded: EndRule = endsShortOrCounted(NOTICE_PAGE_SIZE)

/**
 * The notice list: pages of {@link NOTICE_PAGE_SIZE} until {@link noticeListEnded};
 * a page that does not come, page 1 included, leaves the rows and waits for a tap.
 */
export function createNoticeList<T>(fetchPage: PageFetch<T>) {
  return createPagedList(fetchPage, noticeListEnded, { onReloadFailure: 'error' })
}

/** The rows of a list answer's `data.list`; anything else reads as no rows. */
export function listOf(data: unknown): unknown[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list : []
}
