/** Whole-truck orders: the driver's history, one order, its state word and its figures. */
import { platform } from '@/platform'
import { doPostJson } from '@/common/util'
import { isBlank, text } from '@/common/text'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { recordsOf } from '@/common/helpers/records'

/**
 * Both the request and the end rule use this size; if the request asked for fewer rows than the
 * rule expects, a full page would look short and end the list early.
 */
export const TMS_PAGE_SIZE = 10

export interface TmsOrder {
  id?: unknown
  orderNum?: unknown
  state?: unknown
  driverAmount?: unknown
  dispatchWeight?: unknown
  loadingVolume?: unknown
  unloadingVolume?: unknown
  settlementWeight?: unknown
  totalFreight?: unknown
  totalWeight?: unknown
  totalVolume?: unknown
  sendRegionName?: unknown
  sendAddress?: unknown
  endRegionName?: unknown
  endAddress?: unknown
  consignorLongitude?: unknown
  consignorLatitude?: unknown
  consigneeLongitude?: unknown
  consigneeLatitude?: unknown
  loadingRemark?: unknown
  unloadingRemark?: unknown
  codeFileUpload?: unknown
  photoPath?: unknown
  goodsName?: unknown
  vehicleType?: unknown
  vehicleLenth?: unknown
  list?: Array<{ goodsName?: unknown }>
  goodsDetailList?: Array<Record<string, unknown>>
  driverId?: unknown
  [field: string]: unknown
}

/**
 * The position is the state code, so reordering or inserting a word changes what existing orders
 * show.
 */
const STATE_WORDS = ['已调度', '待装车', '运输中', '已到达', '已签收', '已确认']

export function stateWord(state: unknown): string {
  // Number('') and Number(null) are both 0, so without this test an order with no state would read
  // 已调度.
  if (isBlank(state)) return ''
  const n = Number(state)
  // "2" gives 运输中, while 2.5, 9 or a word gives ''.
  return Number.isInteger(n) ? (STATE_WORDS[n] ?? '') : ''
}

/** A figure as it came, or 0 when missing. */
export const figure = (v: unknown): string => (text(v) === '' ? '0' : text(v))

/** The history card's amount: two decimals, or "--" when the order has none. */
export function cardAmount(v: unknown): string {
  const n = Number(v)
  // 12.5 becomes "12.50" and a real 0 stays "0.00"; null would also turn into 0, hence the blank
  // test.
  return isBlank(v) || !Number.isFinite(n) ? '--' : n.toFixed(2)
}

export function createHistoryList() {
  return createPagedList<TmsOrder>(async (pageNumber) => {
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.orderList, { pageSize: TMS_PAGE_SIZE, pageNumber }, {}, true)
    // Undefined reports a page that did not come; an empty row list would instead count as a short
    // last page.
    if (res.data.code !== 200) return undefined
    const list = res.data.data?.list
    return { rows: recordsOf<TmsOrder>(list), count: res.data.data?.count }
  }, endsShortOrCounted(TMS_PAGE_SIZE))
}

export async function loadTmsOrder(id: string): Promise<TmsOrder | undefined> {
  const res = await doPostJson<TmsOrder>(api.orderDetail, { id }, {}, true)
  const data = res.data.data
  if (res.data.code !== 200 || !data || typeof data !== 'object') return undefined
  // Only null or undefined totals become 0; an empty string passes through unchanged.
  return { ...data, totalWeight: data.totalWeight ?? 0, totalVolume: data.totalVolume ?? 0 }
}

/** Picture addresses handed over in a page address: shown only when https or the app's own origin. */
export function safePicture(url: unknown, origin: string = platform.app.origin()): string {
  const t = text(url).trim()
  if (!t) return ''
  try {
    // A relative path resolves against the origin, and text that cannot be parsed throws into the
    // catch.
    const u = new URL(t, origin)
    // Plain http passes only on the app's own origin; data: and javascript: addresses have the
    // origin "null" and give ''.
    return u.protocol === 'https:' || u.origin === origin ? u.href : ''
  } catch {
    return ''
  }
}
