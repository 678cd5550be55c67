/**
 * What the run detail and the finished-run detail share: the run read from the
 * `clomn` row, the detail request (the newest answer wins), the order popup,
 * the call popup and the copy of the run number.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { doPostJson } from '@/common/request'
import { showInfoToast } from '@/common/toast'
import { latestOnly } from '@/common/latest'
import { parseJsonArg } from '@/framework/query'
import { api } from '@/util/api'
import { hasText, ordersOf, stopsOf, type RollOrder, type RollOrderInfo, type StopSide } from './runTypes'
import { isRecord } from '@/common/helpers/records'
import { useCallPopup } from '@/components/callPopup/useCallPopup'

export const NO_ORDERS_TEXT = '没有订单详情'
export const LOADING_TEXT = '加载中...'

/** The run's id from the `clomn` row; empty text when the row is missing, broken or has none. */
export function runIdOf(clomn: string | undefined): string {
  const row = parseJsonArg(clomn)
  return isRecord(row) && hasText(row.id) ? String(row.id) : ''
}

export function useRunView({ indicator }: { indicator: boolean }) {
  const missionLid = ref('')
  const orderDetail = ref<RollOrder>()
  const handlingIsShow = ref(false)
  const popupOrders = ref<RollOrderInfo[]>([])
  const callPopup = useCallPopup()
  const rounds = latestOnly()
  let gone = false

  async function loadDetail(): Promise<void> {
    if (!missionLid.value) return
    const current = rounds.next()
    if (indicator) platform.ui.showLoading({ title: LOADING_TEXT })
    try {
      const res = await doPostJson<RollOrder>(api.missionListUrlNew, { id: missionLid.value }, {}, true)
      if (!gone && current() && res.data.code === 200 && isRecord(res.data.data)) orderDetail.value = res.data.data
    } catch {
      // the page keeps the detail it had
    } finally {
      if (indicator && current()) platform.ui.hideLoading()
    }
  }

  function view(side: StopSide, index: number): void {
    const orders = ordersOf(stopsOf(orderDetail.value, side)[index])
    if (orders.length === 0) {
      showInfoToast(NO_ORDERS_TEXT)
      return
    }
    popupOrders.value = orders
    handlingIsShow.value = true
  }

  async function copyNumber(): Promise<void> {
    try {
      await platform.clipboard.setText((orderDetail.value?.rollOrderNum ?? ''))
      platform.ui.showToast({ title: '复制成功', icon: 'none', duration: 1500 })
    } catch {
      // nothing was copied
    }
  }

  return {
    missionLid,
    orderDetail,
    hasSendStops: computed(() => stopsOf(orderDetail.value, 'lstSendAddr').length > 0),
    handlingIsShow,
    popupOrders,
    show: callPopup.shown,
    tel: callPopup.tel,
    loadDetail,
    view,
    openCall: callPopup.open,
    callNow: callPopup.call,
    copyNumber,
    leave() {
      gone = true
      if (indicator) platform.ui.hideLoading()
    },
  }
}
