/*
 * Loads one run by the id in the page query and keeps it in reactive state, which the stop list,
 * the number copy and the scan button all read. Until the load succeeds the run is an empty
 * object, so there are no stops, an empty number is copied and the scan button does nothing. The
 * call popup has its own two fields, filled from the tapped stop before the dialler reads them.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { doPostJson } from '@/common/request'
import { isSessionEnded } from '@/common/session'
import { dial } from '@/common/deviceHelpers'
import { noMultipleClicks } from '@/app/noMultipleClicks'
import { onLoad } from '@/framework/lifecycle'
import { skipTo } from '@/util/navigation'
import { api } from '@/util/api'
import type { MapMarker } from '@/components/mapView/types'
import type { ReceivedRun, ScanReceiveArg } from './scanReceive'

/** The map of the two run detail pages: a fixed view, whatever the run. */
export const DETAIL_MAP = Object.freeze({ latitude: 39.909, longitude: 116.39742 })
export const DETAIL_MARKERS: readonly MapMarker[] = Object.freeze([
  { id: 0, latitude: 39.909, longitude: 116.39742, iconPath: '/static/task-order/ic_order_send.svg', width: 50, height: 50 },
  { id: 1, latitude: 39.9, longitude: 116.39, iconPath: '/static/task-order/ic_order_end.svg', width: 50, height: 50 },
])

export interface DropStop {
  regionName?: string
  address?: string
  objectName?: string
  linkman?: string
  tel?: string
  orderCount?: number | string
  [field: string]: unknown
}

/**
 * A read-only run detail that opens its scan-receive page: the run from
 * `detailUrl`, the call popup of a stop, copying the run number.
 */
export function useRunDetail(scanRoute: string) {
  const state = reactive({ run: {} as ReceivedRun, callTel: '', callShown: false })

  onLoad((query) => {
    if (!query.id) return
    doPostJson<ReceivedRun | null>(api.detailUrl, { id: query.id }, {}, true)
      .then((res) => {
        const data = res.data.data
        // Any other answer keeps the empty run, whose missing id in turn blocks `scan`.
        if (res.data.code === 200 && data && typeof data === 'object') state.run = data
      })
      .catch((err: unknown) => { if (!isSessionEnded(err)) console.log('run detail failed', err, 'useRunDetail.ts') })
  })

  const stops = (): DropStop[] => (Array.isArray(state.run.lstEndAddr) ? (state.run.lstEndAddr as DropStop[]) : [])

  function askCall(stop: DropStop): void {
    // `callTel` stays a string even for a stop without a number, and is set before the popup
    // opens.
    state.callTel = stop.tel === undefined || stop.tel === null ? '' : stop.tel
    state.callShown = true
  }

  function showCall(shown: boolean): void {
    state.callShown = shown
  }

  function call(): void {
    void dial(state.callTel)
  }

  function copyNumber(): void {
    const num = state.run.rollOrderNum
    // The toast waits for the clipboard to accept the text; a refusal is swallowed and shows
    // nothing.
    void platform.clipboard.setText(num === undefined || num === null ? '' : num)
      .then(() => platform.ui.showToast({ title: '复制成功', icon: 'none', duration: 1500 }))
      .catch(() => undefined)
  }

  /** 扫码 on any stop: the scan page with the whole run. */
  function scan(): void {
    const run = state.run
    if (run.id === undefined) return
    // The whole run travels along because the scan page builds its order list from it instead of
    // loading it again.
    const arg: ScanReceiveArg = { info: run, rollOrderNum: run.rollOrderNum, orderId: run.id }
    noMultipleClicks((a: ScanReceiveArg) => skipTo(scanRoute, a), arg)
  }

  return { state, stops, askCall, showCall, call, copyNumber, scan }
}
