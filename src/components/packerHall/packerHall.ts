/** The packer order hall: released waybills by market and release day, grabbed one at a time. */
import { reactive } from 'vue'
import { text } from '@/common/text'
import { platform } from '@/platform'
import { doPostJson, showInfoToast } from '@/common/util'
import { api } from '@/util/api'
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import { isRecord, recordsOf } from '@/common/helpers/records'
import { reportTapFailure } from '@/common/request'

export const PACKER_HALL_PAGE_SIZE = 10
export const PACKER_TAB = 'pages/dbg-task-order/dbg-task-order'

export interface Market { id?: unknown; marketName?: unknown }

export interface HallOrder {
  id?: unknown
  loadDate?: unknown
  consignorAddress?: unknown
  entrepotAddress?: unknown
  goodsName?: unknown
  quantity?: unknown
  quantityUnit?: unknown
  weight?: unknown
  weightUnit?: unknown
  marketName?: unknown
  remark?: unknown
  packagingCost?: unknown
  [field: string]: unknown
}

export interface PackerHallQuery {
  startReleaseTime: string
  endReleaseTime: string
  orderState: '1'
  marketId: unknown[]
}

export const startQuery = (): PackerHallQuery => ({ startReleaseTime: '', endReleaseTime: '', orderState: '1', marketId: [] })

export function orderLines(o: HallOrder): { when: string; goods: string; market: string; remark: string; fee: string } {
  return {
    when: `抢单后请在${text(o.loadDate)}前上门打包`,
    goods: `${text(o.goodsName)}丨${text(o.quantity)}${text(o.quantityUnit)}丨${text(o.weight)}${text(o.weightUnit)}`,
    market: `Velmar市场：${text(o.marketName)}`,
    remark: text(o.remark) ? `备注：${text(o.remark)}` : '',
    fee: text(o.packagingCost) || '0',
  }
}

export async function loadMarkets(): Promise<Market[]> {
  try {
    const res = await doPostJson<{ records?: unknown }>(api.marketList, { pageNumber: 1, pageSize: 100 }, {}, true)
    const records = res.data.code === 200 ? res.data.data?.records : undefined
    return Array.isArray(records) ? records.filter(isRecord<Market>).slice(0, 100) : []
  } catch {
    return []
  }
}

/**
 * The hall's list, on the app's paged list. `query` is what the popups edit; the filters in
 * force are taken from it at every reload, and further pages always ask with those, so a list
 * never mixes filters. A page that did not come is asked again at the next bottom.
 */
export function createPackerHall(onPageDone: () => void) {
  const query = reactive(startQuery())
  let inForce = startQuery()
  /** Set by "清空": the list stays empty until "确定" or a pull-down. */
  let waiting = false

  const list = createPagedList<HallOrder>(async (pageNumber) => {
    const body = { ...inForce, marketId: [...inForce.marketId], pageSize: PACKER_HALL_PAGE_SIZE, pageNumber }
    try {
      const res = await doPostJson<{ list?: unknown }>(api.getOrderList, body, {}, true)
      if (res.data.code !== 200) return undefined
      return { rows: recordsOf<HallOrder>(res.data.data?.list) }
    } finally {
      onPageDone()
    }
  }, endsShort(PACKER_HALL_PAGE_SIZE))
  const state = list.state

  function reload(): Promise<void> {
    waiting = false
    inForce = { ...query, marketId: [...query.marketId] }
    list.clear()
    return list.reload()
  }

  /** Pull-down: the request goes back to its start, the market choice too. */
  function reset(): Promise<void> {
    Object.assign(query, startQuery())
    return reload()
  }

  function reachBottom(): void {
    if (waiting || state.loading) return
    if (state.finished) {
      platform.ui.showToast({ title: '没数据啦', icon: 'none', duration: 1500 })
      return
    }
    void list.loadMore()
  }

  /** The market popup's "清空": no market, and the rows shown go (the list waits for "确定" or a pull-down). */
  function clearMarket(): void {
    query.marketId = []
    waiting = true
    list.clear()
  }

  return { query, state, reload, reset, reachBottom, clearMarket }
}

export type GrabOutcome = 'done' | 'refused' | 'failed'

/** Grabs an order for the signed-in packer: code 200 without a `result` false is a grab. */
export async function grabOrder(order: HallOrder): Promise<GrabOutcome> {
  platform.ui.showLoading({ title: '抢单中..', mask: true })
  try {
    const res = await doPostJson(api.assignPacker, { orderId: order.id }, {}, true)
    platform.ui.hideLoading()
    if (res.data.code !== 200) return 'failed'
    if (res.data.result === false) {
      if (res.data.message) showInfoToast(res.data.message)
      return 'refused'
    }
    platform.ui.showToast({ title: '抢单成功', icon: 'success', duration: 1500 })
    return 'done'
  } catch (err) {
    platform.ui.hideLoading()
    reportTapFailure(err)
    return 'failed'
  }
}
